// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { copyText, createBrowserPlatform, createBrowserStorage } from './browser'
import { modalsToClose } from './browserUi'

/**
 * Vant leaves a closed dialog in the DOM with display none, so hidden ones are filtered out;
 * otherwise the first modal's text would still count as showing.
 */
const dialogText = () => [...document.querySelectorAll('.van-dialog')].filter((d) => (d as HTMLElement).style.display !== 'none').map((d) => d.textContent)
const until = async (ok: () => boolean) => {
  // Polls in real time, 800 turns of 10 ms or about 8 s, because the notice kit arrives through a
  // dynamic import; the expect after the loop fails the test if the condition never came true.
  for (let i = 0; i < 800 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(ok()).toBe(true)
}

describe('browser modals', () => {
  it('a modal closed by the browser\'s back answers its caller, and the next modal shows', async () => {
    const { notices } = createBrowserPlatform()
    // Both modals are asked for at once: the second stays in the queue until the first one's
    // promise settles.
    const first = notices.modal({ title: '友情提示', content: '客户已被报备', showCancel: false })
    const second = notices.modal({ title: '提示', content: '提交成功', showCancel: false })
    // The closing function is registered just before the dialog is shown, so going back before
    // this point would find nothing to close.
    await until(() => dialogText().some((t) => t?.includes('客户已被报备')))
    // the user's back, as the history binding passes it on
    modalsToClose()()
    // Going back counts as a cancel even with showCancel false, where the dialog has no cancel
    // button.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await until(() => dialogText().some((t) => t?.includes('提交成功')))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('copying', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['the clipboard takes it', () => Promise.resolve(), false, true],
    ['the clipboard refuses, the copy command takes it', () => Promise.reject(new Error('denied')), true, true],
    ['both refuse', () => Promise.reject(new Error('denied')), false, false],
    ['no clipboard, the copy command refuses', undefined, false, false],
  ] as const)('resolves only when the text was copied: %s', async (_, writeText, command, copied) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined })
    // Plain assignment is not undone by unstubAllGlobals, so each row sets its own answer for the
    // copy command.
    document.execCommand = () => command
    const done = copyText('分享内容').then(() => true, () => false)
    expect(await done).toBe(copied)
  })
})

describe('browser storage', () => {
  // The side list of JSON keys lives in localStorage too; left over, it would change how the next
  // test's values are read.
  beforeEach(() => localStorage.clear())

  it('keeps every value under its own name and reads it back with its type', () => {
    const s = createBrowserStorage()
    // Each row is key, value written, raw text expected. The number 9 and the text '9' are both
    // stored as 9, so only the side list tells them apart.
    const values: Array<[string, unknown, string]> = [
      ['token', 'a1b2c3', 'a1b2c3'],
      ['user_id', 9, '9'],
      ['user_id_s', '9', '9'],
      ['loginNo', false, 'false'],
      ['address', { name: '南京市', id: 3 }, '{"name":"南京市","id":3}'],
      ['user_info', '{"nickName":"张三"}', '{"nickName":"张三"}'],
    ]
    for (const [k, v] of values) s.set(k, v)
    for (const [k, v, stored] of values) {
      expect(localStorage.getItem(k)).toBe(stored)
      expect(s.get(k)).toEqual(v)
    }
    // a text written over a number reads back as a text
    s.set('user_id', '10')
    // Writing a text takes user_id off the side list; still listed, the raw 10 would be parsed
    // back to the number 10.
    expect(s.get('user_id')).toBe('10')
    s.remove('token')
    expect(s.get('token')).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('moves values stored by the earlier version to their own names, types kept', () => {
    localStorage.setItem('kv:token', JSON.stringify({ v: 'old-token' }))
    localStorage.setItem('kv:user_id', JSON.stringify({ v: 7 }))
    localStorage.setItem('kv:address', JSON.stringify({ v: { name: '杭州市' } }))
    localStorage.setItem('kv:broken', '{')
    // The move runs while the store is created, so the old entries have to be in place first.
    const s = createBrowserStorage()
    expect(s.get('token')).toBe('old-token')
    expect(s.get('user_id')).toBe(7)
    expect(s.get('address')).toEqual({ name: '杭州市' })
    // The unreadable entry goes as well: its parse error is caught and the old key is removed
    // afterwards.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('kv:'))).toEqual([])
  })

  it.each([
    ['refuses every write (full)', (ls: Storage) => Object.assign(ls, { setItem: () => { throw new DOMException('full', 'QuotaExceededError') } })],
    ['refuses every access (blocked)', (ls: Storage) => Object.assign(ls, {
      getItem: () => { throw new DOMException('blocked', 'SecurityError') },
      setItem: () => { throw new DOMException('blocked', 'SecurityError') },
      removeItem: () => { throw new DOMException('blocked', 'SecurityError') },
    })],
  ])('never throws when the browser %s, and keeps what was written for the run', (_, refuse) => {
    localStorage.setItem('token', 'old')
    const ls = refuse(Object.create(localStorage) as Storage)
    const s = createBrowserStorage(ls)
    s.set('address', { name: '杭州市', id: 2 })
    s.set('token', 'new')
    s.remove('p_user_id')
    expect(s.get('address')).toEqual({ name: '杭州市', id: 2 })
    // The value kept in memory wins over the 'old' still in localStorage.
    expect(s.get('token')).toBe('new')
    s.remove('token')
    // A refused removal is remembered as null, which hides the stored 'old' instead of letting it
    // reappear.
    expect(s.get('token')).toBe('')
    expect(() => s.clear()).not.toThrow()
  })

  it('reads records back as records when the list of JSON keys is damaged, and keeps them so after a write', () => {
    localStorage.setItem('address', '{"id":2,"name":"杭州市"}')
    localStorage.setItem('token', 'abc')
    localStorage.setItem('app:storage-json', '{')
    const s = createBrowserStorage()
    expect(s.get('address')).toEqual({ id: 2, name: '杭州市' })
    expect(s.get('token')).toBe('abc')
    s.set('loginNo', false)
    // A new store has only localStorage to go by. Had the damaged list counted as empty, the write
    // above would have saved loginNo alone, and address would read back as its JSON text.
    expect(createBrowserStorage().get('address')).toEqual({ id: 2, name: '杭州市' })
    expect(createBrowserStorage().get('loginNo')).toBe(false)
  })

  it('clear leaves the app\'s own bookkeeping', () => {
    localStorage.setItem('app:privacy-agreed', '1')
    const s = createBrowserStorage()
    s.set('token', 't')
    // A number puts user_id on the side list, so clear has that list to drop along with the
    // values.
    s.set('user_id', 1)
    s.clear()
    expect(s.get('user_id')).toBe('')
    expect(localStorage.getItem('app:privacy-agreed')).toBe('1')
  })
})
