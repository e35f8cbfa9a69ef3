// The operations a message offers. Commands go to the socket chat service through
// `pageFun` without a page, so a tap while the line is down is sent once it is up.
import type { WsCommand } from '@/wire/socket-types'
import { setClipboardData } from '@/platform/clipboard'
import { previewImage } from '@/platform/media'
import { showText } from '@/platform/ui'

export interface CommandSink {
  pageFun(fn: () => void): void
  send(command: WsCommand): void
}

export interface MessageActions {
  preimage(url: string): void
  postUrl(url: string, label?: string): Promise<void>
  distributionGroupSelect(groupId: number | string): void
  manualCsr(): void
  openSession(id: number | string): void
  kbsClick(id: number | string): void
  showNotice(id: number | string): void
}

export function messageActions(sink: CommandSink): MessageActions {
  const command = (a: string, data: Record<string, unknown>) => sink.pageFun(() => sink.send({ c: 'Message', a, data }))
  return {
    preimage(url) {
      try {
        previewImage({ urls: [url], current: url })
      } catch {
        showText('预览图片失败,请重试!')
      }
    },
    async postUrl(url, label = '链接') {
      await setClipboardData(url)
      showText(`${label}已复制到剪切板,请在浏览器中打开`)
    },
    distributionGroupSelect: (groupId) => command('distributionCsr', { group_id: groupId }),
    manualCsr: () => command('distributionCsr', {}),
    openSession: (id) => command('openSession', { id, type: 'user' }),
    kbsClick: (id) => command('loadKbs', { id }),
    showNotice: (id) => command('groupChatNoticeOpt', { id, type: 'get' }),
  }
}
