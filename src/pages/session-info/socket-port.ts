// What the socket chat page asks of the socket chat service. The page's
// composables take it as a parameter, so they run over a fake in tests.
import type { WsService } from '@/socket'

export type SocketChatService = Pick<
  WsService,
  | 'send'
  | 'pageFun'
  | 'checkNetwork'
  | 'connectable'
  | 'initializeData'
  | 'userPlatform'
  | 'getEmoji'
  | 'imgUrl'
  | 'buildMessage'
  | 'formatMessage'
  | 'messageShow'
  | 'imSession'
  | 'pageRefresh'
  | 'collectionSelected'
  | 'pauseAudio'
  | 'playAudio'
  | 'playVideo'
  | 'clientTag'
  | 'recorder'
  | 'upload'
>
