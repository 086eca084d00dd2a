// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { serveForTest } from './testing.ts'

/**
 * Checks that each picture is served with its exact content type, which the extension doesn't
 * settle: a .jpg here arrives as PNG. The address is empty until the callback sets it, so only
 * test bodies read it.
 */
let base = ''
serveForTest(createDemoBackend(), (b) => (base = b))

describe('pictures of the promotion pages', () => {
  it.each([
    ['poster.png', 'image/png'],
    ['head.png', 'image/svg+xml'],
    ['live/listback.jpg', 'image/png'],
    ['live/liveing.png', 'image/svg+xml'],
    ['live/liveend.png', 'image/svg+xml'],
    ['live/enterprise.png', 'image/svg+xml'],
    ['integral-screen.png', 'image/svg+xml'],
  ])('serves %s', async (name, type) => {
    const res = await fetch(`${base}/static/mp/img/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })
})
