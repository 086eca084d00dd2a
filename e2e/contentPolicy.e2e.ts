/*
 * Checks the Content-Security-Policy the app sets on its own page. The first test puts inline
 * script into the running app and expects none of it to run, and the second expects the policy as
 * one meta element in the live document but not in the served markup.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeAdvert, closeBrowser, open, phone } from './browser'

afterAll(closeBrowser)

describe('the content policy of the built app', () => {
  it('lets the app run and stops a script in markup that slipped into the page', async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await closeAdvert(page)
    const blocked: string[] = []
    page.on('console', (m) => {
      // Kept apart so that these expected reports can be taken out of errors at the end.
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text())
    })
    // Tries an event handler, a `javascript:` link and a script element, each with its own number
    // for `__ran`.
    await page.evaluate(() => {
      const box = document.createElement('div')
      box.innerHTML = '<img src="data:," onerror="window.__ran = 1"><a href="javascript:window.__ran=2">x</a>'
      document.body.append(box)
      const s = document.createElement('script')
      s.textContent = 'window.__ran = 3'
      document.body.append(s)
      box.querySelector('a')!.click()
    })
    // The image's error event comes later than this code, so it gets a moment before the check.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(blocked.length).toBeGreaterThan(0)
    // the app itself broke no rule of its policy
    expect(errors.filter((e) => !blocked.includes(e))).toEqual([])
    await context.close()
  })

  it('is set by the app, not written into the page, whose files the browser then asks for as soon as it reads it', async () => {
    const { page, context } = await phone()
    await open(page)
    const { markup, policies } = await page.evaluate(async () => ({
      markup: await (await fetch('./')).text(),
      policies: [...document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((m) => (m as HTMLMetaElement).content),
    }))
    expect(markup).not.toMatch(/Content-Security-Policy/i)
    expect(policies).toHaveLength(1)
    // 'self' must stand alone: a further source after it would fail the match.
    expect(policies[0]).toMatch(/script-src 'self'(;|$)/)
    await context.close()
  })
})
