/*
 * Follows an update offer from the backend's answer through the dialog to download, install and
 * restart, on a test app whose platform records the calls made to it. The version comparison is
 * tested alone first, because it decides whether an offer is shown. Most later cases start from
 * `checkWith`, which runs one complete check and returns the checker, its state and the platform.
 * Two build their app by hand, as they must hold back the installed versions or change `canShow`
 * midway. A check runs once per runtime, so each case needs an app of its own.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../testing/harness'
import { compareVersion, createAppUpdate } from './appUpdate'

describe('version comparison', () => {
  it.each([
    ['4.0.9', true],
    ['4.0.10', true],
    ['4.1', true],
    ['4.0.8.1', true],
    ['5', true],
    ['4.0.8', false],
    ['4.0', false],
    ['3.9.9', false],
    ['4.0.08', false],
    ['4.0.07', false],
    ['4.0.8.0', false],
    ['', false],
  ])('%s against the installed 4.0.8: newer is %s', (offered, newer) => {
    expect(compareVersion('4.0.8', offered)).toBe(newer)
  })

  it('reads only the leading digits of a part, and takes no absent text', () => {
    // "9-beta" counts as 9, which is above 8.
    expect(compareVersion('4.0.8', '4.0.9-beta')).toBe(true)
    expect(compareVersion('4.0.10', '4.0.9')).toBe(false)
    expect(compareVersion(undefined, '4.0.9')).toBe(false)
    expect(compareVersion('4.0.8', null)).toBe(false)
  })
})

const APK = 'https://dl.example.com/kavinta-4.0.9.apk'
/**
 * `status` is left open because the backend may send it as text, as the "3" case below does.
 */
const offer = (status: unknown, version = '4.0.9', url = APK) => ok({ rsp: { status, version, note: '<p>修复问题</p>', url } })

/** An update check on Android whose backend answers `answer`. */
async function checkWith(answer: unknown, setup: (t: ReturnType<typeof createTestApp>) => void = () => {}) {
  const t = createTestApp()
  t.platform.info = { ...t.platform.info, platform: 'android' }
  t.platform.script('H5/appupdate', answer as object)
  // Runs after the defaults and before the checker exists, so a case can replace the platform, the
  // install outcome or whatever else the check will read.
  setup(t)
  const u = createAppUpdate(t.app, { tabbar: true })
  u.update()
  // `update` returns nothing to await; settling lets the versions and the scripted answer arrive
  // before the state is read.
  await t.settle()
  return { ...t, u, s: u.state }
}

