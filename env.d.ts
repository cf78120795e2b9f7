/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_APP_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_CDN_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_TEL_PHONE?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_DEBUG?: string
  /** A web map link with `{lat}`, `{lng}` and `{name}`. */
  readonly VITE_MAP_LINK?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module 'virtual:page-map' {
  import type { Component } from 'vue'
  /** The routes of the page table that have a page file. */
  export const built: string[]
  /** Route → lazy page component, for the entry page and the tab pages. */
  export const startPages: Record<string, () => Promise<Component>>
}
declare module 'virtual:page-directory' {
  import type { Component } from 'vue'
  /** Route → lazy page component, for every built page but the start pages. */
  export const pages: Record<string, () => Promise<Component>>
}
declare module 'hls.js/light' {
  // The light build (no subtitles, alternate audio or DRM) has the full build's types.
  import Hls from 'hls.js'
  export default Hls
}
