// Build settings. Vite writes every setting a browser build reads into the
// bundle, so each is read by its own name (only those are inlined) and nothing
// secret is ever read here.
function resolveBaseUrl(raw: string | undefined): string {
  const value = raw && raw.length ? raw : '/'
  const withSlash = value.endsWith('/') ? value : `${value}/`
  if (/^https?:\/\//i.test(withSlash)) return withSlash
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
  return new URL(withSlash, origin).href
}

const baseUrl = resolveBaseUrl(import.meta.env.VITE_BASE_URL)

function resolveSocketUrl(raw: string | undefined, path: string): string {
  if (raw) return raw
  const base = new URL(baseUrl)
  base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:'
  base.pathname = path
  return base.href
}

const RISKY_IMAGE_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150"><rect width="200" height="150" fill="#e5e5e5"/><path d="M70 100l25-30 18 20 12-14 25 24z" fill="#b3b3b3"/><circle cx="80" cy="55" r="10" fill="#b3b3b3"/></svg>',
  )

export const settings = {
  appName: 'Qorvell咨询师',
  versionName: '1.1.8',
  versionCode: 118,
  baseUrl,
  SDKAppID: Number(import.meta.env.VITE_SDK_APP_ID || 1400000001),
  frameworkVersion: 2,
  networkTimeout: 60000,
  standinProviders: import.meta.env.VITE_STANDIN_PROVIDERS === '1',
  imUrl: resolveSocketUrl(import.meta.env.VITE_IM_URL, '/im'),
  socketUrl: resolveSocketUrl(import.meta.env.VITE_SOCKET_URL, '/socket'),
  socketClientTag: import.meta.env.VITE_SOCKET_CLIENT_TAG || 'teacher',
  payFormHosts: (import.meta.env.VITE_PAY_FORM_HOSTS || '').split(',').map((h) => h.trim()).filter(Boolean),
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL || 'support@qorvell.example',
  wecomCorpId: import.meta.env.VITE_WECOM_CORP_ID || 'ww-qorvell-demo',
  customerServiceUrl: import.meta.env.VITE_CUSTOMER_SERVICE_URL || 'https://kf.qorvell.example/counselor',
  // notification channels registered with the phone makers, sent with every offline push
  pushXiaoMiChannelID: import.meta.env.VITE_PUSH_XIAOMI_CHANNEL_ID || 'qorvell_im',
  pushOPPOChannelID: import.meta.env.VITE_PUSH_OPPO_CHANNEL_ID || 'qorvell_im',
  // shown in place of a picture refused for its content
  riskyImageUrl: import.meta.env.VITE_RISKY_IMAGE_URL || RISKY_IMAGE_PLACEHOLDER,
} as const

export type Settings = typeof settings
