/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own global interface, so a top-level import or export here would break it.
 * Values are strings, undefined when unset; even "false" is truthy.
 */
interface ImportMetaEnv {
  readonly VITE_BASEURL?: string
  readonly VITE_DOMAIN?: string
  readonly VITE_OSS_HOST?: string
  readonly VITE_EMOJI_HOST?: string
  readonly VITE_SHARE_PICTURE?: string
  readonly VITE_INVITER_ID?: string
  readonly VITE_APPSTORE_ID?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_PREVIEW_PREFIX?: string
}
