// Every unit test starts from empty storage, no listeners and a silent ui.
import { beforeEach } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { resetEvents } from '@/platform/events'
import { useUiBackend } from '@/platform/ui'
import { fakeUiBackend, uiHistory } from '@/platform/ui-fake'
import { resetProviders } from '@/platform/providers'

beforeEach(() => {
  useStorageBackend(memoryBackend())
  resetEvents()
  uiHistory.length = 0
  useUiBackend(fakeUiBackend())
  resetProviders()
})
