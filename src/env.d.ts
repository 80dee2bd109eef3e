/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HOST_API?: string
  readonly VITE_HOST_TIMAPI?: string
  readonly VITE_HOST_OPENAPI?: string
  readonly VITE_HOST_M?: string
  readonly VITE_CONTACT_QQ?: string
  readonly VITE_DEFAULT_IMG?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_APP_VERSION?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
