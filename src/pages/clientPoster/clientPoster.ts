// The client invitation poster: one picture, whose share card brings the
// receiver to the report tab with the sharer as the inviter.
import { reactive } from 'vue'
import { imgBase } from '../../config'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import type { ShareCard } from '../../platform/types'

export const REPORT_TAB = '/pages/report/report'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((ctx) => {
  const { platform } = ctx
  const state = reactive({
    imagesUrl: imgBase + 'bg.jpg',
  })

  return {
    state,

    onShareAppMessage(): ShareCard {
      return { title: '邀请您来报备房源', path: buildUrl(REPORT_TAB, { userId: text(platform.storage.get('user_id')) }) }
    },
  }
})
