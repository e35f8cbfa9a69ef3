// Build settings, read once from the build environment. Secrets (the push
// application key) live only here and are handed to nothing that prints them.
const env = import.meta.env

function resolveBaseUrl(raw: string | undefined): string {
  const value = raw && raw.length ? raw : '/'
  const withSlash = value.endsWith('/') ? value : `${value}/`
  if (/^https?:\/\//i.test(withSlash)) return withSlash
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
  return new URL(withSlash, origin).href
}

function resolveSocketUrl(raw: string | undefined, path: string): string {
  if (raw) return raw
  const base = new URL(resolveBaseUrl(env.VITE_BASE_URL))
  base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:'
  base.pathname = path
  return base.href
}

export const settings = {
  appName: 'Qorvell咨询师',
  versionName: '1.1.8',
  versionCode: 118,
  baseUrl: resolveBaseUrl(env.VITE_BASE_URL),
  SDKAppID: Number(env.VITE_SDK_APP_ID || 1400000001),
  pushAppKey: env.VITE_PUSH_APP_KEY || '',
  frameworkVersion: 2,
  networkTimeout: 60000,
  standinProviders: env.VITE_STANDIN_PROVIDERS === '1',
  imUrl: resolveSocketUrl(env.VITE_IM_URL, '/im'),
  socketUrl: resolveSocketUrl(env.VITE_SOCKET_URL, '/socket'),
  payFormHosts: (env.VITE_PAY_FORM_HOSTS || '').split(',').map((h) => h.trim()).filter(Boolean),
  customerServiceUrl: env.VITE_CUSTOMER_SERVICE_URL || '',
  supportEmail: env.VITE_SUPPORT_EMAIL || 'support@qorvell.example',
} as const

export type Settings = typeof settings
