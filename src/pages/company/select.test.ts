/*
 * Drives the company picker page inside the test app and checks its columns, chosen path,
 * requests, loading layer and saved state. Opening goes through one helper that stores a login,
 * scripts the unit endpoint from a small tree and puts the picker on top of a base page with a
 * listener for its result. Tests then tap units and flush, because columns settle only once the
 * scripted answer has arrived. Where the moment between tap and answer matters, the script is
 * removed and the request is answered by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { COMPANY_PAGE, COMPANY_SELECT_KEY, readSavedPicker } from '../../components/companyPicker'
import { FakePlatform } from '../../platform/fake'

const BASE = '/pages/agreement/agreement'
const u = (id: number, name: string) => ({ id, name })
// 杭州 → 滨江总监 → 滨江一部 → 星光团队 (leaf); 宁波 and 西湖总监 are leaves.
const tree: Record<string, Array<{ id: number; name: string }>> = {
  0: [u(1, '杭州分公司'), u(2, '宁波分公司')],
  1: [u(11, '滨江总监团队'), u(12, '西湖总监团队')],
  11: [u(111, '滨江一部'), u(112, '滨江二部')],
  111: [u(1111, '星光团队')],
}
/**
 * The answer to a request is the list filed under its `pid`; an id without an entry gives an empty
 * list, which is what makes a unit a leaf. So `pid` 11 yields two units and `pid` 12 yields none.
 */
const answerTree = (f: Record<string, unknown>) => ok({ lists: tree[String(f.pid)] ?? [] })

type T = ReturnType<typeof createTestApp>

/**
 * `setup` runs after the login is stored but before any page opens, so it can seed storage or
 * script other answers in time for the picker's `onLoad`. The page is read from the stack only
 * after settling, when the first loads have been answered.
 */
async function openPicker(setup?: (t: T) => void) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-5')
  t.platform.storage.set('user_id', 5)
  setup?.(t)
  // A script installed by `setup` wins; the tree is only the default.
  if (!t.platform.scripts.has('team.company/select')) t.platform.script('team.company/select', answerTree)
  await t.open(BASE)
  const selected = vi.fn()
  // The `events` entry is the receiving end of the opener channel on which `submit` emits the
  // path.
  await t.stack.navigateTo({ url: COMPANY_PAGE, events: { selected } })
  await t.settle()
  return { ...t, page: t.top(), selected }
}

const names = (list: Array<{ name: string }>) => list.map((x) => x.name)
const activeNames = (list: Array<{ name: string; active?: boolean }>) => list.filter((x) => x.active).map((x) => x.name)
/**
 * Keeps only the names of the path, in level order, so a test can compare the whole chain at once.
 */
const pathNames = (page: any) => page.path().map((p: any) => p.unit.name)

describe('first opening', () => {
  it('fills the middle column with the top units, chooses the first and shows its children on the right', async () => {
    const { page, platform } = await openPicker()
    // Two requests make up a first opening: the top with `pid` 0, then the children of its first
    // unit, whose id 1 is known only from the first answer.
    expect(platform.sent('team.company/select').map((r) => r.fields)).toEqual([
      { pid: 0, wxapp_id: '10001', token: 'tok-5' },
      { pid: 1, wxapp_id: '10001', token: 'tok-5' },
    ])
    expect(page.state.level).toBe(1)
    expect(names(page.current())).toEqual(['杭州分公司', '宁波分公司'])
    expect(activeNames(page.current())).toEqual(['杭州分公司'])
    expect(names(page.next())).toEqual(['滨江总监团队', '西湖总监团队'])
    expect(page.path()).toEqual([{ level: 1, unit: expect.objectContaining({ id: 1, name: '杭州分公司' }) }])
    // Both checks are needed: a null layer alone would also pass if none had ever been shown.
    expect(platform.loadingShown).toBeGreaterThan(0)
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([])
  })

  it('shows "没有更多了" and the placeholders when the first top unit is a leaf', async () => {
    const { page, platform } = await openPicker((t) =>
      t.platform.script('team.company/select', (f) => ok({ lists: f.pid === 0 ? [u(2, '宁波分公司')] : [] })),
    )
    // A leaf among the top units stays at level 1, unlike a leaf tapped in the right column, which
    // moves the level on.
    expect(page.state.level).toBe(1)
    expect(activeNames(page.current())).toEqual(['宁波分公司'])
    expect(page.next()).toEqual([])
    expect(pathNames(page)).toEqual(['宁波分公司'])
    expect(platform.toasts).toEqual([{ title: '没有更多了', icon: 'none', duration: 1500 }])
  })
})

