// Every unit test starts from empty storage, no listeners and a silent ui, and
// meets the page runtime's fake (src/test/fake-runtime.ts): a test that drives
// the real runtime says `vi.unmock('@/platform/runtime')`, one that needs less
// mocks it in its own way.
import { beforeEach, vi } from 'vitest'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { resetEvents } from '@/platform/events'
import { setUiBackend } from '@/platform/ui'
import { fakeUiBackend, uiHistory } from '@/platform/ui-fake'
import { resetProviders } from '@/platform/providers'

vi.mock('@/platform/runtime', async () => (await import('@/test/fake-runtime')).fakeRuntime)

beforeEach(() => {
  setStorageBackend(memoryBackend())
  resetEvents()
  uiHistory.length = 0
  setUiBackend(fakeUiBackend())
  resetProviders()
})
