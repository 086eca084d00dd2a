// Writing and ending a session: the rule that every login page follows, the
// binding that promotes a pending session, and the logout. The request layer
// only reads and clears `token`, `user_id` and `user_info` (siteinfo.ts).
import type { Storage } from './platform/types'
import type { AppContext } from './runtime/page'

export const BIND_PHONE = '/pages/loginWechat/loginPhone'

/**
 * The app's own note of the last user that had a session: it outlives a session that ends at the
 * backend, so that the next login can tell whether the same person came back (the pages drawn for
 * the earlier user are still open then). A logout forgets it: what that user left is gone already.
 */
export const LAST_USER_KEY = 'app:last-user'

/** The pending session of an account without a bound phone. */
export const PENDING_KEYS = ['token_s', 'user_id_s', 'session_key'] as const

/** What a login answer ("User/app_login", "user/login") gives on success. */
export interface LoginData {
  token?: string
  user_id?: number | string
  /** Empty or absent: the account has no bound phone and gets a pending session. */
  mobile?: string
  session_key?: { session_key?: string }
}

/** The answer's `data` as a record; anything else counts as empty. */
export function loginDataOf(data: unknown): LoginData {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as LoginData) : {}
}

/**
 * Writes the session a login answer gives: `token` and `user_id` together, and
 * only for an account with a bound phone; otherwise the pending keys. `loginNo`
 * turns false on every login. Returns true for a full session.
 */
export function establishSession(storage: Storage, data: LoginData): boolean {
  storage.set('loginNo', false)
  const mobile = data.mobile === undefined || data.mobile === null ? '' : String(data.mobile)
  if (mobile !== '') {
    storage.set('token', data.token)
    storage.set('user_id', data.user_id)
    return true
  }
  // An account without a bound phone waits in the pending keys until the binding promotes them.
  storage.set('token_s', data.token)
  storage.set('user_id_s', data.user_id)
  const key = data.session_key
  storage.set('session_key', key && typeof key === 'object' && key.session_key !== undefined ? String(key.session_key) : '')
  return false
}

/**
 * The binding succeeded: the pending session becomes the session. The pending
 * keys go, so that a later account on this phone never binds with them.
 */
export function promotePendingSession(storage: Storage): void {
  storage.set('token', storage.get('token_s'))
  storage.set('user_id', storage.get('user_id_s'))
  for (const k of PENDING_KEYS) storage.remove(k)
}

/**
 * Logout: the session, the pending session and the cached profile go, so the
 * next account on the phone never sees the last one's record.
 */
export function endSession(storage: Storage): void {
  storage.remove('token')
  storage.remove('user_id')
  storage.remove('user_info')
  for (const k of PENDING_KEYS) storage.remove(k)
  storage.remove(LAST_USER_KEY)
}

/**
 * Leaves a login page for where the user goes next: the request layer's road
 * out of the login (back to the page that wanted it) after a full session, the
 * phone binding in the login page's place after a pending one. When the user has left the page
 * meanwhile it stays left (but for another user's full session, see below); resolves false when it did not leave.
 */
export async function leaveLogin(app: Pick<AppContext, 'redirectTo' | 'leaveLogin'>, isTop: () => boolean, full: boolean): Promise<boolean> {
  if (!isTop()) {
    // The session is written all the same: another user's must not find the earlier user's pages
    // open, with what was typed in them, under it.
    if (full) await app.leaveLogin({ left: true }).catch(() => undefined)
    return false
  }
  try {
    if (!full) await app.redirectTo({ url: BIND_PHONE })
    else await app.leaveLogin()
    return true
  } catch (e) {
    console.warn('[login] could not leave the login page', (e as { errMsg?: string })?.errMsg)
    return false
  }
}
