// Built with the same Vue plugin and Vant resolver as the app, so the two
// differ only in what the app itself adds.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { outDir: fileURLToPath(new URL('../dist-bare', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
