/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { demoBackendPlugin } from './demo-backend/plugin.ts'
import { subPackages } from './src/subpackages.ts'

const subPackagePage = new RegExp(`/src/pages/(${subPackages.join('|')})/`)

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    demoBackendPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5719, strictPort: true },
  preview: { port: 5719, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // The pages of a sub-package travel together, in one chunk per package.
        codeSplitting: {
          groups: [
            {
              debugName: 'sub-packages',
              name: (id: string) => 'pkg-' + (subPackagePage.exec(id.replace(/\\/g, '/'))?.[1] ?? 'main'),
              test: subPackagePage,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
