// The delivery addresses, held by this page alone: they start from two samples
// each time it opens. Opened with `source` 1 it is a picker that hands the
// tapped address to the page below.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { buildUrl } from '../../../runtime/url'
import { addressOf, type DeliveryAddress } from '../../../components/deliveryAddress'

export const FORM_ROUTE = '/pages/exchange/address/addressManage'

export function sampleAddresses(): DeliveryAddress[] {
  return [
    { name: '张伟', mobile: '13800000001', addressName: '万象城', address: '万象城', area: '3号楼1单元1602', default: true },
    { name: '李娜', mobile: '13912345678', addressName: '南湖公园', address: '南湖公园', area: '东门对面金湖花园5栋801', default: false },
  ]
}

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    source: 0,
    addressList: sampleAddresses(),
  })
  // The row that the form is editing: its result takes that row's place.
  let editing: DeliveryAddress | undefined
  const push = (url: string) => app.navigateTo({ url }).catch((e) => console.warn('[address] open failed', e?.errMsg))

  return {
    state,

    onLoad(query) {
      state.source = Number(query.source ?? 0) || 0
    },

    /** A tap on a row: as a picker, hands the address to the page below and goes back. */
    choose(item: DeliveryAddress) {
      if (state.source !== 1) return
      const below = app.$api.prePage()
      if (below) {
        const target = (below.state && typeof below.state === 'object' ? below.state : below) as Record<string, unknown>
        target.addressData = { ...item }
      }
      void app.navigateBack().catch(() => undefined)
    },

    edit(item: DeliveryAddress) {
      editing = state.addressList.find((a) => a === item)
      void push(buildUrl(FORM_ROUTE, { type: 'edit', data: JSON.stringify(item) }))
    },

    add() {
      editing = undefined
      void push(buildUrl(FORM_ROUTE, { type: 'add' }))
    },

    /** The form's result goes first; an edited address takes the place of the row it came from. */
    refreshList(address: DeliveryAddress, type: string) {
      const row = addressOf(address)
      if (type === 'edit' && editing) {
        const i = state.addressList.indexOf(editing)
        if (i >= 0) state.addressList.splice(i, 1)
      }
      editing = undefined
      // One default at a time: a new default takes the mark from the others.
      if (row.default) for (const a of state.addressList) a.default = false
      state.addressList.unshift(row)
    },
  }
})
