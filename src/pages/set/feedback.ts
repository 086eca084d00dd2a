import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import type { UploadId } from '../../components/upload'
import { addPicture, removeImage, submitFollowUp } from '../../components/followupForm'

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    followText: '',
    srcurl1: [] as string[],
    imgid: [] as UploadId[],
    loading: false,
    opiton: {} as Record<string, string>,
    /** From the tap on "提交" until the page has gone back or the post has failed. */
    saving: false,
    /** Pictures picked whose upload has not answered yet. */
    uploading: 0,
  })

  return {
    state,

    onLoad(query: Record<string, string>) {
      state.opiton = { ...query }
    },

    canAdd: () => addPicture.canAdd(state),

    uploadImage() {
      return addPicture(app, state)
    },

    DelImg(index: number) {
      return removeImage(app, state, index)
    },

    async submit() {
      // A second tap while the post is on its way would send the feedback twice.
      if (state.saving) return
      state.saving = true
      // The route's `id` rides along when it has one; without one the post carries none.
      const saved = await submitFollowUp(app, state, state.opiton.id, '内容为空')
      if (!saved) state.saving = false
    },
  }
})
