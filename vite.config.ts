import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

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

// Vant's icon font (45 KB of CSS with the font embedded) would come with every Vant component that
// can show an icon. The app draws its icons itself (components/common/Glyph.vue), so the icon's
// style keeps only the box of an icon and the picture one may show, and no font.
const ICON_BOX = '.van-icon{position:relative;display:inline-block;font-size:inherit}.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}'
function noIconFont(): Plugin {
  return {
    name: 'no-icon-font',
    enforce: 'pre',
    load(id) {
      if (/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return ICON_BOX
    },
  }
}

// The first screen's chunk, its imports and its style are fetched beside the entry rather than
// after it has run. (A deep link to another screen gets that screen's as well, from the service.)
const FIRST_SCREEN = 'src/pages/recom/recom.vue'
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(FIRST_SCREEN))
        if (!screen) return []
        const files = new Set<string>()
        const walk = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || files.has(chunk.fileName)) return
          files.add(chunk.fileName)
          for (const name of chunk.imports) {
            const imported = ctx.bundle?.[name]
            if (imported?.type === 'chunk') walk(imported)
          }
        }
        walk(screen)
        const styles = [...files].flatMap((f) => [...((ctx.bundle?.[f] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])])
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
          // Vite's loader asks for a chunk's style with crossorigin: a preload without it is not reused.
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// Every text file of the build is written beside itself brotli- and gzip-compressed (name.br,
// name.gz): the service picks one by the request's Accept-Encoding without compressing anything
// per request.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const files = (await readdir(outDir, { recursive: true, withFileTypes: true })).filter(
        (f) => f.isFile() && COMPRESSIBLE.test(f.name) && !f.parentPath.includes('.vite'),
      )
      await Promise.all(
        files.map(async (f) => {
          const path = join(f.parentPath, f.name)
          const bytes = await readFile(path)
          const br = brotliCompressSync(bytes, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
          })
          await Promise.all([writeFile(path + '.br', br), writeFile(path + '.gz', gzipSync(bytes, { level: 9 }))])
        }),
      )
    },
  }
}

const service = `http://localhost:${process.env.SERVICE_PORT ?? 8080}`

export default defineConfig({
  plugins: [cspHosts(), noIconFont(), preloadFirstScreen(), precompress(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
  server: process.env.VITE_PROXY
    ? { proxy: Object.fromEntries(['/api', '/oss', '/media', '/dev'].map((p) => [p, service])) }
    : undefined,
})
