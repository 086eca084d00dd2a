import { defineConfig } from 'vitest/config'

// Browser tests: headless Chromium against a preview of the build, which also serves the demo backend.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/server.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
})
