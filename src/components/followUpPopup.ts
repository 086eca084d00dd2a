// A broker's follow-up of a report: the popup's fields, its picture upload and
// the post. The report list and the client pages each keep these fields in their
// own state and say which report and client a follow-up belongs to.
import { imgBase } from '../config'
import type { AppContext } from '../runtime/page'
import { picturesArrived, uploadImage, type UploadId, type UploadTarget } from './upload'

export const FOLLOW_POST = 'agent/AgentCustomerFollowPost'
/** What the picture tile shows before a picture is picked. */
export const PLACEHOLDER = imgBase + 'card-portrait.png'
export const EMPTY_TEXT = '备注不能为空'

/** The client block of the broker's report and client answers. */
export interface CustomerBrief {
  id?: number | string
  avatarUrl?: string
  name?: string
  mobile?: string
}

/** One report as the backend returns it; each answer carries some of these. */
export interface ReportRecord {
  id?: number | string
  customer_name?: string
  mobile?: string
  is_agent?: number | string
  agent_phone?: string
  agent_name?: string
  user_id?: number | string
  homes_name?: string
  source_name?: string
  housecatry_name?: string
  time?: string
  visit?: number | string
  visiting_time?: string
  create_time?: string
  explain?: string
}

/** One follow-up of a report. */
export interface FollowRecord {
  id?: number | string
  remarks?: string
  create_time?: string
  is_agent?: number | string
  agent_name?: string
  image_url?: string[]
}

/** The body of "agent/AgentCustomerFollowPost". */
export interface FollowPostForm {
  image: UploadId[]
  customer_id: number | string
  report_id: number | string
  remarks: string
}

export interface FollowPopupState extends UploadTarget {
  /** The popup is open. */
  show: boolean
  followText: string
  /** A follow-up is on its way: "提交跟进" waits for its answer. */
  submitting: boolean
}

export function followPopupState(placeholder = PLACEHOLDER): FollowPopupState {
  return { show: false, followText: '', imgid: [], srcurl1: [placeholder], submitting: false }
}

/** "经纪人" for a broker's follow-up, "客服" for anyone else's. */
export const writerLabel = (f: { is_agent?: unknown }) => (Number(f.is_agent) === 1 ? '经纪人' : '客服')

export const pictures = (f: FollowRecord): string[] => (Array.isArray(f.image_url) ? f.image_url.filter((u) => !!u) : [])

export interface FollowUpOptions {
  reportId(): number | string
  customerId(): number | string
  /** Reloads what the page shows of the follow-ups after a post. */
  reload(): void
  /** The tile's picture after a post; the backend's placeholder unless the page says otherwise. */
  placeholder?: string
  /** The tile does nothing at all without a stored session token. */
  uploadNeedsToken?: boolean
}

export function createFollowUp(app: AppContext, state: FollowPopupState, opts: FollowUpOptions) {
  const { platform } = app
  const placeholder = opts.placeholder ?? PLACEHOLDER

  /** `submitFollowUp`, broker side. */
  function submitFollowUp() {
    if (state.submitting) return
    if (state.followText === '') {
      platform.notices.toast({ title: EMPTY_TEXT, icon: 'none', duration: 2000 })
      return
    }
    if (!picturesArrived(app, state)) return
    const body: FollowPostForm = {
      image: [...state.imgid],
      customer_id: opts.customerId(),
      report_id: opts.reportId(),
      remarks: state.followText,
    }
    state.submitting = true
    app.postForm(
      FOLLOW_POST,
      { ...body },
      (res) => {
        platform.notices.toast({ title: String(res.msg ?? ''), icon: 'success', duration: 2000 })
        state.imgid = []
        state.show = false
        state.followText = ''
        state.srcurl1 = [placeholder]
        opts.reload()
      },
      undefined,
      () => {
        state.submitting = false
      },
    )
  }

  return {
    addFollow() {
      state.show = true
    },
    /** `setimg`: the tile's picture, and the one id sent with the next post; "更换" replaces both. */
    setimg() {
      return uploadImage(app, state, { preview: 'replace', needToken: opts.uploadNeedsToken })
    },
    submitFollowUp,
  }
}

/** "带客看房": marks a report as a viewing the broker brings the client to; a tap while one is on its way is ignored. */
export function markViewing(app: AppContext, state: { marking: boolean }, reportId: number | string) {
  if (state.marking) return
  state.marking = true
  app.postForm(
    'user.consultant/setSeeHouse',
    { id: reportId, visit: 1 },
    (res) => app.platform.notices.toast({ title: String(res.msg ?? ''), icon: 'success', duration: 2000 }),
    undefined,
    () => {
      state.marking = false
    },
  )
}