describe('update check', () => {
  it('asks nothing at all on iOS', async () => {
    // The system info still says android here, so it is `osName` that stops the check, before the
    // versions are asked for.
    const { platform, s } = await checkWith(offer(0), (t) => (t.platform.osName = 'iOS'))
    expect(platform.requests).toHaveLength(0)
    expect(platform.called('versions')).toHaveLength(0)
    expect(s.popup_show).toBe(false)
  })

  it('sends the package version once the runtime has told it, and compares the resources version, never the placeholder', async () => {
    const t = createTestApp()
    t.platform.info = { ...t.platform.info, platform: 'android' }
    let tell: (v: { package: string; resources: string }) => void = () => {}
    // Held open until `tell` is called, to show that no request leaves before the versions are
    // known.
    t.platform.versionsAnswer = new Promise((r) => (tell = r))
    const u = createAppUpdate(t.app)
    u.update()
    u.update()
    // the home tab built again by a relaunch brings a checker of its own: it asks nothing
    createAppUpdate(t.app).update()
    await t.settle()
    expect(t.platform.requests).toHaveLength(0)
    tell({ package: '4.0.8', resources: '4.0.9' })
    await t.settle()
    expect(t.platform.sent('H5/appupdate')).toHaveLength(1)
    // The checker passes only the first four fields; `wxapp_id` and `token` are added on the way
    // through `getForm`.
    expect(t.platform.last('H5/appupdate').fields).toEqual({
      appid: '__UNI__TEST', osname: 'Android', version: '4.0.8', imei: 'test-device', wxapp_id: '10001', token: '',
    })
    // an offer of 4.0.9 is not newer than the installed resources of 4.0.9
    t.platform.last('H5/appupdate').answer(offer(0, '4.0.9'))
    await t.settle()
    // Only the resources version gives this result: against the package's 4.0.8 or the initial
    // 1.0.0, an offer of 4.0.9 would have opened the dialog.
    expect(u.state).toMatchObject({ version: '4.0.9', updataStatus: 0, popup_show: false })
  })

  // Each refusal stops at a different step: status 2 returns before the offer is built, another
  // platform drops the offer once built, and status 1 still has to pass the version comparison.
  // The text "3" is turned into a number first.
  it.each([
    ['status 2, whatever the version', offer(2, '9.9.9'), 'android', false],
    ['status 1 with the installed version', offer(1, '4.0.8'), 'android', false],
    ['a newer offer on another platform', offer(0), 'web', false],
    ['an optional newer offer', offer(0), 'android', true],
    ['a compulsory newer offer given as text', offer('3'), 'android', true],
  ])('%s: dialog shown is %s', async (_, answer, system, shown) => {
    const { s, platform } = await checkWith(answer, (t) => (t.platform.info = { ...t.platform.info, platform: system }))
    expect(s.popup_show).toBe(shown)
    expect(platform.overlay).toEqual(shown ? { bottom: 0, height: 50, color: 'rgba(0,0,0,0.6)' } : null)
  })

  it('dims the tab bar only while the dialog may show', async () => {
    const t = createTestApp()
    t.platform.info = { ...t.platform.info, platform: 'android' }
    t.platform.script('H5/appupdate', offer(0))
    let may = false
    const u = createAppUpdate(t.app, { tabbar: true, canShow: () => may })
    u.update()
    await t.settle()
    expect(u.state.popup_show).toBe(true)
    expect(t.platform.overlay).toBeNull()
    // Changing the answer of `canShow` does nothing by itself; it is consulted when an offer
    // arrives. Later the host brings the dimming back through `setVisible`, which looks only at
    // the dialog and the `tabbar` option.
    may = true
    u.setVisible(true)
    expect(t.platform.overlay).not.toBeNull()
    u.setVisible(false)
    expect(t.platform.overlay).toBeNull()
  })

  // Statuses 1 and 3 quit and return early, so the dialog and the dimming stay up. Any other
  // status that got this far, such as 5, is treated as optional and closes both.
  it.each([
    [1, true],
    [3, true],
    [0, false],
    [5, false],
  ])('closing an offer of status %s quits the app: %s', async (status, quits) => {
    const { u, s, platform } = await checkWith(offer(status))
    u.closeUpdate()
    expect(platform.called('quit')).toHaveLength(quits ? 1 : 0)
    expect(s.popup_show).toBe(quits)
    expect(platform.overlay === null).toBe(!quits)
  })

  it('downloads once, shows the progress, installs and restarts after the alert', async () => {
    const { u, s, platform } = await checkWith(offer(0))
    u.nowUpdate()
    // The second tap finds `downing` set and creates no second download.
    u.nowUpdate()
    expect(platform.downloads.map((d) => [d.url, d.started])).toEqual([[APK, true]])
    expect(platform.waiting).toBe('下载更新文件...')
    const d = platform.downloads[0]
    // A null status is ignored before the state is looked at, so `downstatus` keeps its 0.
    d.emit({ state: 1 }, null)
    expect(s.downstatus).toBe(0)
    // A total of 0 is not stored, and `percent` gives "0" instead of dividing by it.
    d.emit({ state: 3, downloadedSize: 3 * 1048576, totalSize: 0 }, 200)
    expect(u.percent()).toBe('0')
    // 5 of 8 MB is 62.50 percent; sizes are divided by 1024 twice for the text.
    d.emit({ state: 3, downloadedSize: 5 * 1048576, totalSize: 8 * 1048576 }, 200)
    expect(u.percent()).toBe('62.50')
    expect(u.progressText()).toBe('下载进度:5.00M/8.00M')
    d.emit({ state: 4, filename: '_doc/update/k.apk' }, 200)
    // A repeated finish must not install twice; the `installing` flag swallows it.
    d.emit({ state: 4, filename: '_doc/update/k.apk' }, 200)
    await platform.flush()
    expect(platform.called('install')).toEqual([['_doc/update/k.apk']])
    expect(platform.waiting).toBeNull()
    expect(platform.alerts.map((a) => a.text)).toEqual(['应用资源下载完成！'])
    // The restart hangs on the alert's promise, so it waits until the user closes the alert.
    expect(platform.called('restart')).toHaveLength(0)
    platform.alerts[0].close()
    await platform.flush()
    expect(platform.called('restart')).toHaveLength(1)
  })

  it('brings the button back after a download error, and a new tap downloads again', async () => {
    const { u, s, platform } = await checkWith(offer(0))
    u.nowUpdate()
    platform.downloads[0].emit({ state: 3, downloadedSize: 100, totalSize: 1000 }, 200)
    // The HTTP status is judged before the download state, so a 404 fails even on a progress
    // event. Resetting `downing` is what lets the next tap through.
    platform.downloads[0].emit({ state: 3 }, 404)
    expect(platform.nativeToasts).toEqual(['下载出错'])
    expect(platform.waiting).toBeNull()
    expect(s).toMatchObject({ downing: false, downstatus: 0 })
    u.nowUpdate()
    expect(platform.downloads).toHaveLength(2)
  })

  it('tells an install failure with its code and message, keeps the dialog and does not restart', async () => {
    const { u, s, platform } = await checkWith(offer(0), (t) => (t.platform.installOutcome = { code: 10, message: '签名不一致' }))
    u.nowUpdate()
    platform.downloads[0].emit({ state: 4, filename: 'f.apk' }, 200)
    await platform.flush()
    expect(platform.alerts.map((a) => a.text)).toEqual(['安装更新文件失败[10]：签名不一致'])
    platform.alerts[0].close()
    await platform.flush()
    expect(platform.called('restart')).toHaveLength(0)
    // Unlike a download error, a failed install resets neither `downing` nor `downstatus`.
    expect(s).toMatchObject({ popup_show: true, downing: true, downstatus: 4 })
  })

  // The first two addresses do not end in .apk or .wgt. The third does, but the runtime cannot
  // install, so its address is opened like a page.
  it.each([
    ['a web page', 'https://dl.example.com/download.html', true, true, []],
    ['a web page that will not open', 'https://dl.example.com/download.html', true, false, ['打开错误']],
    ['a package where nothing can be installed', APK, false, true, []],
  ])('sends %s to the system browser', async (_, url, installable, opens, toasts) => {
    const { u, s, platform } = await checkWith(offer(0, '4.0.9', url), (t) => {
      t.platform.installable = installable
      t.platform.canOpenURL = opens
    })
    u.nowUpdate()
    u.nowUpdate()
    expect(platform.called('openURL')).toEqual([[url]])
    expect(platform.downloads).toHaveLength(0)
    expect(platform.nativeToasts).toEqual(toasts)
    // `downing` stays set on this path, which is why the second tap opened nothing more.
    expect(s.downing).toBe(true)
  })

  it('never fetches a package over plain HTTP', async () => {
    // The address passes as a package and the HTTPS test turns it away before a download is
    // created. It ends like a failed download, with the same toast and `downing` cleared.
    const { u, s, platform } = await checkWith(offer(0, '4.0.9', 'http://dl.example.com/k.apk'))
    u.nowUpdate()
    expect(platform.downloads).toHaveLength(0)
    expect(platform.nativeToasts).toEqual(['下载出错'])
    expect(s.downing).toBe(false)
  })
})
