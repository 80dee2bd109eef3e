import { readdirSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { startFiles } from './scripts/startFiles.js'
import { tapAccess } from './scripts/tapAccess.js'
import { glyphAccess } from './scripts/glyphAccess.js'

// The app's own web pages: each `src/hybrid/html/*.html` is an entry of its own (its libraries stay
// out of the app's chunks), built to `hybrid/html/`, the address the app's web views open.
const HYBRID_SRC = 'src/hybrid/html/'
const hybridEntries = Object.fromEntries(
  readdirSync(fileURLToPath(new URL(`./${HYBRID_SRC}`, import.meta.url)))
    .filter((f) => f.endsWith('.html'))
    .map((f) => [`hybrid-${f.slice(0, -5)}`, fileURLToPath(new URL(`./${HYBRID_SRC}${f}`, import.meta.url))]),
)

function hybridPages(): Plugin {
  return {
    name: 'hybrid-pages',
    enforce: 'post',
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.fileName.startsWith(HYBRID_SRC)) file.fileName = file.fileName.slice('src/'.length)
      }
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith('/hybrid/html/')) req.url = `/src${req.url}`
        next()
      })
    },
  }
}

// Where `npm run dev` and `vite preview` send the API: the development server, which listens on
// the same PORT and HOST settings (devserver/main.ts).
function devServerAddress(): string {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST
  const to = !host || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `${to}:${Number.isInteger(port) && port > 0 ? port : 8080}`
}
const api = devServerAddress()

// The home's start code in one chunk, asked for by the built index.html beside the entry.
// The pages a user most likely opens next have their files named for a fetch after the first screen.
const start = startFiles({
  page: 'src/pages/index/index.vue',
  fonts: ['src/static/font/old.ttf'],
  images: ['src/static/images/launch.svg'],
  chunk: 'home',
  apart: Object.values(hybridEntries),
  // The file store and sharing too: the detail's downloads and shares and every picker load them at their first call.
  next: ['src/pages/detail/detail.vue', 'src/subpages/search/search.vue', 'src/pages/message/message.vue', 'src/pages/userCenter/userCenter.vue', 'src/platform/files.ts', 'src/platform/share/web.ts'],
})

export default defineConfig({
  base: '/',
  plugins: [
    // Every element tapped with `@click` is reachable and pressable by keyboard; icon-font glyphs
    // stay out of the names read out (scripts/tapAccess.ts, scripts/glyphAccess.ts).
    vue({ template: { compilerOptions: { nodeTransforms: [tapAccess, glyphAccess] } } }),
    hybridPages(),
    start.plugin,
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  define: {
    // The app is written with the Composition API only.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // Test-only start flags (kitTimeout, kitDebug, kitNet, closeOut) count in every build but a release one.
    __TEST_BUILD__: JSON.stringify(process.env.BUILD_RELEASE !== '1'),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    // PNG pictures are files: inlined, their bytes (which do not compress) would weigh on the
    // code that draws them, the entry's and the home's on every start. So is the launch screen's
    // drawing, which the built page asks for beside the entry (start files, `images`).
    assetsInlineLimit: (file) => (file.endsWith('.png') || file.endsWith('/src/static/images/launch.svg') ? false : undefined),
    rollupOptions: {
      // The development pages (request harness, component gallery) are built unless a real
      // deployment turns them off with BUILD_DEV_PAGES=0; a release build (BUILD_RELEASE=1) has none.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        // BUILD_HYBRID_PAGES=0 (the uploader benchmark's baseline) builds the app alone.
        ...(process.env.BUILD_HYBRID_PAGES === '0' ? {} : hybridEntries),
        ...(process.env.BUILD_DEV_PAGES === '0' || process.env.BUILD_RELEASE === '1' ? {} : { dev: fileURLToPath(new URL('./dev/index.html', import.meta.url)) }),
      },
      output: { codeSplitting: { groups: start.groups } },
    },
    chunkSizeWarningLimit: 800,
  },
  // `vite preview` takes the same proxy.
  server: {
    proxy: {
      '/api': `http://${api}`,
      '/openapi': `http://${api}`,
      '/m': `http://${api}`,
      '/__test': `http://${api}`,
      '/im': { target: `ws://${api}`, ws: true },
    },
  },
})
