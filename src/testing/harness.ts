// Runs real pages without a browser: the fake platform, the real page stack and
// request layer, and the pages' own logic modules.
import { FakePlatform } from '../platform/fake'
import { createRuntime } from '../runtime/context'
import { loadLogic } from '../runtime/modules'
import type { PageInstance } from '../runtime/page'

export function createTestApp() {
  const platform = new FakePlatform()
  const { app, stack } = createRuntime(platform, loadLogic, { autoReady: true, apitop: 'https://backend.test/index.php?s=/api/' })

  /** Relaunches at a route and returns its page object. */
  async function open<T extends PageInstance = any>(url: string): Promise<T> {
    await stack.reLaunch({ url })
    return stack.top()!.instance as T
  }

  /** The page object on top of the stack. */
  const top = <T extends PageInstance = any>() => stack.top()!.instance as T
  const routes = () => stack.pages.map((p) => p.url)

  /** Lets answers, timers of 0 ms and page operations run to the end. */
  async function settle() {
    for (let i = 0; i < 3; i++) {
      await platform.flush()
      await stack.idle()
    }
  }

  return { platform, app, stack, open, top, routes, settle }
}

/** An envelope of success. */
export const ok = (data: unknown, msg = 'success') => ({ code: 1, msg, data })
export const refuse = (msg: string) => ({ code: 0, msg, data: [] })
