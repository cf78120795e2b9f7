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
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
