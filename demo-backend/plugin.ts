import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { createDemoBackend } from './server.ts'

const ACCOUNTS_LINE = '  ➜  Demo:    broker 13800000001 / 123456, counsellor 13900000001 / 123456 (all accounts in README.md)'

/** Vite prints the address once it listens; the demo's accounts follow it on one line. */
function announceAccounts(server: ViteDevServer | PreviewServer) {
  const printUrls = server.printUrls.bind(server)
  server.printUrls = () => {
    printUrls()
    server.config.logger.info(ACCOUNTS_LINE)
  }
}

/**
 * Mounts the demo backend on Vite's dev and preview servers, so the app and
 * its backend share one port. Each server keeps its own in-memory state.
 */
export function demoBackendPlugin(): Plugin {
  return {
    name: 'demo-backend',
    configureServer(server) {
      server.middlewares.use(createDemoBackend().handle)
      announceAccounts(server)
    },
    configurePreviewServer(server) {
      server.middlewares.use(createDemoBackend().handle)
      announceAccounts(server)
    },
  }
}
