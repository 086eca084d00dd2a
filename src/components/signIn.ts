// The daily sign-in as both sign-in pages use it: the record "agent/getIntegralIndex"
// gives, the calendar cells drawn from it, and the sign-in tap itself. The backend
// keeps all sign-in state; the pages only show its record and send the sign-in.
import { reactive } from 'vue'
import type { AppContext } from '../runtime/page'

export const RECORD_ENDPOINT = 'agent/getIntegralIndex'
export const SIGN_ENDPOINT = 'agent/IntegralRegister'
export const SIGNED_TODAY = '您今天已签到'

/** The user's two points figures: both are counts of points, not money. */
export interface PointsBalance {
  /** The points the user may spend now (exchange or withdraw). */
  integral?: number | string | null
  /** The user's total points. */
  balance?: number | string | null
}

export interface SignInSetting {
  /** The points today's sign-in gives. */
  register_integral?: number | string
  /** The length of the run that earns the gift, in days; also the number of calendar cells. */
  register_continuation?: number | string
  /** The rules text, shown as plain text. */
  integral_shuoming?: string
}

export interface NoviceGift {
  image?: string
  title?: string
  content?: string
}

export interface SignInRecord {
  /** 1: signed in today. */
  is_register?: number | string
  /** The days of the current run of consecutive sign-ins. */
  continuation?: number | string
  continuation_num?: number | string
  /** The day of the run (from 1) that carries the make-up mark; 0 or absent: none. */
  retroactive?: number | string
  setting?: SignInSetting
  get_user?: PointsBalance
  novice?: NoviceGift | null
}

/** A points figure as shown: a missing value or 0 is "0". */
export function pointsText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  return String(value)
}

export const isSigned = (isRegister: unknown): boolean => Number(isRegister) === 1

/** The record of an answer; an answer that leaves it out counts as an empty record. */
export function recordOf(data: unknown): SignInRecord {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return list && typeof list === 'object' && !Array.isArray(list) ? (list as SignInRecord) : {}
}

export type CellMark = 'signed' | 'unsigned' | 'makeup'

export interface CalendarCell {
  day: number
  mark: CellMark
  label: string
}

/** The run's length as a count of cells: 0 for a missing, non-numeric or non-positive value. */
export function runLength(record: SignInRecord): number {
  const n = Number(record.setting?.register_continuation)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** One cell for each day of the run; the make-up mark wins over the signed one. */
export function calendarCells(record: SignInRecord): CalendarCell[] {
  const n = runLength(record)
  const signedDays = Number(record.continuation) || 0
  const makeup = Number(record.retroactive) || 0
  return Array.from({ length: n }, (_, k) => {
    const day = k + 1
    if (day === makeup) return { day, mark: 'makeup', label: '补签' }
    return { day, mark: day <= signedDays ? 'signed' : 'unsigned', label: `第${day}天` }
  })
}

/**
 * The sign-in tap. `reload` asks for the record again after a sign-in and calls
 * its `done` when that request completes. Taps are ignored from the sending of a
 * sign-in until the reloaded record has come (or failed): the record still on
 * screen says "not signed", so a tap in between would sign in a second time.
 */
export function useSignIn(app: AppContext, reload: (done: () => void) => void) {
  const flags = reactive({ signing: false })

  function siginBtn(signed: boolean) {
    if (flags.signing) return
    if (signed) {
      app.platform.notices.toast({ title: SIGNED_TODAY, icon: 'none' })
      return
    }
    flags.signing = true
    let reloading = false
    app.getForm(
      SIGN_ENDPOINT,
      {},
      (res) => {
        const msg = res.msg === undefined || res.msg === null ? '' : String(res.msg)
        if (msg) app.platform.notices.toast({ title: msg, icon: 'none' })
        reloading = true
        reload(() => {
          flags.signing = false
        })
      },
      undefined,
      () => {
        // A refusal, a failure, a bad answer or an ended session: the button offers the sign-in again.
        if (!reloading) flags.signing = false
      },
    )
  }

  return { flags, siginBtn }
}
