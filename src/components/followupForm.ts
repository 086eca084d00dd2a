// The follow-up form of the sales office, which the feedback page shares: up
// to nine pictures uploaded as they are picked, a text, and one post to
// "user.consultant/followupAdd" that goes back once saved.
import type { AppContext } from '../runtime/page'
import { picturesArrived, uploadImage, type UploadId } from './upload'

export const FOLLOW_ADD = 'user.consultant/followupAdd'
/** A follow-up carries at most this many pictures. */
export const MAX_IMAGES = 9

/** What an uploading, posting follow-up form keeps. */
export interface FollowUpForm {
  followText: string
  srcurl1: string[]
  imgid: UploadId[]
  loading: boolean
}

/**
 * `submitFollowUp`, the sales-office side: posts the text and the pictures'
 * ids, shows the answer's message and goes back. Resolves true when the save
 * succeeded; `emptyText` is the toast for a follow-up without text.
 */
export function submitFollowUp(
  app: Pick<AppContext, 'postForm' | 'platform' | 'navigateBack'>,
  form: FollowUpForm,
  id: string | undefined,
  emptyText: string,
): Promise<boolean> {
  const imgs = form.imgid.join(',')
  if (form.followText === '') {
    app.platform.notices.toast({ title: emptyText, icon: 'none', duration: 2000 })
    return Promise.resolve(false)
  }
  if (!picturesArrived(app, form)) return Promise.resolve(false)
  form.loading = true
  return new Promise((resolve) => {
    let saved = false
    app.postForm(
      FOLLOW_ADD,
      { id, imgs, content: form.followText },
      (res) => {
        saved = true
        form.loading = false
        app.platform.notices.toast({ title: String(res.msg ?? ''), duration: 2000 })
        form.followText = ''
        form.srcurl1.splice(0)
        form.imgid.splice(0)
        void app.navigateBack()
      },
      undefined,
      () => {
        // A refusal, a lost connection or a bad answer: the text and pictures stay for another try.
        form.loading = false
        resolve(saved)
      },
    )
  })
}

/** Asks before a picture leaves the form; removes its preview and its id at the same place. */
export async function removeImage(app: Pick<AppContext, 'platform'>, form: Pick<FollowUpForm, 'srcurl1' | 'imgid'>, index: number) {
  const r = await app.platform.notices.modal({
    title: '删除图片',
    content: '确定删除该图片么？',
    showCancel: true,
    cancelText: '取消',
    confirmText: '确定',
  })
  if (!r.confirm) return
  form.srcurl1.splice(index, 1)
  form.imgid.splice(index, 1)
}


/** What the add tile needs to count: the answered pictures and those still travelling. */
export interface PictureSlots {
  imgid: UploadId[]
  srcurl1: string[]
  uploading: number
}

/**
 * The add tile: one picture from the album through the one upload routine.
 * Pictures still travelling count too, or quick taps would attach more than nine.
 */
export async function addPicture(app: Pick<AppContext, 'apitop' | 'uniacid' | 'platform'>, form: PictureSlots): Promise<UploadId | undefined> {
  if (!addPicture.canAdd(form)) return undefined
  // Counted once chosen: a picker that never reports its cancel would otherwise take a place for good.
  let counted = false
  try {
    return await uploadImage(app, form, {
      preview: 'append',
      chosen: () => {
        counted = true
        form.uploading++
      },
    })
  } finally {
    if (counted) form.uploading--
  }
}

/** The add tile shows while the answered and the travelling pictures leave room. */
addPicture.canAdd = (form: PictureSlots) => form.imgid.length + form.uploading < MAX_IMAGES
