// The panorama: the backend's own panorama page in a web view. Every development
// shows the same page, so the opened `id` is accepted and left unused.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { backendUrl } from '../../config'
import { safeWebUrl } from '../train/webHtml/webHtml'

export const PANORAMA_PAGE = 'index.php?s=/store/quanjing/index'

export default definePage(() => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad() {
      state.url = safeWebUrl(backendUrl + PANORAMA_PAGE)
    },
  }
})
