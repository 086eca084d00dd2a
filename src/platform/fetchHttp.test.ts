/*
 * Stubs the global fetch and checks that a request settles only after the promise given by the
 * transport's second argument resolves, for a parsed answer and a refused connection alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchHttp, TRANSPORT_TEXTS } from './fetchHttp'

const get = { method: 'GET' as const, url: 'http://backend/api', data: {}, header: {}, timeout: 5000 }

describe('fetch transport, answers held', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('hands an answer, or a failure, on only once what holds it lets go', async () => {
    for (const fails of [false, true]) {
      vi.stubGlobal('fetch', vi.fn(async () => (fails ? Promise.reject(new TypeError('Failed to fetch')) : new Response('{"code":1}'))))
      let release = () => {}
      const gate = new Promise<void>((r) => (release = r))
      const http = createFetchHttp(new Map(), () => gate)
      let settled: unknown = null
      http.request(get).then((r) => (settled = r.data), (e) => (settled = e))
      // Gives the stubbed fetch and the body read time to finish, so that only the gate still
      // holds the request.
      await new Promise((r) => setTimeout(r, 20))
      expect(settled).toBeNull()
      release()
      // The promise callbacks that follow the release run before this timer.
      await new Promise((r) => setTimeout(r, 0))
      expect(settled).toEqual(fails ? { errMsg: TRANSPORT_TEXTS.refused } : { code: 1 })
    }
  })
})
