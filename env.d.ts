/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Address of the backend, ending in "/". Unset: the app's own origin (the demo backend). */
  readonly VITE_BACKEND_URL?: string
  /** The map's tile address with {z}, {x}, {y}. Unset: the demo backend's drawn tiles. */
  readonly VITE_MAP_TILES?: string
  /** The map provider's place names around a point. Unset: the demo backend's. */
  readonly VITE_MAP_PLACES?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/** The built app's Content-Security-Policy; empty where none is set (the dev server, tests). */
declare const __CONTENT_POLICY__: string
