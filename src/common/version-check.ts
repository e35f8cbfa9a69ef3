// Asks the service whether a newer app exists and, if so, offers it through the
// upgrade dialog. A direct request, outside the API table: no token, no lang,
// none of the HTTP client's toasts; any failure is silent.
import { ref } from 'vue'
import { settings } from '@/settings'
import { getSystemInfoSync } from '@/platform/system'
import { showText } from '@/platform/ui'
import { getProviders } from '@/platform/providers'
import { afterFirstFrameIdle } from '@/platform/idle'
import { hasFields, isRecord } from './types'

export interface UpgradeCheckResult {
  changelog: string
  /** 1 a newer version is offered, 0 up to date */
  status: 0 | 1
  path: string
}

export type UpgradeMode = 0 | 1

export type VersionPost = (url: string, body: Record<string, unknown>) => Promise<{ status: number; data: unknown }>

// the browser's own fetch: the check runs at launch, before the HTTP client is
// loaded, and goes out once the first frame is drawn
const directPost: VersionPost = async (url, body) => {
  await afterFirstFrameIdle()
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(settings.networkTimeout),
  })
  return { status: response.status, data: await response.text() }
}

let post: VersionPost = directPost

/** Tests hand in their own transport; null puts the real one back. */
export function setVersionPost(next: VersionPost | null): void {
  post = next ?? directPost
}

/** The check itself: an offer or an up-to-date answer, or nothing when the answer is unusable. */
export async function appVersionCheck(): Promise<UpgradeCheckResult | undefined> {
  let answer: { status: number; data: unknown }
  try {
    answer = await post(`${settings.baseUrl}api/app_version/check`, {
      version: settings.versionCode,
      app_platform: getSystemInfoSync().platform,
      app_type: 'teacher',
    })
  } catch {
    return undefined
  }
  const body = typeof answer.data === 'string' ? parseJson(answer.data) : answer.data
  if (answer.status !== 200 || !isRecord(body) || (body.code !== 1 && body.code !== '1')) return undefined
  const info = body.data
  if (!hasFields(info)) return undefined
  const latest = Number(info.version)
  if (!Number.isFinite(latest)) return undefined
  return {
    changelog: typeof info.content === 'string' ? info.content : '',
    status: settings.versionCode >= latest ? 0 : 1,
    path: typeof info.appUrl === 'string' ? info.appUrl : '',
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** What the upgrade dialog shows; null while nothing is offered. */
export const upgradeOffer = ref<UpgradeCheckResult | null>(null)

/** Runs the check (mode 0 at launch, 1 from the home tile) and opens the dialog for a newer version. */
export async function startUpgradeCheck(mode: UpgradeMode): Promise<UpgradeCheckResult | undefined> {
  const result = await appVersionCheck()
  if (!result) return undefined
  if (result.status === 1) upgradeOffer.value = result
  else if (mode === 1) showText(`当前app是最新版本无需升级！版本号：${settings.versionName}`)
  return result
}

/** Only web addresses are opened; a relative path belongs to the service's host. */
export function packageUrl(path: string): string | null {
  try {
    const url = new URL(path, settings.baseUrl)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** The counselor accepted: the phone's installer takes the package, a browser opens its address. */
export async function acceptUpgrade(offer: UpgradeCheckResult): Promise<void> {
  upgradeOffer.value = null
  const url = packageUrl(offer.path)
  if (!url) return
  const installer = getProviders().upgrade
  if (installer) {
    await installer.install(url)
    return
  }
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
}

export function declineUpgrade(): void {
  upgradeOffer.value = null
}
