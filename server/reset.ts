import { groups } from './endpoints'
import { plugins } from './plugins'
import { resetAccounts } from './accounts'

/** Every group and plugin back to its seed. */
export function resetAll(): void {
  resetAccounts()
  for (const g of groups) g.reset()
  for (const p of plugins) p.reset?.()
}
