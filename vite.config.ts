import { build, defineConfig, loadEnv, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, relative, resolve } from 'node:path'
import { createHash } from 'node:crypto'
// @ts-expect-error the picture sources are plain JavaScript, shared with scripts/draw-assets.mjs
import { logo } from './assets-src/brand.mjs'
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

// The start picture is the logo drawn inline: it needs no request, and as a drawing rather than an
// image it is never taken for the first screen's largest paint.
function inlineSplashLogo(): Plugin {
  return {
    name: 'inline-splash-logo',
    transformIndexHtml(html) {
      const mark = logo(96).replace('<svg ', '<svg role="img" aria-label="Sarvelo" ')
      return html.replace('__SPLASH_LOGO__', mark)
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

// The service worker (src/worker/sw.ts) is built on its own into one classic script, sw.js, with
// the list of files it installs: every file of the build, and of the public folder the shell's own
// (the start picture and the tab bar); the other pictures there are kept by the worker as they are
// shown. A file named by its content's hash has no revision, the others carry a digest of their
// content, and the version is a digest of the list: any changed file makes a new worker.
const WORKER_ENTRY = 'src/worker/sw.ts'
const PUBLIC_INSTALLED = /^(?!static\/)|^static\/logo\.png$|^static\/tabBar\//
const digest = (bytes: string | Uint8Array) => createHash('sha256').update(bytes).digest('hex').slice(0, 16)
function serviceWorker(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const hashed = config.build.assetsDir + '/'
        const files = Object.values(bundle)
          .filter((f) => !f.fileName.startsWith('.vite/'))
          .map((f) => ({ name: f.fileName, bytes: f.type === 'chunk' ? f.code : f.source }))
        if (config.build.copyPublicDir && config.publicDir) {
          const found = await readdir(config.publicDir, { recursive: true, withFileTypes: true })
          for (const f of found.filter((f) => f.isFile())) {
            const path = join(f.parentPath, f.name)
            const name = relative(config.publicDir, path).replace(/\\/g, '/')
            if (PUBLIC_INSTALLED.test(name)) files.push({ name, bytes: await readFile(path) })
          }
        }
        const entries = files
          .map(({ name, bytes }) => ({ url: config.base + name, revision: name.startsWith(hashed) ? null : digest(bytes) }))
          .sort((a, b) => a.url.localeCompare(b.url))
        const precache = { version: digest(JSON.stringify(entries)), entries }
        const built = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: 'warn',
          resolve: { alias },
          define: { __PRECACHE__: JSON.stringify(precache) },
          build: {
            write: false,
            copyPublicDir: false,
            target: 'es2020',
            lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'sarveloWorker', fileName: () => 'sw.js' },
          },
        })
        const [chunk] = (Array.isArray(built) ? built[0] : (built as Rollup.RollupOutput)).output
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: chunk.code })
      },
    },
  }
}

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
}
const service = `http://localhost:${process.env.SERVICE_PORT ?? 8080}`

export default defineConfig({
  plugins: [cspHosts(), inlineSplashLogo(), noIconFont(), preloadFirstScreen(), serviceWorker(), precompress(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, minShareCount: 2 },
            { name: 'shared', test: /[\\/]src[\\/]/, minShareCount: 2 },
          ],
        },
      },
    },
  },
  server: process.env.VITE_PROXY
    ? { proxy: Object.fromEntries(['/api', '/oss', '/media', '/dev'].map((p) => [p, service])) }
    : undefined,
})
