// The one place that says which phone providers exist in this build.
import type { ProviderSet } from './types'

export type * from './types'

const providers: ProviderSet = { social: {}, payment: {}, push: null, callKit: null, share: null, upgrade: null }

export function getProviders(): ProviderSet {
  return providers
}

/** Installs providers (the stand-ins at start-up, fakes in tests). */
export function installProviders(next: Partial<ProviderSet>): void {
  Object.assign(providers, next)
}

export function resetProviders(): void {
  Object.assign(providers, { social: {}, payment: {}, push: null, callKit: null, share: null, upgrade: null })
}
