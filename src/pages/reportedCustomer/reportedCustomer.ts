// The older client report form: a short report sent to the same endpoint as the
// report tab, by direct calls outside the request functions. The backend's
// menus still name its route.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { isMobile } from '../../components/validators'
import { NETWORK_ERROR, refusalText } from '../../siteinfo'
import type { ReportPageData } from '../report/report'

export interface ShortReportForm {
  name: string
  mobile: string
  agent_id: number | string
  /** The salesman's phone; the backend reads this spelling. */
  anget_phone: string
  homes_id: number | string
  explain: string
}

export type FormField = 'name' | 'mobile' | 'anget_phone'

export function emptyShortForm(): ShortReportForm {
  return { name: '', mobile: '', agent_id: '', anget_phone: '', homes_id: '', explain: '' }
}

/** The rules in the order they are checked; the salesman's phone only while its row shows. */
export function formErrors(form: ShortReportForm, askSalesman: boolean): Record<FormField, string> {
  const phone = (value: string, empty: string, wrong: string) => (value === '' ? empty : isMobile(value) ? '' : wrong)
  return {
    name: form.name === '' ? '请输入客户姓名' : '',
    mobile: phone(form.mobile, '请输入客户手机号', '客户手机号码不正确'),
    anget_phone: askSalesman ? phone(form.anget_phone, '请输入业务员手机号', '业务员手机号码不正确') : '',
  }
}

/** The agreement as plain text: markup goes, paragraph and line ends stay as line breaks. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return ''
  const entities: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" }
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (_, name: string) => entities[name])
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((ctx) => {
  const { app, platform } = ctx
  const { storage, notices } = platform
  const state = reactive({
    homesId: '' as number | string,
    lists: {} as ReportPageData,
    /** The supervisor's mobile; while empty the salesman's phone is asked for. */
    angetPhone: '',
    houseTypeName: '',
    agreementFlag: false,
    show2: false,
    form: emptyShortForm(),
    errors: { name: '', mobile: '', anget_phone: '' } as Record<FormField, string>,
    /** A report is on its way: "提交" waits for its answer. */
    submitting: false,
  })
  // Load and show both ask for the page data: only one of them may push the login page.
  let loginAsked = false

  const toast = (title: string, icon: 'success' | 'none' = 'none') => notices.toast({ title, icon, duration: 2000 })

  async function getPageData(homesId: number | string = '') {
    if (!storage.get('user_id') && storage.get('loginNo') !== true) {
      if (!loginAsked) {
        loginAsked = true
        app.doLogin()
      }
      return
    }
    // Load asks with the development and show without it: both answers count, and only
    // the one that names the development sets its name.
    const res = await app.direct<{ list?: ReportPageData }>('agent/CustomerInfo', {
      fields: { homes_id: homesId, user_id: text(storage.get('user_id')) },
      tenant: 'text',
      token: true,
      success: 'any',
    })
    if (!ctx.isAlive()) return
    if (!res.envelope) {
      // Without a word the form would stand empty with no reason given.
      toast(NETWORK_ERROR)
      return
    }
    const list = (res.envelope.data as { list?: unknown } | null | undefined)?.list
    state.lists = list && typeof list === 'object' && !Array.isArray(list) ? (list as ReportPageData) : {}
    const agent = state.lists.agent
    if (agent) state.angetPhone = text(agent.mobile)
    if (state.lists.homes_list) state.houseTypeName = text(state.lists.homes_list.name)
  }

  function validate(): boolean {
    state.errors = formErrors(state.form, state.angetPhone === '')
    return Object.values(state.errors).every((m) => m === '')
  }

  async function submit() {
    if (state.submitting) return
    if (!validate()) return
    const form = state.form
    const token = text(storage.get('token'))
    const agent = state.lists.agent
    form.homes_id = state.homesId || ''
    if (agent) {
      form.agent_id = agent.id ?? ''
      form.anget_phone = text(agent.mobile)
    }
    if (!token) {
      void app.promptLogin('notice')
      app.doLogin()
      return
    }
    state.submitting = true
    const res = await app.direct('agent/CustomerReport', {
      method: 'POST',
      fields: { ...form },
      tenant: 'text',
      token: true,
      success: 'code1',
    })
    state.submitting = false
    if (res.ok) {
      form.name = ''
      form.mobile = ''
      form.agent_id = ''
      form.anget_phone = ''
      form.homes_id = ''
      form.explain = ''
      state.houseTypeName = ''
      toast(refusalText(res.envelope.msg, '报备成功'), 'success')
    } else {
      toast(res.envelope ? refusalText(res.envelope.msg) : NETWORK_ERROR)
    }
  }

  return {
    state,
    getPageData,
    submit,
    validate,

    onLoad(query: Record<string, string>) {
      state.homesId = query.homesId ?? ''
      void getPageData(state.homesId)
      storage.set('loginNo', false)
    },

    onShow() {
      void getPageData()
    },

    agreementBtn() {
      state.agreementFlag = !state.agreementFlag
    },

    agreementTextBtn() {
      state.show2 = true
    },

    agreementText: () => plainText(state.lists.report?.report),

    /** Typing in a field clears its rule's message. */
    clearError(field: FormField) {
      state.errors[field] = ''
    },
  }
})
