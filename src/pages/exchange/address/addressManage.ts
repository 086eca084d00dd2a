// Adds or edits a delivery address: checks, a place chosen on the map and the
// default switch, then hands the address to the list below and goes back.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { parseJsonValue } from '../../../runtime/url'
import { addressOf, type DeliveryAddress } from '../../../components/deliveryAddress'

/** 1, then 3, 4, 5, 7 or 8, then nine digits. */
export const MOBILE = /^1[34578]\d{9}$/
const BACK_AFTER_MS = 800

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    addressData: addressOf(undefined) as DeliveryAddress,
    manageType: '',
    /** Saved: the page is about to go back and takes no second tap. */
    saved: false,
  })
  const msg = (text: string) => app.$api.msg(text)

  function problem(a: DeliveryAddress): string | undefined {
    if (!a.name) return '请填写收货人姓名'
    if (!MOBILE.test(a.mobile)) return '请输入正确的手机号码'
    if (!a.address) return '请在地图选择所在位置'
    if (!a.area) return '请填写门牌号信息'
    return undefined
  }

  return {
    state,

    onLoad(query) {
      state.manageType = query.type ?? ''
      // A malformed hand-over counts as none: the form starts as a new address.
      if (state.manageType === 'edit') state.addressData = addressOf(parseJsonValue(query.data))
      ctx.setNavigationBarTitle(state.manageType === 'edit' ? '编辑收货地址' : '新增收货地址')
    },

    chooseLocation() {
      platform.device.chooseLocation().then(
        (place) => {
          state.addressData.addressName = place.name
          state.addressData.address = place.name
        },
        // Cancelled: the address stays as it was.
        () => undefined,
      )
    },

    switchChange(value: boolean) {
      state.addressData.default = value
    },

    confirm() {
      if (state.saved) return
      const found = problem(state.addressData)
      if (found) {
        msg(found)
        return
      }
      const list = app.$api.prePage()
      if (typeof list?.refreshList !== 'function') {
        // Opened on its own, the form has no list to hand the address to: saying it was saved would be untrue.
        msg('地址保存失败，请从收货地址列表重新添加')
        return
      }
      ;(list.refreshList as (a: DeliveryAddress, type: string) => void)({ ...state.addressData }, state.manageType)
      state.saved = true
      msg('地址' + (state.manageType === 'edit' ? '修改' : '添加') + '成功')
      ctx.laterIfTop(BACK_AFTER_MS, () => void app.navigateBack().catch(() => undefined))
    },
  }
})
