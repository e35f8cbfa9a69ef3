// The kit's one search service, made when the search entry first loads; it
// searches through the IM client of the current sign-in.
import { KitLogin, KitSearchServiceImpl } from '@/ChatKit/engine'

export const KitSearchService = new KitSearchServiceImpl(() => KitLogin.getContext().chat)
