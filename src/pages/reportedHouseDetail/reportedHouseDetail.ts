// The house report form. It has no backend call: what a house report would send,
// and where, is not settled, so "提交" says plainly that nothing was sent and
// leaves what the user typed in place.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

export const NOT_SENT = '房源报备暂未开放，您填写的信息尚未提交'

export default definePage((ctx) => {
  const { platform } = ctx
  const state = reactive({
    /** Kept from the query; nothing reads it yet. */
    id: '',
    form: { name: '', phone: '', houseType: '', houseTypeName: '', explain: '' },
  })

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
    },
    submit() {
      void platform.notices.modal({ title: '提示', content: NOT_SENT, showCancel: false })
    },
  }
})
