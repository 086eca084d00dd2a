// The hand-written floor page, served with the demo backend beside it (as the app's preview is),
// so it asks the same backend for the same feed on its own origin.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { demoBackendPlugin } from '../../demo-backend/plugin.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [demoBackendPlugin()],
  build: { outDir: fileURLToPath(new URL('../dist-floor', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
