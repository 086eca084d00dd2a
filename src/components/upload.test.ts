/*
 * Drives picture uploads through a fake platform whose picker and upload answers the tests
 * control, so that each moment between the tap and the answer can be looked at. A pick leads to an
 * upload request, its answer text yields an id, and the id and the preview land in the target
 * together or not at all. Alongside, a count per form tells how many pictures are still on their
 * way. The tests settle the app before reading the list of uploads, because a request is queued
 * only after pending promises have run.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/harness'
import { reactive } from 'vue'
import { UPLOAD_FAILED, readAddid, uploadImage, uploadsInFlight, type UploadTarget } from './upload'

/**
 * The target's preview list starts with this picture, so an append is seen to keep it and a
 * replacement to drop it.
 */
const PLACEHOLDER = 'https://backend.test/static/mp/img/card-portrait.png'

/**
 * Each test gets its own target, because an upload writes ids and previews into the object it is
 * given.
 */
function setup() {
  const t = createTestApp()
  const target: UploadTarget = { imgid: [], srcurl1: [PLACEHOLDER] }
  return { ...t, target }
}

describe('uploadImage', () => {
  it('asks for one compressed album picture and uploads it with the token read after the pick', async () => {
    const { app, platform, target, settle } = setup()
    platform.storage.set('token', 'old')
    // Set when the picker opens. The test calls it straight after uploadImage without settling, so
    // uploadImage must reach the picker before it first waits.
    let pick!: (paths: string[]) => void
    platform.device.chooseImage = (opts) => {
      // The override takes the place of the fake picker, so it records its own call for the check
      // of the options below.
      platform.calls.push({ service: 'chooseImage', args: [opts] })
      return new Promise((r) => (pick = r))
    }
    const done = uploadImage(app, target, { preview: 'append' })
    // the user signs in again while the picker is open
    platform.storage.set('token', 'tok-new')
    pick(['blob:one'])
    await settle()
    expect(platform.called('chooseImage')).toEqual([[{ count: 1, sizeType: ['compressed'], sourceType: ['album'], chosen: expect.any(Function) }]])
    expect(platform.uploads).toHaveLength(1)
    expect(platform.uploads[0].req).toEqual({
      url: 'https://backend.test/index.php?s=/api/agent/AgentApplyImage&wxapp_id=10001&token=tok-new',
      filePath: 'blob:one',
      name: 'file',
      formData: { type: 'idimg' },
      timeout: 60000,
    })
    platform.uploads[0].answer('{"code":1,"addid":"31"}')
    expect(await done).toBe('31')
    expect(target).toEqual({ imgid: ['31'], srcurl1: [PLACEHOLDER, 'blob:one'] })
  })

  it('counts a picture on its way from its choice, while it is made ready, and not while the picker is open', async () => {
    const { app, platform, target, settle } = setup()
    let ready!: (paths: string[]) => void
    let chosen: (() => void) | undefined
    platform.device.chooseImage = (opts) => {
      chosen = opts.chosen
      return new Promise((r) => (ready = r))
    }
    // The count is asked of the same reactive object that was handed in as the target.
    const form = reactive(target)
    const done = uploadImage(app, form, { preview: 'append' })
    // the picker is open: a picker that never reports its cancel would hold the form for good
    expect(uploadsInFlight(form)).toBe(0)
    chosen?.()
    // chosen, and being shrunk: a form sent now would go without it
    expect(uploadsInFlight(form)).toBe(1)
    ready(['blob:big'])
    await settle()
    expect(uploadsInFlight(form)).toBe(1)
    // This id is a number and comes back as one, where a quoted id comes back as a string.
    platform.uploads[0].answer('{"addid":5}')
    expect(await done).toBe(5)
    expect(uploadsInFlight(form)).toBe(0)
  })

  it('sends an empty token without a session', async () => {
    const { app, platform, target, settle } = setup()
    platform.nextImages.push(['blob:a'])
    void uploadImage(app, target, { preview: 'append' })
    await settle()
    expect(platform.uploads[0].req.url).toMatch(/&wxapp_id=10001&token=$/)
  })

  // Both rows run the same two uploads and differ only in the preview mode. The expected ids stand
  // in the order of the answers, not of the picks.
  it.each([
    ['append', ['b', 7], [PLACEHOLDER, 'blob:2', 'blob:1']],
    // the tile shows the picture chosen last, though the one before it answered later
    ['replace', ['b'], ['blob:2']],
  ] as const)('adds ids and previews (%s) as the answers arrive', async (preview, ids, shown) => {
    const { app, platform, target, settle } = setup()
    platform.nextImages.push(['blob:1'], ['blob:2'])
    const first = uploadImage(app, target, { preview })
    const second = uploadImage(app, target, { preview })
    await settle()
    expect(platform.uploads).toHaveLength(2)
    // The second pick answers first. Appending then gives ids b, 7 and previews blob:2, blob:1
    // after the placeholder; replacing keeps b and blob:2, and the late 7 is dropped along with
    // its picture.
    platform.uploads[1].answer('{"addid":"b"}')
    await second
    platform.uploads[0].answer('{"addid":7}')
    await first
    expect(target.imgid).toEqual(ids)
    expect(target.srcurl1).toEqual(shown)
  })

  it('leaves everything as it was when the picker is cancelled or the upload fails', async () => {
    // No picture is queued for the first call, so the fake picker ends it as a cancel.
    const { app, platform, target, settle } = setup()
    // cancelled: nothing is uploaded
    expect(await uploadImage(app, target, { preview: 'replace' })).toBeUndefined()
    expect(platform.uploads).toHaveLength(0)
    platform.nextImages.push(['blob:x'])
    const failed = uploadImage(app, target, { preview: 'replace' })
    await settle()
    platform.uploads[0].fail('uploadFile:fail timeout')
    expect(await failed).toBeUndefined()
    expect(target).toEqual({ imgid: [], srcurl1: [PLACEHOLDER] })
    // A transfer that fails outright adds no toast of its own, unlike an answer that arrives but
    // holds no usable id.
    expect(platform.toasts).toEqual([])
    expect(platform.modals).toEqual([])
  })

  // In each row the transfer itself succeeds and only the body is unusable, so the user is told
  // and the target keeps its placeholder.
  it.each([
    ['a refusal', '{"code":0,"msg":"请先登录"}'],
    ['an empty id', '{"addid":""}'],
    ['no JSON', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['a JSON list', '["1"]'],
  ])('tells the user and adds nothing on %s', async (_, body) => {
    const { app, platform, target, settle } = setup()
    platform.nextImages.push(['blob:x'])
    const done = uploadImage(app, target, { preview: 'replace' })
    await settle()
    platform.uploads[0].answer(body)
    expect(await done).toBeUndefined()
    expect(target).toEqual({ imgid: [], srcurl1: [PLACEHOLDER] })
    expect(platform.toasts).toEqual([{ title: UPLOAD_FAILED, icon: 'none', duration: 2000 }])
  })

  it('offers the original where the page allows it, and does nothing without a token where it needs one', async () => {
    const { app, platform, target, settle } = setup()
    expect(await uploadImage(app, target, { preview: 'replace', needToken: true })).toBeUndefined()
    // The missing token ends the call before the picker opens, so the user does not choose a
    // picture in vain.
    expect(platform.called('chooseImage')).toEqual([])
    void uploadImage(app, target, { preview: 'replace', allowOriginal: true })
    await settle()
    expect(platform.called('chooseImage')[0]).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
  })

  it('counts a picture as on its way from the pick until its upload answers or fails', async () => {
    const { app, platform, settle } = setup()
    const form = reactive({ imgid: [] as string[], srcurl1: [] as string[] })
    let pick!: (paths: string[]) => void
    // This picker never calls `chosen`, so the count can start only once the paths arrive.
    platform.device.chooseImage = () => new Promise((r) => (pick = r))
    const first = uploadImage(app, form, { preview: 'append' })
    await settle()
    // an open picker holds nothing: it may never say that it was cancelled
    expect(uploadsInFlight(form)).toBe(0)
    pick(['blob:1'])
    await settle()
    platform.device.chooseImage = () => Promise.resolve(['blob:2'])
    const second = uploadImage(app, form, { preview: 'append' })
    await settle()
    expect(uploadsInFlight(form)).toBe(2)
    // The count falls from 2 to 1 on an answer and from 1 to 0 on a failure: either outcome
    // releases exactly one picture.
    platform.uploads[0].answer('{"addid":1}')
    await first
    expect(uploadsInFlight(form)).toBe(1)
    platform.uploads[1].fail('uploadFile:fail timeout')
    await second
    expect(uploadsInFlight(form)).toBe(0)
    // a page whose upload target is not the form itself counts on the form it names
    const owner = reactive({})
    void uploadImage(app, { imgid: [], srcurl1: [] }, { preview: 'replace', form: owner })
    await settle()
    expect(uploadsInFlight(owner)).toBe(1)
  })

  it('reads addid from the answer text only', () => {
    // The id alone decides: a code of 0 beside it does not matter, and an id nested under `data`
    // is not found.
    expect(readAddid('{"addid":"12","code":0}')).toBe('12')
    expect(readAddid('{"data":{"addid":"12"}}')).toBeUndefined()
  })
})
