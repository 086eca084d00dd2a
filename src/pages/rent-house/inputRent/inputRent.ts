// A landlord enters a home to let; "提交委托" hands it to the platform, whose
// brokers call back to check it.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'

export const APPLY_ENDPOINT = 'lease.leaser/apply_into'
export const selector = ['整租', '合租'] as const

const emptyEntry = () => ({ city: '', estate: '', housNnumber: '', money: '', name: '', phone: '' })

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    ...emptyEntry(),
    /** The chosen lease mode's position in `selector`; -1 before a choice. */
    leaseIndex: -1,
    pickerOpen: false,
    /** The entry is on its way: further taps wait for its answer. */
    submitting: false,
  })

  return {
    state,

    openPicker() {
      state.pickerOpen = true
    },

    closePicker() {
      state.pickerOpen = false
    },

    pickLease(index: number) {
      if (index >= 0 && index < selector.length) state.leaseIndex = index
      state.pickerOpen = false
    },

    /**
     * Sends the entry as typed: the backend checks it and says what is missing.
     * It has no field for the lease mode, which stays on the form only.
     */
    submit() {
      if (state.submitting) return
      state.submitting = true
      app.getForm(
        APPLY_ENDPOINT,
        { city: state.city, area: state.estate, address: state.housNnumber, rent: state.money, leaser_name: state.name, hotline: state.phone },
        (res) => {
          // Cleared so that a second tap cannot hand in the same home twice.
          Object.assign(state, emptyEntry(), { leaseIndex: -1 })
          void platform.notices.modal({ title: '提示', content: String(res.msg || '提交成功'), showCancel: false })
        },
        undefined,
        () => {
          state.submitting = false
        },
      )
    },
  }
})
