import { reactive, watch } from 'vue'
import { definePage } from '../../runtime/page'
import { parseScene } from '../../runtime/scene'
import { safeDecode } from '../../runtime/url'
import { NETWORK_ERROR, refusalText } from '../../siteinfo'
import { createCountdown } from '../../components/countdown'
import { isMobile } from '../../components/validators'
import { COMPANY_SELECT_KEY, useCompanySelect, type CompanyUnit } from '../../components/companyPicker'

export const ME_TAB = '/pages/user/index'
/** The code button counts down this long after a code was texted. */
export const CODE_SECONDS = 60
/** Taps on "提交" closer together than this run once. */
export const SUBMIT_THROTTLE = 200
const CODE_LABEL = '获取验证码'

/** A post an applicant can hold. */
export interface OfficeOption {
  id: number
  name: string
}

/** The application record sent to "agent/AgentApplyPost", in the order it is sent. */
export interface ApplyForm {
  /** The referrer's user id, not the applicant's. */
  user_id: string
  company_id: number | string
  name: string
  mobile: string
  company: string
  /** The referrer's mobile. */
  phone: string
  token: string
  wxapp_id: string
  office_id: number | string
  team_id?: string
}

/** `data` of "agent/AgentApplyIndex". */
interface ApplyIndexData {
  list?: { license?: { license?: string } | null; mobile?: unknown } | null
  offices?: unknown
}

type RuleField = 'name' | 'mobile'

interface Rule {
  required?: boolean
  validator?: (value: string) => boolean
  message: string
}

/** The form's rules, checked in order on change, on leaving a field and at submit. */
export const rules: Readonly<Record<RuleField, readonly Rule[]>> = {
  name: [{ required: true, message: '请输入姓名' }],
  mobile: [
    { required: true, message: '请输入手机号' },
    { validator: isMobile, message: '手机号码格式不正确' },
  ],
}

