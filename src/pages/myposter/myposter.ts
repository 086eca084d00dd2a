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
    /** The poster is being asked for: "海报生成中…" shows until the answer, whatever it is. */
    loading: false,
    /** A save is on its way: a second tap would save the picture twice. */
    saving: false,
  })

  const session = () => String(platform.storage.get('token') ?? '')
  /** The session the last poster was asked with: a login from this page asks again on return. */
  let askedWith: string | undefined

  function getImage() {
    if (state.loading) return
    state.loading = true
    askedWith = session()
    app.getForm(
      'Qrcode/getQrcodeImage',
      {},
      (res) => {
        const image = res.data?.image
        state.imagesUrl = typeof image === 'string' ? image : ''
      },
      undefined,
      () => {
        state.loading = false
      },
    )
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

    onShow() {
      if (!state.imagesUrl && askedWith !== undefined && askedWith !== session()) getImage()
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
