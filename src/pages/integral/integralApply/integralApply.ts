// The points exchange: the points the user may exchange, three preset amounts,
// the amount field and the rules. The backend carries out the exchange and is
// the one to refuse an amount below its minimum or above what the user has.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import type { PointsBalance } from '../../../components/signIn'
import { refusalText } from '../../../siteinfo'

export const RECORD_ENDPOINT = 'agent/IntegralExchangeIndex'
export const EXCHANGE_ENDPOINT = 'agent/IntegralExchangeJoin'

export interface ExchangeSetting {
  reward?: number | string
  reward2?: number | string
  reward3?: number | string
  /** The least amount of one exchange, in points. */
  exchange_min?: number | string
  /** The exchange rules, shown as plain text. */
  integral_shuoming?: string
}

/** `list` of `data` of the exchange record. */
export interface ExchangeRecord {
  user?: PointsBalance | null
  setting?: ExchangeSetting | null
}

export const PRESET_KEYS = ['reward', 'reward2', 'reward3'] as const

/** Why an amount may not be sent, or null when it may. Anything typed goes: what an amount may be is the backend's to judge. */
export function amountProblem(typed: string): string | null {
  return typed.trim() === '' ? '积分不能为空' : null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function recordOf(data: unknown): ExchangeRecord {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return list && typeof list === 'object' && !Array.isArray(list) ? (list as ExchangeRecord) : {}
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    lists: {} as ExchangeRecord,
    /** The amount to exchange, typed or picked. */
    pricePay: '',
    /** The preset picked last; typing leaves the mark where it is. */
    num: '' as number | string,
    /** A record has arrived: until then the page draws nothing of it. */
    loaded: false,
    /** An exchange is on its way: a second tap would exchange twice. */
    submitting: false,
  })
  // Only the latest record asked for may fill the page.
  let asked = 0

  function getPageData() {
    const mine = ++asked
    app.getForm(RECORD_ENDPOINT, {}, (res) => {
      if (mine !== asked) return
      state.lists = recordOf(res.data)
      state.loaded = true
    })
  }

  /** The preset amounts the record names, in their order; a missing one is left out. */
  function presets(): Array<{ key: (typeof PRESET_KEYS)[number]; value: number | string }> {
    const setting = state.lists.setting ?? {}
    return PRESET_KEYS.flatMap((key) => {
      const value = setting[key]
      return value === undefined || value === null || value === '' ? [] : [{ key, value }]
    })
  }

  function submit() {
    if (state.submitting) return
    const problem = amountProblem(state.pricePay)
    if (problem) {
      platform.notices.toast({ title: problem, icon: 'none', duration: 4000 })
      return
    }
    state.submitting = true
    app.postForm(
      EXCHANGE_ENDPOINT,
      { price: state.pricePay.trim() },
      ctx.telling((res) => {
        state.pricePay = ''
        platform.notices.toast({ title: refusalText(res.msg, '兑换成功'), icon: 'success', duration: 2000 })
        getPageData()
      }),
      undefined,
      // Whatever the outcome; a refusal keeps the amount, so it can be changed and sent again.
      () => {
        state.submitting = false
      },
    )
  }

  return {
    state,
    getPageData,
    presets,
    submit,

    onShow() {
      getPageData()
    },

    pick(value: number | string) {
      state.pricePay = text(value)
      state.num = value
    },

    isPicked: (value: number | string) => state.num !== '' && text(state.num) === text(value),
  }
})