describe('choosing', () => {
  it('moves one level down for a unit with children in the right column', async () => {
    const { page, platform } = await openPicker()
    page.chooseNext(page.next()[0])
    await platform.flush()
    expect(platform.last('team.company/select').fields.pid).toBe(11)
    // The middle column reads the list of `level` and the right one that of `level + 1`, so going
    // from 1 to 2 moves the old right column into the middle.
    expect(page.state.level).toBe(2)
    expect(activeNames(page.current())).toEqual(['滨江总监团队'])
    expect(names(page.next())).toEqual(['滨江一部', '滨江二部'])
    expect(pathNames(page)).toEqual(['杭州分公司', '滨江总监团队'])
  })

  it('takes a leaf of the right column into the middle column, highlighted, with the placeholders beside it', async () => {
    const { page, platform } = await openPicker()
    page.chooseNext(page.next()[1])
    await platform.flush()
    expect(page.state.level).toBe(2)
    expect(names(page.current())).toEqual(['滨江总监团队', '西湖总监团队'])
    expect(activeNames(page.current())).toEqual(['西湖总监团队'])
    expect(page.next()).toEqual([])
    expect(pathNames(page)).toEqual(['杭州分公司', '西湖总监团队'])
    expect(platform.toasts.map((x) => x.title)).toEqual(['没有更多了'])
  })

  it('changes nothing before the answer to a tap in the right column', async () => {
    const { page, platform } = await openPicker()
    // Without a script the request stays open, so the state before the answer can be examined.
    platform.scripts.delete('team.company/select')
    page.chooseNext(page.next()[0])
    expect(page.state.level).toBe(1)
    expect(pathNames(page)).toEqual(['杭州分公司'])
    expect(platform.loading).toBe('加载中')
    platform.last('team.company/select').answer(answerTree({ pid: 11 }))
    await platform.flush()
    expect(page.state.level).toBe(2)
    expect(platform.loading).toBeNull()
  })

  it('re-chooses in the middle column: the level above shows while the answer is awaited, then the same level again', async () => {
    const { page, platform } = await openPicker()
    page.chooseNext(page.next()[0])
    await platform.flush()
    page.chooseNext(page.next()[0])
    await platform.flush()
    expect(pathNames(page)).toEqual(['杭州分公司', '滨江总监团队', '滨江一部'])
    platform.scripts.delete('team.company/select')
    page.chooseCurrent(page.current()[1]) // 滨江二部, a leaf, at level 3
    // Level 3 drops to 2 at the tap itself, which puts the tapped list in the right column; the
    // path already names the new unit. The empty answer then brings level 3 back.
    expect(page.state.level).toBe(2)
    expect(pathNames(page)).toEqual(['杭州分公司', '滨江总监团队', '滨江二部'])
    platform.last('team.company/select').answer(ok({ lists: [] }))
    await platform.flush()
    expect(page.state.level).toBe(3)
    expect(activeNames(page.current())).toEqual(['滨江二部'])
    expect(page.next()).toEqual([])
  })

  it('discards the choices below an upper level tapped in "已选择" once another unit is chosen there', async () => {
    const { page, platform } = await openPicker()
    page.chooseNext(page.next()[0])
    await platform.flush()
    page.chooseNext(page.next()[0])
    await platform.flush()
    const asked = platform.sent('team.company/select').length
    page.showLevel(1)
    // An unchanged request count shows that going up a level is served from the lists already
    // loaded.
    expect(platform.sent('team.company/select')).toHaveLength(asked)
    expect(names(page.current())).toEqual(['杭州分公司', '宁波分公司'])
    expect(names(page.next())).toEqual(['滨江总监团队', '西湖总监团队'])
    page.chooseCurrent(page.current()[1]) // 宁波分公司, a leaf
    // Checked before the flush: the choices of levels 2 and 3 go at the tap, not with the answer.
    expect(pathNames(page)).toEqual(['宁波分公司'])
    await platform.flush()
    expect(page.state.level).toBe(1)
    expect(activeNames(page.current())).toEqual(['宁波分公司'])
    expect(page.next()).toEqual([])
    // The lists of the deeper levels are gone too, and the leaf's empty answer leaves no entry for
    // level 2.
    expect(Object.keys(page.state.lists)).toEqual(['1'])
  })

  it('keeps the state of the call after a failed choice in the middle column', async () => {
    const { page, platform } = await openPicker()
    page.chooseNext(page.next()[0])
    await platform.flush()
    // Replaced only now, so that the opening and the first choice succeed and just the re-choice
    // is refused.
    platform.script('team.company/select', refuse('系统繁忙'))
    page.chooseCurrent(page.current()[1])
    await platform.flush()
    expect(platform.loading).toBeNull()
    expect(platform.openModal().opts.content).toBe('系统繁忙')
    // the middle column shows the level above, the right one the tapped level with the tapped unit chosen
    expect(page.state.level).toBe(1)
    expect(activeNames(page.next())).toEqual(['西湖总监团队'])
    expect(pathNames(page)).toEqual(['杭州分公司', '西湖总监团队'])
    // the children of the unit chosen before are not shown under the new one
    page.showLevel(2)
    expect(names(page.next())).toEqual([])
  })

  it('lets only the latest of two loads change the columns', async () => {
    const { page, platform } = await openPicker()
    platform.scripts.delete('team.company/select')
    // Both units are picked out before the first tap, and the answers arrive in reverse order: the
    // later request first, the overtaken one last.
    const [east, west] = page.next()
    page.chooseNext(east)
    page.chooseNext(west)
    const [first, second] = platform.sent('team.company/select').slice(-2)
    second.answer(ok({ lists: [] }))
    await platform.flush()
    // The layer is closed although the first request is still unanswered.
    expect(platform.loading).toBeNull()
    first.answer(answerTree({ pid: 11 }))
    await platform.flush()
    expect(pathNames(page)).toEqual(['杭州分公司', '西湖总监团队'])
    expect(page.next()).toEqual([])
  })
})

