// The kit's own texts. Keys are "KitChat." and the Chinese text, so the
// Chinese table only has to list the texts; a key missing from every table
// still shows its Chinese text (see translate.ts).
import { DEFAULT_DESC } from '../../wire/im-records'

export { DEFAULT_DESC }

const kitTexts = [
  // leaving or being muted in a group
  '您已被管理员移出群聊',
  '该群聊已被解散',
  '您已退出该群聊',
  '您已被管理员禁言',
  // input
  '请输入消息',
  '对方正在输入',
  '按Enter发送，Ctrl+Enter换行',
  '发送',
  // send failures by IM error code
  '文本包含本地审核拦截词',
  '图片消息失败,无效的图片格式',
  '文件消息失败,禁止发送违规封禁的文件',
  '文件不存在,请检查文件路径是否正确',
  '文件大小超出了限制,如果上传文件,最大限制是100MB',
  '消息长度超出限制,消息长度不要超过12K',
  '消息或者资料中文本存在敏感内容,发送失败',
  '消息中图片存在敏感内容,发送失败',
  '您已被禁止聊天',
  // risky content
  '涉及敏感内容',
  '发送失败',
  '无法收听',
  '无法查看',
  // network state
  '网络异常，请您检查网络设置',
  '连接中',
  // default descriptions by message kind
  ...Object.values(DEFAULT_DESC),
]

export type LanguageTable = Record<string, string>
export type LanguageResources = Record<string, LanguageTable>

function chineseTable(): LanguageTable {
  const table: LanguageTable = { 发送: '发送' }
  for (const text of kitTexts) table[`KitChat.${text}`] = text
  return table
}

export const kitLanguageResources: LanguageResources = {
  'zh-cn': chineseTable(),
}
