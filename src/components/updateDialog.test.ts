// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../testing/harness'
import { createAppUpdate } from './appUpdate'
import UpdateDialog from './update-dialog.vue'

describe('update dialog', () => {
  it('shows the version, the note through the sanitiser, and the progress once a download reports', async () => {
    const t = createTestApp()
    t.platform.info = { ...t.platform.info, platform: 'android' }
    // The note mixes harmless markup with an onerror handler, so the checks below can tell
    // sanitised HTML from raw HTML.
    t.platform.script('H5/appupdate', ok({ rsp: { status: 0, version: '4.0.9', note: '<p>新功能</p><img src=x onerror="alert(1)">', url: 'https://dl.example.com/k.apk' } }))
    const u = createAppUpdate(t.app)
    u.update()
    await t.settle()
    const platform = t.platform
    const w = mount(UpdateDialog, { props: { checker: u }, attachTo: document.body })
    // Looked up anew at each call, so a check after a redraw reads the current DOM.
    const box = () => document.body.querySelector('.update-box')!
    expect(box().querySelector('.update-title')!.textContent).toBe('发现新版本V4.0.9')
    expect(box().querySelector('.update-note')!.innerHTML).toContain('<p>新功能</p>')
    expect(box().querySelector('.update-note')!.innerHTML).not.toContain('onerror')
    ;(box().querySelector('.update-btn') as HTMLButtonElement).click()
    // Nothing is awaited after the click, so downloads[0] exists only if the click starts the
    // download synchronously.
    platform.downloads[0].emit({ state: 3, downloadedSize: 1048576, totalSize: 4 * 1048576 }, 200)
    await w.vm.$nextTick()
    expect(box().querySelector('.update-btn')).toBeNull()
    // 1048576 bytes are 1024 × 1024, shown as 1.00M; the total is four times that, so the bar
    // stands at 25%.
    expect(box().querySelector('.progress-text')!.textContent).toBe('下载进度:1.00M/4.00M')
    expect((box().querySelector('.bar i') as HTMLElement).style.width).toBe('25%')
    // The dialog hangs on the shared document body, so it has to be taken down explicitly.
    w.unmount()
  })
})
