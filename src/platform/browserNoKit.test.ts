// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

// The notice kit cannot be fetched (no network when the first modal is due).
vi.mock('./vantNotices', () => {
  // Throwing in the factory makes the dynamic import of the kit reject, which sends each modal to
  // the browser's own dialogs.
  throw new Error('Failed to fetch dynamically imported module')
})

describe('browser modals without their kit', () => {
  it('still show their text through the browser and answer, one after the other', async () => {
    const { createBrowserPlatform } = await import('./browser')
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined)
    // Returning false plays a user who cancels, so the second modal must answer with cancel.
    const confirm = vi.spyOn(window, 'confirm').mockImplementation(() => false)
    const { notices } = createBrowserPlatform()
    const first = notices.modal({ title: '友情提示', content: '网络未连接，请检查网络设置', showCancel: false })
    const second = notices.modal({ title: '提示', content: '您尚未登录，是否登录', showCancel: true })
    // An alert offers no choice, so a modal without a cancel button counts as confirmed once it
    // closes.
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    // The title and the content reach the dialog as one text, joined by a line break.
    expect(alert).toHaveBeenCalledWith('友情提示\n网络未连接，请检查网络设置')
    expect(confirm).toHaveBeenCalledWith('提示\n您尚未登录，是否登录')
  })
})
