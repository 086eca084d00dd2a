import type { Plugin } from 'vite'
import { createDemoBackend } from './server'

/**
 * Mounts the demo backend on Vite's dev and preview servers, so the app and
 * its backend share one port. Each server keeps its own in-memory state.
 */
export function demoBackendPlugin(): Plugin {
  return {
    name: 'demo-backend',
    configureServer(server) {
      server.middlewares.use(createDemoBackend().handle)
    },
    configurePreviewServer(server) {
      server.middlewares.use(createDemoBackend().handle)
    },
  }
}
