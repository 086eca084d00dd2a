/*
 * Drives the fetch-ahead functions with an idle callback and a loader made in the test, which
 * therefore decides when the browser counts as idle and how a load ends. The loaders record the
 * paths they are asked for, and that record is compared with the expected order. The last suite
 * checks the wrapper that remembers loaded pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { findRoute, type RouteEntry } from '../routes'
import { prefetchPages, prefetchTabs, remembered } from './modules'
import type { PageModule } from './stack'

const route = (path: string) => findRoute(path) as RouteEntry

describe('fetching pages ahead', () => {
  it('fetches one list at a time, each only when the browser is idle, and goes on past a failure', async () => {
    const idles: Array<() => void> = []
    const started: string[] = []
    // Keeps the settling function of each load by its path: `true` makes the load succeed, `false`
    // makes it reject.
    const finish = new Map<string, (ok: boolean) => void>()
    const loader = (r: RouteEntry) => {
      started.push(r.path)
      return new Promise<PageModule>((ok, no) => finish.set(r.path, (good) => (good ? ok({ def: undefined, view: undefined }) : no(new Error('offline')))))
    }
    const lists = [[route('/pages/allHouse/allHouse')], [route('/pages/report/report'), route('/pages/clientList/clientList')]]
    let done = false
    void prefetchPages(lists, (next) => idles.push(next), loader).then(() => (done = true))
    expect(started).toEqual([])
    idles.shift()!()
    expect(started).toEqual(['/pages/allHouse/allHouse'])
    finish.get('/pages/allHouse/allHouse')!(false)
    // A timer turn lets the promise callbacks that follow the rejection run before the record is
    // read.
    await new Promise((r) => setTimeout(r, 0))
    // the next list waits for the next idle moment
    expect(started).toHaveLength(1)
    idles.shift()!()
    expect(started).toEqual(['/pages/allHouse/allHouse', '/pages/report/report', '/pages/clientList/clientList'])
    finish.get('/pages/report/report')!(true)
    finish.get('/pages/clientList/clientList')!(true)
    await new Promise((r) => setTimeout(r, 0))
    // One more idle callback is queued after the last list, and it is run before `done` is
    // expected.
    idles.shift()!()
    await new Promise((r) => setTimeout(r, 0))
    expect(done).toBe(true)
  })

  it('fetches nothing while the browser is offline, and goes on once it is back online', async () => {
    const started: string[] = []
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      // Idle callbacks run at once here, so being offline is the only thing that can hold the
      // loads back.
      const done = prefetchTabs('/pages/index/index', (next) => next(), async (r) => {
        started.push(r.path)
        return { def: undefined, view: undefined }
      })
      await new Promise((r) => setTimeout(r, 0))
      expect(started).toEqual([])
      onLine.mockReturnValue(true)
      // The mocked flag fires no event by itself, so the test sends the one a browser would.
      window.dispatchEvent(new Event('online'))
      await done
      expect(started).toEqual(['/pages/allHouse/allHouse', '/pages/report/report', '/pages/clientList/clientList', '/pages/user/index'])
    } finally {
      onLine.mockRestore()
    }
  })

  it('fetches the tabs other than the one on show, in the tab bar\'s order', async () => {
    const started: string[] = []
    await prefetchTabs('/pages/clientList/clientList', (next) => next(), async (r) => {
      started.push(r.path)
      return { def: undefined, view: undefined }
    })
    expect(started).toEqual(['/pages/index/index', '/pages/allHouse/allHouse', '/pages/report/report', '/pages/user/index'])
  })
})

describe('pages already loaded', () => {
  it('are handed over in the same task, while a failed load is tried again', async () => {
    // Like the browser's import(): each call answers in a task of its own, the first one failing.
    let calls = 0
    const loader = remembered((r: RouteEntry) => {
      calls++
      // Copied for this call, because the timer reads it later, when `calls` may have risen.
      const n = calls
      return new Promise<PageModule>((ok, no) => setTimeout(() => (n === 1 ? no(new Error('offline')) : ok({ def: undefined, view: { name: r.path } })), 0))
    })
    const report = route('/pages/report/report')
    await expect(loader(report)).rejects.toThrow('offline')
    const first = await loader(report)
    expect(calls).toBe(2)
    const order: string[] = []
    // Queued before the second request: if the remembered page needed a task of its own, 'next
    // task' would come ahead of 'page' in the list.
    setTimeout(() => order.push('next task'), 0)
    const again = await loader(report)
    order.push('page')
    expect(again).toBe(first)
    expect(order).toEqual(['page'])
    expect(calls).toBe(2)
  })
})
