import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

/** The withdrawable points as the page shows them: absent or 0 reads as 0. */
export const integralText = (value: unknown) => (value === undefined || value === null || value === '' || Number(value) === 0 ? '0' : String(value))

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    pricePay: '',
    lists2: {} as { integral?: number | string },
    /** True while an application is on its way: a second tap would be a second withdrawal. */
    submitting: false,
  })

  function getPageData2() {
    app.getForm('agent/AgentCash', {}, (res) => {
      const list = res.data?.list
      state.lists2 = list && typeof list === 'object' && !Array.isArray(list) ? list : {}
    })
  }

  function getPageData(amount: string) {
    state.submitting = true
    app.postForm(
      'agent/AgentApplyCash',
      { integral: amount },
      ctx.telling((res) => {
        platform.notices.toast({ title: String(res.msg ?? ''), duration: 4000 })
        state.pricePay = ''
      }),
      undefined,
      // Cleared whatever the outcome: a refusal keeps the amount so it can be changed and sent again.
      () => {
        state.submitting = false
      },
    )
  }

  return {
    state,
    onShow() {
      getPageData2()
    },
    getPageData2,
    getPageData,
    available: () => integralText(state.lists2.integral),
    upBtn() {
      if (state.submitting) return
      // The backend judges the amount itself (format, limit); the phone only needs one.
      if (state.pricePay.trim() === '') {
        platform.notices.toast({ title: '金额不能为空', icon: 'none', duration: 4000 })
        return
      }
      getPageData(state.pricePay)
    },
  }
})
