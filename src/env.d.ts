/// <reference types="vite/client" />

// Only the settings the app reads: each one is public in the built bundle.
interface ImportMetaEnv {
  /** service base URL, ending in "/"; a relative value resolves against the page's origin */
  readonly VITE_BASE_URL?: string
  readonly VITE_SDK_APP_ID?: string
  readonly VITE_STANDIN_PROVIDERS?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_IM_URL?: string
  /** WebSocket address of the older socket chat service */
  readonly VITE_SOCKET_URL?: string
  /** the fixed client tag the socket chat's commands carry as `source` or `form` */
  readonly VITE_SOCKET_CLIENT_TAG?: string
  readonly VITE_PAY_FORM_HOSTS?: string
  readonly VITE_SUPPORT_EMAIL?: string
  /** corp id of the customer-service chat the message tab opens */
  readonly VITE_WECOM_CORP_ID?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  /** notification channel ids registered with Xiaomi and OPPO, carried by offline pushes */
  readonly VITE_PUSH_XIAOMI_CHANNEL_ID?: string
  readonly VITE_PUSH_OPPO_CHANNEL_ID?: string
  /** picture shown in place of one refused for its content */
  readonly VITE_RISKY_IMAGE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
