// Stand-in package installer: a browser cannot install an app, so it notes the
// address and lets the person choose how the download ends.
import type { ProviderSet } from '../types'
import { askStandinOutcome, recordStandinRequest } from './chooser'

export function upgradeStandin(): Partial<ProviderSet> {
  return {
    upgrade: {
      async install(packageUrl) {
        recordStandinRequest('upgrade', 'install', { packageUrl })
        const outcome = await askStandinOutcome('下载并安装新版本', packageUrl)
        return outcome === 'success' ? { ok: true, value: undefined } : { ok: false, cancelled: outcome === 'cancel', message: '安装失败' }
      },
    },
  }
}
