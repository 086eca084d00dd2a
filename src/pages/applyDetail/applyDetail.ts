import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

/** The withdrawable points as the page shows them: absent or 0 reads as 0. */
export const integralText = (value: unknown) => (value === undefined || value === null || value === '' || Number(value) === 0 ? '0' : String(value))

/** A plain amount: digits with at most one decimal part. No sign, no exponent, no spaces inside. */
const AMOUNT = /^\d+(\.\d+)?$/

/**
 * Why an amount typed may not be sent, or null when it may. The keyboard alone
 * lets a pasted "-5", "1e9" or "abc" through, and an amount above what may be
 * withdrawn can only be refused; neither should reach the backend.
 */
export function amountProblem(typed: string, available: unknown): string | null {
  const text = typed.trim()
  if (text === '') return '金额不能为空'
  if (!AMOUNT.test(text)) return '请输入正确的提现金额'
  const limit = Number(available)
  if (Number(text) > (Number.isFinite(limit) ? limit : 0)) return '提现金额不能超过可提现金额'
  return null
}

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
      (res) => {
        platform.notices.toast({ title: String(res.msg ?? ''), duration: 4000 })
        state.pricePay = ''
      },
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
      const problem = amountProblem(state.pricePay, state.lists2.integral ?? 0)
      if (problem) {
        platform.notices.toast({ title: problem, icon: 'none', duration: 4000 })
        return
      }
      getPageData(state.pricePay.trim())
    },
  }
})