export function emptyForm(): ApplyForm {
  return { user_id: '', company_id: 0, name: '', mobile: '', company: '', phone: '', token: '', wxapp_id: '10001', office_id: '' }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The referrer a scanned code carries: its scene is the user id as it stands;
 * a scene written as key:value pairs gives its `user_id`. Malformed counts as absent.
 */
export function sceneReferrer(scene: string | undefined): string {
  if (!scene) return ''
  const whole = safeDecode(scene).trim()
  if (!whole.includes(':')) return whole
  return text(parseScene(scene).user_id).trim()
}

/** Four decimal digits, leading zeros kept. */
export function drawCode(): string {
  const digits = new Uint32Array(4)
  globalThis.crypto.getRandomValues(digits)
  return Array.from(digits, (d) => String(d % 10)).join('')
}

function officesOf(raw: unknown): OfficeOption[] {
  if (!Array.isArray(raw)) return []
  return raw.filter((o): o is OfficeOption => typeof o === 'object' && o !== null && 'id' in o)
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const storage = platform.storage
  const state = reactive({
    team_id: '',
    userIdf: '',
    phoneFlag: true,
    code: '',
    codes: '',
    hidden: '' as '' | 'none',
    btnValue: CODE_LABEL,
    btnDisabled: false,
    second: CODE_SECONDS,
    license: '',
    show: false,
    agreementFlag: false,
    offices: [] as OfficeOption[],
    show_office: false,
    company_select: { id: 0, name: '' } as { id: number | string; name: string },
    office_select: { id: 0, name: '' } as { id: number | string; name: string },
    is_loading: false,
    form: emptyForm(),
    rules,
    /** The rules' messages, shown at their fields. */
    errors: { name: '', mobile: '' } as Record<RuleField, string>,
    /** A code request is on its way. */
    sending: false,
    /** An application is on its way, or the page is moving on after one. */
    submitting: false,
  })
  // The mobile the last code was texted to: a code proves that number, not one typed after it.
  let codeMobile = ''
  let lastSubmit = -Infinity

  const countdown = createCountdown(CODE_SECONDS)
  const stopTicks = watch(
    () => countdown.left,
    (left) => {
      if (left > 0 && left < CODE_SECONDS) {
        state.second = left
        state.btnValue = left + '秒'
        state.btnDisabled = true
      } else if (left <= 0 && state.second !== CODE_SECONDS) {
        state.second = CODE_SECONDS
        state.btnValue = '重新获取'
        state.btnDisabled = false
      }
    },
    { flush: 'sync' },
  )

  const toast = (title: string, duration?: number) => platform.notices.toast({ title, icon: 'none', duration })
  const hasSession = () => text(storage.get('user_id')) !== ''

  function getPageData() {
    state.is_loading = true
    const done = () => {
      state.is_loading = false
    }
    app.getForm(
      'agent/AgentApplyIndex',
      { user_id: text(storage.get('p_user_id')) },
      (res) => {
        const data = (res.data ?? {}) as ApplyIndexData
        const list = data.list && typeof data.list === 'object' ? data.list : {}
        state.license = text(list.license?.license)
        const mobile = text(list.mobile)
        // A known referrer's mobile is sent as it is; otherwise what the user typed stays.
        if (mobile !== '') {
          state.form.phone = mobile
          state.phoneFlag = false
        }
        state.offices = officesOf(data.offices)
        done()
      },
      done,
      done,
    )
  }

  function checkField(field: RuleField): boolean {
    const value = text(state.form[field])
    const broken = rules[field].find((r) => (r.required && value === '') || (r.validator && value !== '' && !r.validator(value)))
    state.errors[field] = broken ? broken.message : ''
    return !broken
  }

  function validate(): boolean {
    const name = checkField('name')
    const mobile = checkField('mobile')
    return name && mobile
  }

  /** The texted code was asked for this very number: without one, an empty entry "matches" and proves nothing. */
  function codeSentToMobile(): boolean {
    return state.codes !== '' && codeMobile === state.form.mobile
  }

  function clearForm() {
    state.form.name = ''
    state.form.mobile = ''
    state.errors.name = ''
    state.errors.mobile = ''
    state.code = ''
    state.btnValue = CODE_LABEL
  }

  async function send() {
    state.submitting = true
    const res = await app.direct('agent/AgentApplyPost', { method: 'POST', fields: { ...state.form }, success: 'code1' })
    if (!res.ok) {
      state.submitting = false
      toast(res.envelope ? refusalText(res.envelope.msg, '提交失败，请稍后重试') : NETWORK_ERROR, 2000)
      return
    }
    clearForm()
    storage.remove(COMPANY_SELECT_KEY)
    await platform.notices.modal({ title: '提示', content: text(res.envelope.msg), showCancel: false })
    if (!ctx.isAlive()) return
    // The page stays busy until the switch has closed it.
    app.switchTab({ url: ME_TAB }).catch((e) => {
      console.warn('[apply] could not open the me tab', e?.errMsg)
      state.submitting = false
    })
  }

  function submitNow() {
    if (state.submitting) return
    const form = state.form
    form.token = text(storage.get('token'))
    form.user_id = state.userIdf || ''
    form.team_id = state.team_id || ''
    if (!hasSession()) {
      void app.promptLogin('atOnce')
      return
    }
    if (state.code !== state.codes) {
      toast('验证码错误', 3000)
      return
    }
    if (!form.company_id) {
      toast('请先选择组织架构', 2000)
      return
    }
    if (!validate()) return
    // Checked with the fields: the mobile must be valid before its code can be.
    if (!codeSentToMobile()) {
      toast('验证码错误', 3000)
      return
    }
    if (!state.agreementFlag) {
      toast('您没有勾选注册协议', 2000)
      return
    }
    void send()
  }

  const chooseCompany = useCompanySelect(ctx, (unit: CompanyUnit) => {
    state.company_select = { id: unit.id, name: text(unit.name) }
    state.form.company_id = unit.id
  })

  return {
    state,
    getPageData,
    validate,
    chooseCompany,

    onLoad(query: Record<string, string>) {
      state.team_id = query.teamId ?? ''
      if (query.userId) storage.set('p_user_id', query.userId)
      const fromScene = sceneReferrer(query.scene)
      if (fromScene) storage.set('p_user_id', fromScene)
      state.userIdf = text(storage.get('p_user_id'))
      if (hasSession()) getPageData()
      else void app.promptLogin('atOnce')
    },

    onShow() {
      if (!state.is_loading) getPageData()
    },

    onUnload() {
      storage.remove(COMPANY_SELECT_KEY)
      countdown.stop()
      stopTicks()
    },

    /** Typing in the name field. */
    setName(value: string) {
      state.form.name = value
      checkField('name')
    },

    /** Typing in the mobile field also shows or hides the code button. */
    setMobile(value: string) {
      state.form.mobile = value
      if (value === '') state.hidden = 'none'
      else {
        state.hidden = ''
        state.btnValue = CODE_LABEL
      }
      checkField('mobile')
    },

    /** Leaving a field applies its rules. */
    leaveField(field: RuleField) {
      checkField(field)
    },

    getCode() {
      const mobile = state.form.mobile
      if (mobile === '') {
        toast('请填写手机号码！')
        return
      }
      if (countdown.running || state.sending) {
        toast('您的操作过于频繁！')
        return
      }
      const code = drawCode()
      state.sending = true
      app.getForm(
        'agent/message',
        { code, mobile },
        (res) => {
          state.codes = code
          codeMobile = mobile
          countdown.start()
          const said = res.data
          if ((typeof said === 'string' && said !== '') || typeof said === 'number') {
            platform.notices.toast({ title: String(said), icon: 'success' })
          }
        },
        undefined,
        () => {
          state.sending = false
        },
      )
    },

    openOffices() {
      state.show_office = true
    },

    /** The post picker's confirmation. */
    officeConfirm(office: OfficeOption | undefined) {
      state.show_office = false
      if (!office) return
      state.form.office_id = office.id
      state.office_select = { id: office.id, name: text(office.name) }
    },

    agreementBtn() {
      state.agreementFlag = !state.agreementFlag
    },

    agreementTextBtn() {
      state.show = true
    },

    /** "提交": at most one run in any 200 ms, and none while an application is on its way. */
    submit() {
      // Time since the page opened, which never runs backwards: with the phone's clock set back,
      // a reading of the clock stays "within 200 ms" of the last tap until the clock catches up.
      const now = performance.now()
      if (now - lastSubmit < SUBMIT_THROTTLE) return
      lastSubmit = now
      submitNow()
    },
  }
})
