// What the registration and the password-reset pages share: the texted code,
// and the post whose success leaves the page after a pause.
import type { PageContext } from '../runtime/page'
import type { Countdown } from './countdown'

export const SEND_CODE = 'H5/send_code'
/** The code button counts this long whatever the outcome of the request. */
export const CODE_WAIT_MS = 60000

/** A toast without icon at the bottom of the screen, as the account forms show them. */
export function accountToast(ctx: Pick<PageContext, 'platform'>, title: string) {
  ctx.platform.notices.toast({ title, icon: 'none', position: 'bottom' })
}

/**
 * `getVerCode`: a number of exactly 11 characters starts the countdown at once
 * and asks the backend to text a code; the answer is not read.
 */
export function requestCode(ctx: Pick<PageContext, 'app' | 'platform'>, mobile: string, countdown: Countdown): boolean {
  if (mobile.length !== 11) {
    accountToast(ctx, '手机号不正确')
    return false
  }
  countdown.start()
  setTimeout(() => countdown.stop(), CODE_WAIT_MS)
  void ctx.app.direct(SEND_CODE, { method: 'POST', fields: { mobile }, tenant: 'none', customHeader: true, success: 'any' })
  return true
}

/**
 * Posts an account form (registration, reset). A `code` of 0 is the refusal;
 * any other answer is success: its `msg` shows and the page goes back after
 * `backAfter` ms, but only if it is still on top then. Resolves true on success.
 */
export async function submitAccount(
  ctx: Pick<PageContext, 'app' | 'platform' | 'laterIfTop'>,
  path: string,
  fields: Record<string, unknown>,
  backAfter: number,
): Promise<boolean> {
  const res = await ctx.app.direct(path, { method: 'POST', fields, tenant: 'number', customHeader: true, success: 'notZero' })
  // A transport failure or a bad answer shows nothing, as with every call of the login family.
  if (!res.envelope) return false
  accountToast(ctx, String(res.envelope.msg ?? ''))
  if (!res.ok) return false
  ctx.laterIfTop(backAfter, () => void ctx.app.navigateBack().catch(() => undefined))
  return true
}
