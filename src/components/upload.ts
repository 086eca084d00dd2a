// The one picture upload of every page that attaches pictures to a form: the
// picture goes up the moment it is picked, and the form later sends only the
// ids the backend gave for them.
import { toRaw } from 'vue'
import { timeouts } from '../config'
import type { AppContext } from '../runtime/page'

export const UPLOAD_ENDPOINT = 'agent/AgentApplyImage'
export const UPLOAD_FAILED = '图片上传失败，请重试'
/** Told when a form is sent while one of its pictures is still on its way up. */
export const UPLOAD_PENDING = '图片上传中，请稍候'

/** Per form: the pictures picked whose upload has not answered yet. */
const travelling = new WeakMap<object, number>()
/** Per form: how many pictures were chosen for it, the last one's number being the one a tile shows. */
const picks = new WeakMap<object, number>()

/**
 * The pictures of `form` picked and still on their way up. A form sent meanwhile would go
 * without them, and the late id would then ride with the form's next post instead.
 */
export function uploadsInFlight(form: object): number {
  return travelling.get(toRaw(form)) ?? 0
}

/**
 * Whether `form` may be sent now; if not, the user is told that a picture is still on its
 * way up, and may send again once it has arrived.
 */
export function picturesArrived(app: Pick<AppContext, 'platform'>, form: object): boolean {
  if (uploadsInFlight(form) === 0) return true
  app.platform.notices.toast({ title: UPLOAD_PENDING, icon: 'none', duration: 2000 })
  return false
}

/** An upload id as the backend gives it. */
export type UploadId = string | number

/** The fields an uploading page keeps: the ids to send and the pictures to show. */
export interface UploadTarget {
  imgid: UploadId[]
  srcurl1: string[]
}

export interface UploadOptions {
  /** "append": each picture joins the preview and the ids; "replace": the last picture replaces the earlier one, preview and id. */
  preview: 'append' | 'replace'
  /** Also offer the uncompressed original. */
  allowOriginal?: boolean
  /** Do nothing at all without a stored session token. */
  needToken?: boolean
  /** The form the picture belongs to, when `target` is not that form itself. */
  form?: object
  /** Called once the user has chosen the picture: from then on it is on its way. */
  chosen?: () => void
}

/** The stored picture's id in the answer text; undefined when the text is no JSON record or holds none. */
export function readAddid(text: unknown): UploadId | undefined {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return undefined
    }
  }
  if (typeof body !== 'object' || body === null) return undefined
  const id = (body as { addid?: unknown }).addid
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id !== '') return id
  return undefined
}

/**
 * `uploadImage`: picks one picture from the album and uploads it. The id and
 * the preview are added when the answer arrives, so several uploads in flight
 * land in the order of their answers. Resolves with the new id, or undefined
 * when nothing was added (cancelled, failed, or refused).
 */
export async function uploadImage(
  app: Pick<AppContext, 'apitop' | 'uniacid' | 'platform'>,
  target: UploadTarget,
  opts: UploadOptions,
): Promise<UploadId | undefined> {
  const { platform } = app
  const stored = () => {
    const t = platform.storage.get('token')
    return t === undefined || t === null ? '' : String(t)
  }
  if (opts.needToken && stored() === '') return undefined
  // Counted from the choice on, not before the picker: a picker that never reports its cancel
  // must not hold the form for good. Nor after the picture is made ready, which takes a while:
  // a form sent meanwhile would go without it.
  const form = toRaw(opts.form ?? target)
  let pick = 0
  const chosen = () => {
    if (pick) return
    pick = (picks.get(form) ?? 0) + 1
    picks.set(form, pick)
    travelling.set(form, uploadsInFlight(form) + 1)
    opts.chosen?.()
  }
  let text: string
  let filePath: string | undefined
  try {
    const paths = await platform.device.chooseImage({
      count: 1,
      sizeType: opts.allowOriginal ? ['original', 'compressed'] : ['compressed'],
      sourceType: ['album'],
      chosen,
    })
    filePath = paths[0]
    if (!filePath) return undefined
    chosen()
    // Read now, not before the picker: the user may have signed in meanwhile.
    const res = await platform.http.upload({
      url: app.apitop + UPLOAD_ENDPOINT + '&wxapp_id=' + app.uniacid + '&token=' + stored(),
      filePath,
      name: 'file',
      formData: { type: 'idimg' },
      timeout: timeouts.uploadFile,
    })
    text = res.data
  } catch {
    // A cancel or a lost connection leaves the form as it was; the tile still shows the old picture.
    return undefined
  } finally {
    if (pick) travelling.set(form, uploadsInFlight(form) - 1)
  }
  const addid = readAddid(text)
  if (addid === undefined) {
    // A refusal would otherwise look like a picture that is attached but never sent.
    platform.notices.toast({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
    return undefined
  }
  if (opts.preview === 'append') {
    target.imgid.push(addid)
    target.srcurl1.push(filePath)
  } else {
    // The tile's "更换": the new picture takes the old one's place, so the old one is not sent
    // either; a picture chosen after this one has taken it already, whichever answered first.
    if (picks.get(form) !== pick) return undefined
    target.imgid.splice(0, target.imgid.length, addid)
    target.srcurl1.splice(0, target.srcurl1.length, filePath)
  }
  return addid
}
