// The memory hub over the stand-in's IM service, for engine tests.
import { ImService } from '../../server/im/service'
import { createMemoryHub as createHub, type MemoryHub as Hub, type MemoryHubOptions } from '@/ChatKit/engine/transport/memory-hub'

export type MemoryHub = Hub<ImService>

export function createMemoryHub(options: Omit<MemoryHubOptions<ImService>, 'createService'> = {}): MemoryHub {
  return createHub({ ...options, createService: (o) => new ImService(o) })
}
