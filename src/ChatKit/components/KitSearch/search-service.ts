// The kit's one search service, made when the search entry first loads.
import { KitSearchServiceImpl } from '@/ChatKit/engine'

export const KitSearchService = new KitSearchServiceImpl()
