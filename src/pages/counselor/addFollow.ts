import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { type UploadId } from '../../components/upload'
import { addPicture, removeImage, submitFollowUp } from '../../components/followupForm'

export { FOLLOW_ADD, MAX_IMAGES } from '../../components/followupForm'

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

  return {
    state,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      state.name = query.name ?? ''
    },

    canAdd: () => addPicture.canAdd(state),

    setimg() {
      return addPicture(app, state)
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
