/// <reference types="vite/client" />

// The operator's settings; every one has a demo default in settings.ts.
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_WELCOME_IMAGE?: string
  readonly VITE_WEBVIEW_ORIGINS?: string
  /** Kilobytes the offline copy of server answers may hold (default 5120). */
  readonly VITE_OFFLINE_CACHE_KB?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
