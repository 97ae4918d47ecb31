import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

// Pictures, media and requests may come from the app's own origin and the hosts it is configured with.
function cspHosts(): Plugin {
  return {
    name: 'csp-hosts',
    transformIndexHtml(html) {
      const env = loadEnv(process.env.NODE_ENV === 'production' ? 'production' : 'development', process.cwd(), 'VITE_')
      const hosts = new Set<string>()
      for (const key of ['VITE_BASEURL', 'VITE_OSS_HOST', 'VITE_EMOJI_HOST', 'VITE_SHARE_PICTURE']) {
        const value = process.env[key] ?? env[key]
        if (value && /^https?:\/\//.test(value)) hosts.add(new URL(value).origin)
      }
      return html.replaceAll('__HOSTS__', [...hosts].join(' ')).replace(/ ;/g, ';')
    },
  }
}

// Vant's icon font is embedded as data; drop its fallbacks on a foreign CDN so the app fetches nothing from outside.
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return
      return code.replace(/,\s*url\((["']?)(https?:)?\/\/[^)]*\1\)\s*format\([^)]*\)/g, '')
    },
  }
}

const service = `http://localhost:${process.env.SERVICE_PORT ?? 8080}`

export default defineConfig({
  plugins: [cspHosts(), localIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
  server: process.env.VITE_PROXY
    ? { proxy: Object.fromEntries(['/api', '/oss', '/media', '/dev'].map((p) => [p, service])) }
    : undefined,
})
