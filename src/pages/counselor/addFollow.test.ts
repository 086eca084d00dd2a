import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { UPLOAD_PENDING } from '../../components/upload'

const ROUTE = '/pages/counselor/addFollow'
const BASE = '/pages/counselor/followDetail?id=7'

/**
 * The detail page is opened first so that a saved form has a page to go back to; `page` is the top
 * of the stack once the push has settled.
 */
async function openForm(query = '?id=7&name=张伟') {
  const t = createTestApp()
  await t.open(BASE)
  await t.app.navigateTo({ url: ROUTE + query })
  await t.settle()
  return { ...t, page: t.top() }
}

/** Picks and uploads pictures, answering each upload with its id. */
async function addImages(t: Awaited<ReturnType<typeof openForm>>, ids: string[]) {
  // One picture at a time: `done` is awaited before the next pick, so the last entry in `uploads`
  // belongs to the current id and the ids land in the order given.
  for (const id of ids) {
    t.platform.nextImages.push([`blob:${id}`])
    const done = t.page.setimg()
    await t.settle()
    t.platform.uploads[t.platform.uploads.length - 1].answer(JSON.stringify({ code: 1, addid: id }))
    await done
  }
}

describe('counsellor follow-up entry', () => {
  it('takes the report and the broker from its query; without a name the field stays empty', async () => {
    expect((await openForm()).page.state).toMatchObject({ id: '7', name: '张伟', followText: '', loading: false })
    expect((await openForm('?id=7')).page.state.name).toBe('')
  })

  it('refuses an empty text and sends a text of blanks as typed, with no pictures as ""', async () => {
    const t = await openForm()
    await t.page.upBtn()
    expect(t.platform.toasts).toEqual([{ title: '备注不能为空', icon: 'none', duration: 2000 }])
    expect(t.platform.sent('user.consultant/followupAdd')).toHaveLength(0)

    t.page.state.followText = '   '
    // Left unawaited because the promise stays open until the request is answered; settling is
    // enough to see the busy state and the fields sent.
    void t.page.upBtn()
    await t.settle()
    expect(t.page.state.loading).toBe(true)
    expect(t.platform.last('user.consultant/followupAdd').fields).toEqual({ id: '7', imgs: '', content: '   ', wxapp_id: '10001', token: '' })
  })

  it('saves once however often it is tapped, clears the form and goes back with the toast', async () => {
    const t = await openForm()
    await addImages(t, ['11', '12'])
    t.page.state.followText = '客户约周末复看'
    const first = t.page.upBtn()
    // This call returns at the `saving` check, so one request goes out, carrying both ids.
    void t.page.upBtn()
    await t.settle()
    expect(t.platform.sent('user.consultant/followupAdd')).toHaveLength(1)
    expect(t.platform.last('user.consultant/followupAdd').fields.imgs).toBe('11,12')
    t.platform.last('user.consultant/followupAdd').answer(ok([], '添加成功'))
    await first
    await t.settle()
    expect(t.platform.toasts.at(-1)).toEqual({ title: '添加成功', duration: 2000 })
    expect(t.page.state).toMatchObject({ followText: '', srcurl1: [], imgid: [], loading: false })
    expect(t.routes()).toEqual([BASE])
  })

  it('sends nothing while a picked picture is on its way up, and takes the tap again once it is in', async () => {
    const t = await openForm()
    await addImages(t, ['11'])
    t.platform.nextImages.push(['blob:12'])
    const late = t.page.setimg()
    await t.settle()
    t.page.state.followText = '客户约周末复看'
    await t.page.upBtn()
    expect(t.platform.toasts).toEqual([{ title: UPLOAD_PENDING, icon: 'none', duration: 2000 }])
    expect(t.platform.sent('user.consultant/followupAdd')).toHaveLength(0)
    t.platform.uploads[1].answer(JSON.stringify({ addid: '12' }))
    await late
    void t.page.upBtn()
    await t.settle()
    expect(t.platform.last('user.consultant/followupAdd').fields.imgs).toBe('11,12')
  })

  it('keeps the text and pictures after a refusal, and lets the user try again', async () => {
    const t = await openForm()
    await addImages(t, ['11'])
    t.page.state.followText = '已电话回访'
    const saving = t.page.upBtn()
    await t.settle()
    t.platform.last('user.consultant/followupAdd').answer(refuse('报备不存在'))
    await t.settle()
    expect(t.page.state.loading).toBe(false)
    // `loading` is already off while the modal is open, but `saving` is checked only after `upBtn`
    // has ended, since it is reset once `submitFollowUp` resolves.
    t.platform.openModal().close()
    await saving
    expect(t.page.state).toMatchObject({ followText: '已电话回访', imgid: ['11'], srcurl1: ['blob:11'], saving: false })
    void t.page.upBtn()
    await t.settle()
    expect(t.platform.sent('user.consultant/followupAdd')).toHaveLength(2)
  })

  it('hides the add tile at nine pictures and brings it back when one is removed', async () => {
    const t = await openForm()
    await addImages(t, ['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(t.page.canAdd()).toBe(false)
    await t.page.setimg()
    expect(t.platform.uploads).toHaveLength(9)
    const removing = t.page.DelImg(0)
    t.platform.openModal().close(true)
    await removing
    expect(t.page.canAdd()).toBe(true)
  })

  it('counts pictures still on their way against the nine', async () => {
    const t = await openForm()
    await addImages(t, ['1', '2', '3', '4', '5', '6', '7', '8'])
    // Two picks are queued for one free place: eight finished plus one still uploading make nine,
    // so the second pick sends nothing.
    t.platform.nextImages.push(['blob:a'], ['blob:b'])
    void t.page.setimg()
    void t.page.setimg()
    await t.settle()
    expect(t.platform.uploads).toHaveLength(9)
    expect(t.page.canAdd()).toBe(false)
  })

  it.each([
    ['确定', true, ['a', 'c']],
    ['取消', false, ['a', 'b', 'c']],
  ])('removing the second of three pictures with "%s"', async (_, confirm, left) => {
    const t = await openForm()
    await addImages(t, ['a', 'b', 'c'])
    const removing = t.page.DelImg(1)
    expect(t.platform.openModal().opts).toMatchObject({ title: '删除图片', content: '确定删除该图片么？', cancelText: '取消', confirmText: '确定' })
    t.platform.openModal().close(confirm)
    await removing
    expect(t.page.state.imgid).toEqual(left)
    // Ids and preview addresses must lose the same index, or a picture shown would no longer match
    // the id posted: after "确定" on index 1 both keep a and c, and the post sends "a,c".
    expect(t.page.state.srcurl1).toEqual(left.map((id) => `blob:${id}`))
    t.page.state.followText = 'x'
    void t.page.upBtn()
    await t.settle()
    expect(t.platform.last('user.consultant/followupAdd').fields.imgs).toBe(left.join(','))
  })
})