describe('reset', () => {
  it('loads the top again and replaces the earlier choices with the first top unit', async () => {
    const { page, platform } = await openPicker()
    page.chooseNext(page.next()[0])
    await platform.flush()
    page.reset()
    await platform.flush()
    // Reset also loads in two steps, the second request depending on the first answer, hence a
    // second flush.
    await platform.flush()
    expect(platform.sent('team.company/select').slice(-2).map((r) => r.fields.pid)).toEqual([0, 1])
    expect(page.state.level).toBe(1)
    expect(pathNames(page)).toEqual(['杭州分公司'])
    expect(names(page.next())).toEqual(['滨江总监团队', '西湖总监团队'])
  })

  it('leaves the earlier choices with empty columns when it fails', async () => {
    const { page, platform } = await openPicker()
    page.chooseNext(page.next()[0])
    await platform.flush()
    platform.script('team.company/select', () => {
      throw new Error('offline')
    })
    page.reset()
    await platform.flush()
    expect(page.current()).toEqual([])
    expect(page.next()).toEqual([])
    // The path is built from the selections, not the lists, so it can outlive the emptied columns.
    expect(pathNames(page)).toEqual(['杭州分公司', '滨江总监团队'])
  })
})

describe('submit and closing', () => {
  it('sends the three chosen units top first on the opener channel and goes back', async () => {
    const { page, platform, selected, routes, settle } = await openPicker()
    page.chooseNext(page.next()[0])
    await platform.flush()
    page.chooseNext(page.next()[0])
    await platform.flush()
    page.submit()
    // The repeated call comes before the way back has finished; the page must ignore it, or the
    // listener would be called twice.
    page.submit()
    await settle()
    expect(selected).toHaveBeenCalledTimes(1)
    expect(selected.mock.calls[0][0]).toEqual([
      { id: 1, name: '杭州分公司', active: true },
      { id: 11, name: '滨江总监团队', active: true },
      { id: 111, name: '滨江一部', active: true },
    ])
    expect(routes()).toEqual([BASE])
  })

  it('sends an empty list when nothing is chosen', async () => {
    // With no top units nothing gets selected, yet submitting still emits, with an empty array.
    const { page, selected, settle } = await openPicker((t) => t.platform.script('team.company/select', ok({ lists: [] })))
    page.submit()
    await settle()
    expect(selected).toHaveBeenCalledWith([])
  })

  it('keeps its state for the next opening, also after going back without submitting, and reopens without a request', async () => {
    const { page, platform, selected, stack, settle } = await openPicker()
    page.chooseNext(page.next()[0])
    await platform.flush()
    // A plain copy through JSON freezes the values at this point and drops the reactive wrapper
    // before the comparison.
    const before = JSON.parse(JSON.stringify(page.state))
    // Leaving unloads the page, and its `onUnload` writes the snapshot that is read back below.
    await stack.navigateBack()
    expect(selected).not.toHaveBeenCalled()
    expect(readSavedPicker(platform.storage)).toEqual(before)
    const asked = platform.sent('team.company/select').length
    await stack.navigateTo({ url: COMPANY_PAGE })
    await settle()
    const again = stack.top()!.instance as any
    expect(platform.sent('team.company/select')).toHaveLength(asked)
    expect(JSON.parse(JSON.stringify(again.state))).toEqual(before)
    expect(pathNames(again)).toEqual(['杭州分公司', '滨江总监团队'])
  })

  it('asks for the top again at the next opening when the first load failed', async () => {
    // The refused load leaves a snapshot without top units; `onLoad` restores only when level 1
    // has some, so it starts afresh here.
    const { platform, stack, settle } = await openPicker((t) => t.platform.script('team.company/select', refuse('系统繁忙')))
    await stack.navigateBack()
    platform.script('team.company/select', answerTree)
    await stack.navigateTo({ url: COMPANY_PAGE })
    await settle()
    expect(pathNames(stack.top()!.instance)).toEqual(['杭州分公司'])
  })

  it.each([
    ['a text that is not JSON', '{oops'],
    ['a record without a level', { lists: {} }],
    ['a number', 7],
  ])('loads the top afresh when the stored state is %s', async (_, stored) => {
    // Stored through `setup`, the bad value is already there when the page loads.
    const { page } = await openPicker((t) => t.platform.storage.set(COMPANY_SELECT_KEY, stored))
    expect(pathNames(page)).toEqual(['杭州分公司'])
  })

  // Of three entries in list 1 only the first survives: one is null and one has no name. The
  // selection under `x` goes because its key is not a level.
  it('reads a stored state written as JSON text, dropping entries that are not units', () => {
    const p = new FakePlatform()
    p.storage.set(COMPANY_SELECT_KEY, JSON.stringify({ level: 2, lists: { 1: [u(1, 'A'), null, { id: 2 }] }, selected: { 1: u(1, 'A'), x: u(2, 'B') } }))
    expect(readSavedPicker(p.storage)).toEqual({ level: 2, lists: { 1: [u(1, 'A')] }, selected: { 1: u(1, 'A') } })
  })
})
