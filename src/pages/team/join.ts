// The team settings form: a team's profile as typed, with an avatar picked from
// the album. No endpoint takes a team's profile, so nothing is sent: "保存"
// says so rather than pretending a save.
import { reactive } from 'vue'
import { imgBase } from '../../config'
import { definePage } from '../../runtime/page'

export const DEFAULT_ICON = imgBase + 'failure.png'
export const NOT_SAVED = '团队资料暂不支持在线保存，请联系平台客服修改'

export interface TeamForm {
  name: string
  address: string
  compny: string
  area: string
  rang: string
  raice: string
  detail: string
  img: string
}

export default definePage((ctx) => {
  const { platform } = ctx

  const state = reactive({
    form: { name: '', address: '', compny: '', area: '', rang: '', raice: '', detail: '', img: '' } as TeamForm,
    imgIcon: DEFAULT_ICON,
  })

  return {
    state,

    /** Keeps what is typed into one field, that field only. */
    input(field: keyof TeamForm, value: string) {
      state.form[field] = value
    },

    chooseImage() {
      platform.device
        .chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
        .then((paths) => {
          if (paths[0]) state.imgIcon = paths[0]
        })
        .catch(() => undefined)
    },

    /** "保存": there is nowhere to send the profile; the form keeps what was typed. */
    submit() {
      void platform.notices.modal({ title: '提示', content: NOT_SAVED, showCancel: false })
    },
  }
})
