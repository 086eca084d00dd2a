// "我的海报": the broker's personal poster; its share card invites the receiver
// to apply as a broker with this broker as the referrer.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { savePosterToAlbum } from '../../components/poster'
import type { ShareCard } from '../../platform/types'

export const APPLY_ROUTE = '/pages/registerSolicitor/registerSolicitor'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    imagesUrl: '',
    /** A save is on its way: a second tap would save the picture twice. */
    saving: false,
  })

  function getImage() {
    app.getForm('Qrcode/getQrcodeImage', {}, (res) => {
      const image = res.data?.image
      state.imagesUrl = typeof image === 'string' ? image : ''
    })
  }

  function shareCard(): ShareCard {
    const sharer = platform.storage.get('user_id')
    // The receiver's page reads the referrer as it stands, so the id is put in as it is stored.
    return { title: '申请经纪人', path: APPLY_ROUTE + '?userId=' + encodeURIComponent(String(sharer ?? '')) }
  }

  return {
    state,
    getImage,
    shareCard,

    onLoad() {
      getImage()
    },

    onShareAppMessage: shareCard,

    save() {
      // Until the poster has come there is nothing to save.
      if (!state.imagesUrl || state.saving) return
      state.saving = true
      void savePosterToAlbum(platform, state.imagesUrl).finally(() => {
        state.saving = false
      })
    },
  }
})
