// My code: a card with a fixed picture in the code's place, saved to the album
// through the one poster-saving routine.
import { reactive } from 'vue'
import { imgBase } from '../../config'
import { definePage } from '../../runtime/page'
import { savePosterToAlbum } from '../../components/poster'

export const CODE_PICTURE = imgBase + 'head.png'

export default definePage((ctx) => {
  const { platform } = ctx
  const state = reactive({
    /** A save is on its way: a second tap would save the picture twice. */
    saving: false,
  })
  return {
    state,
    save() {
      if (state.saving) return
      state.saving = true
      void savePosterToAlbum(platform, CODE_PICTURE).finally(() => {
        state.saving = false
      })
    },
  }
})
