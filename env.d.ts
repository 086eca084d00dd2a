/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Address of the backend, ending in "/". Unset: the app's own origin (the demo backend). */
  readonly VITE_BACKEND_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
