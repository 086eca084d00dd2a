import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../platform/fake'
import { CODE_RELOAD_TEXT, codeFailed, onCodeFailure } from './codeLoad'

afterEach(() => vi.restoreAllMocks())

describe('code the user asked for that could not be fetched', () => {
  it.each([
    ['offline: the user is told there is no network, and nothing reloads', false, '网络未连接', false, 0],
    ['online: a reload is offered, and taken on confirm', true, CODE_RELOAD_TEXT, true, 1],
    ['online: a reload is offered, and nothing happens on cancel', true, CODE_RELOAD_TEXT, false, 0],
  ])('%s', async (_, online, text, confirm, reloads) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const platform = new FakePlatform()
    const reload = vi.fn()
    onCodeFailure(platform.notices, '网络未连接', reload)
    codeFailed()
    // a second failure while the message is up (the page's logic and its view) shows nothing more
    codeFailed()
    expect(platform.modals).toHaveLength(1)
    expect(platform.openModal().opts).toMatchObject({ title: '友情提示', content: text, showCancel: online })
    platform.openModal().close(confirm)
    await platform.flush()
    expect(reload).toHaveBeenCalledTimes(reloads)
    // once it is closed, the next failure is told again
    codeFailed()
    expect(platform.modals).toHaveLength(2)
  })
})
