// Builds the shared members once; every page and component gets these same instances.
import { inject, type InjectionKey } from 'vue'
import { apitop as configApitop, uniacid as configUniacid } from '../config'
import type { Platform } from '../platform/types'
import { createRequestLayer, tabBarList } from '../siteinfo'
import type { AppContext } from './page'
import { PageStack, type PageLoader } from './stack'

export interface Runtime {
  app: AppContext
  stack: PageStack
}

/**
 * The order is fixed by what needs what: the request layer takes the stack, and the app object
 * takes members of both. Each call builds a separate stack and app.
 */
export function createRuntime(platform: Platform, loader: PageLoader, opts: { autoReady?: boolean; apitop?: string } = {}): Runtime {
  const stack = new PageStack({ platform, loader, autoReady: opts.autoReady })
  const apitop = opts.apitop ?? configApitop
  const layer = createRequestLayer(platform, stack, apitop, configUniacid)
  const app: AppContext = {
    apitop,
    uniacid: configUniacid,
    getForm: layer.getForm,
    postForm: layer.postForm,
    doLogin: layer.doLogin,
    leaveLogin: layer.leaveLogin,
    checkIsLoginc: layer.checkIsLoginc,
    promptLogin: layer.promptLogin,
    direct: layer.direct,
    $tabBarList: tabBarList,
    $api: {
      msg: (text) => platform.notices.toast({ title: text, icon: 'none' }),
      json: async (name) => {
        const { sampleData } = await import('../sampledata')
        // An unknown name answers with an empty list. A known one is handed out uncopied, so a
        // caller's change to it would show in later calls.
        return sampleData[name] ?? []
      },
      prePage: () => stack.prePage(),
    },
    platform,
    // These wrappers call through `stack`, so its methods keep their own `this` even when a page
    // pulls a function off the app object.
    topRoute: () => stack.topRoute(),
    navigateTo: (o) => stack.navigateTo(o),
    redirectTo: (o) => stack.redirectTo(o),
    reLaunch: (o) => stack.reLaunch(o),
    switchTab: (o) => stack.switchTab(o),
    navigateBack: (o) => stack.navigateBack(o),
    backOrHome: () => stack.backOrHome(),
    unloadHiddenTabs: () => stack.unloadHiddenTabs(),
  }
  // The stack had to exist before the app, so it receives the app only here.
  stack.attach(app)
  return { app, stack }
}

export const appKey: InjectionKey<AppContext> = Symbol('app')

/** The shared members, for components. */
export function useApp(): AppContext {
  // Vue's `inject` works during setup, so call this there and keep the result for later handlers.
  const app = inject(appKey)
  if (!app) throw new Error('useApp outside the app')
  return app
}
