import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  define: {
    // The app is written with the Composition API only.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // Test-only start flags (kitTimeout, kitDebug) count in every build but a release one.
    __TEST_BUILD__: JSON.stringify(process.env.BUILD_RELEASE !== '1'),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    rollupOptions: {
      // The development pages (request harness, component gallery) are built unless a real
      // deployment turns them off with BUILD_DEV_PAGES=0; a release build (BUILD_RELEASE=1) has none.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(process.env.BUILD_DEV_PAGES === '0' || process.env.BUILD_RELEASE === '1' ? {} : { dev: fileURLToPath(new URL('./dev/index.html', import.meta.url)) }),
      },
    },
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/openapi': 'http://localhost:8080',
      '/m': 'http://localhost:8080',
      '/__test': 'http://localhost:8080',
      '/im': { target: 'ws://localhost:8080', ws: true },
    },
  },
})
