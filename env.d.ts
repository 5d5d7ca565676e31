/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CLIENT_ID?: string
  readonly VITE_CLIENT_SECRET?: string
  readonly VITE_BASE_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:tab-icons' {
  /** Data URLs of the tab bar's icons, by their path from the site root ('/static/tab-home.png'). */
  const icons: Readonly<Record<string, string>>
  export default icons
}
