// Stand-in phone providers for the demo and the browser tests (build setting
// VITE_STANDIN_PROVIDERS=1). Each stand-in is one file in this folder and one
// line in registry.ts; sign-in and payment maps of several stand-ins are merged.
import { installProviders } from '..'
import type { ProviderSet } from '../types'
import * as registry from './registry'
import { standinRequests, type StandinRequest } from './chooser'
import { setPayStandinService } from './pay'

export type StandinInstaller = () => Partial<ProviderSet>

export { askStandinOutcome, recordStandinRequest, standinRequests, installFakeStandinAsker, setStandinAsker } from './chooser'
export type { StandinOutcome, StandinRequest, StandinAsker, FakeStandinAsker } from './chooser'

declare global {
  interface Window {
    /** what the stand-ins were asked, for the browser tests */
    __standinRequests?: StandinRequest[]
  }
}

export function collectStandins(installers: StandinInstaller[]): Partial<ProviderSet> {
  const merged: Partial<ProviderSet> = {}
  for (const install of installers) {
    const { social, payment, ...rest } = install()
    Object.assign(merged, rest)
    if (social) merged.social = { ...merged.social, ...social }
    if (payment) merged.payment = { ...merged.payment, ...payment }
  }
  return merged
}

export interface StandinOptions {
  /** the service base URL: the payment stand-in tells the stand-in service there of a payment */
  serviceUrl?: string
}

export function installStandinProviders(options: StandinOptions = {}, installers: StandinInstaller[] = Object.values(registry)): void {
  if (options.serviceUrl) setPayStandinService(options.serviceUrl)
  installProviders(collectStandins(installers))
  if (typeof window !== 'undefined') window.__standinRequests = standinRequests
}
