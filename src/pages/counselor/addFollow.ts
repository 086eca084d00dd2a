import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import type { AppContext } from '../../runtime/page'
import { uploadImage, type UploadId } from '../../components/upload'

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
  id: string,
  emptyText: string,
): Promise<boolean> {
  const imgs = form.imgid.join(',')
  if (form.followText === '') {
    app.platform.notices.toast({ title: emptyText, icon: 'none', duration: 2000 })
    return Promise.resolve(false)
  }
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

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    followText: '',
    srcurl1: [] as string[],
    imgid: [] as UploadId[],
    loading: false,
    id: '',
    name: '',
    /** From the tap on "保存" until the page has gone back or the save has failed. */
    saving: false,
    /** Pictures picked whose upload has not answered yet. */
    uploading: 0,
  })

  /** The add tile shows while the answered and the travelling pictures leave room. */
  const canAdd = () => state.imgid.length + state.uploading < MAX_IMAGES

  return {
    state,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      state.name = query.name ?? ''
    },

    canAdd,

    async setimg() {
      // Pictures still travelling count too, or quick taps would attach more than nine.
      if (!canAdd()) return undefined
      state.uploading++
      try {
        return await uploadImage(app, state, { preview: 'append' })
      } finally {
        state.uploading--
      }
    },

    DelImg(index: number) {
      return removeImage(app, state, index)
    },

    async upBtn() {
      // A second tap while the first is on its way would post the follow-up twice.
      if (state.saving) return
      state.saving = true
      const saved = await submitFollowUp(app, state, state.id, '备注不能为空')
      // Once saved the page is leaving: it stays busy so nothing posts again.
      if (!saved) state.saving = false
    },
  }
})
