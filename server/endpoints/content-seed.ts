// What the content pages read: the four documents (HTML for the service and
// user agreements and about us, Markdown for the privacy agreement), questions,
// system notices, and the demo counselor's followers and evaluations.
import { CLIENT_AVATAR } from './workbench-seed'

/** an outside picture host, as the service's editors embed them */
export const DOCUMENT_PICTURE = 'https://pictures.qorvell.example/agreement/banner.png'
/** a picture at the service's own address (about us, which other flows open too) */
const SERVICE_PICTURE = '/static/my/icon.png'

/**
 * The tuple is the one source for the PolicyType union and for the run-time check of a sent type,
 * so a new document type starts here and then needs an entry in seedPolicies.
 */
export const POLICY_TYPES = [1, 2, 3, 4] as const
export type PolicyType = (typeof POLICY_TYPES)[number]

/**
 * The parts are joined without a separator and the title goes in as it stands, so the text opens
 * with the h2 tag and the title, the very prefix the content tests look for.
 */
function htmlDocument(title: string, subject: string): string {
  return [
    `<h2>${title}</h2>`,
    `<p style="text-align: center"><img src="${DOCUMENT_PICTURE}" alt="${title}"></p>`,
    `<p>欢迎使用<strong>Qorvell咨询师</strong>。本${subject}说明您与平台之间的权利和义务，请<span style="color: #c0392b">仔细阅读</span>。</p>`,
    '<h3>一、服务内容</h3>',
    '<ul><li>在线图文咨询</li><li>语音与视频咨询</li><li>心理测评与课程</li></ul>',
    '<h3>二、收费标准</h3>',
    '<table><thead><tr><th>服务</th><th>时长</th><th>价格</th></tr></thead>',
    '<tbody><tr><td>情绪疏导</td><td>30分钟</td><td>99.00</td></tr><tr><td>婚姻情感咨询</td><td>60分钟</td><td>199.00</td></tr></tbody></table>',
    '<h3>三、双方责任</h3>',
    '<ol><li>咨询师应如实填写资质信息。</li><li>平台对咨询内容严格保密。</li></ol>',
    `<p>更多说明见 <a href="https://help.qorvell.example/agreement">帮助中心</a>。</p>`,
  ].join('')
}

/**
 * Joined with line breaks, because Markdown tells its headings, lists and tables apart by line;
 * the empty strings are the blank lines between blocks.
 */
const PRIVACY_MARKDOWN = [
  '## 隐私协议',
  '',
  '### 1.1 我们收集的信息',
  '',
  '为向您提供咨询服务，我们会收集您的**手机号码**、设备标识和操作日志。',
  '',
  '- 账号信息：昵称、头像',
  '- 服务信息：订单、咨询记录',
  '',
  '| 信息 | 用途 |',
  '| --- | --- |',
  '| 手机号码 | 登录与通知 |',
  '| 设备标识 | 安全与性能分析 |',
  '',
  `![说明图](${DOCUMENT_PICTURE})`,
  '',
  '### 1.2 信息的保护',
  '',
  '我们采用加密存储与访问控制保护您的个人信息。',
].join('\n')

/**
 * Builds a fresh map on each call, so replacing or deleting an entry in one state does not reach
 * the next seeded one. Type 3 is the one Markdown entry.
 */
export function seedPolicies(): Map<PolicyType, string> {
  return new Map<PolicyType, string>([
    [1, htmlDocument('咨询服务条款', '服务协议')],
    [2, htmlDocument('用户使用条款', '用户协议')],
    [3, PRIVACY_MARKDOWN],
    [4, '<h2>平台简介</h2><p><strong>Qorvell</strong>是一家专注于<span style="color: #2f53ff">心理健康</span>的在线咨询平台。</p>' +
      `<p><img src="${SERVICE_PICTURE}" alt="平台标志"></p><ul><li>持证咨询师</li><li>7×24小时在线</li></ul>`],
  ])
}

/**
 * Shared by questions and notices. time_ago is fixed text, not worked out from a clock.
 */
export interface ArticleSeed {
  id: number
  title: string
  intro: string
  content: string
  time_ago: string
}

const QUESTION_TOPICS = [
  ['如何接单？', '开启在线状态后即可接收咨询订单'],
  ['如何提现？', '在我的钱包中申请提现'],
  ['如何修改服务价格？', '在我的服务中编辑'],
  ['认证需要多久？', '一般1-3个工作日'],
  ['客户可以退款吗？', '未开始的订单可以退款'],
  ['如何设置在线时间？', '在在线设置中选择时间段'],
  ['置顶卡有什么用？', '置顶后在排行榜中靠前展示'],
  ['如何联系客服？', '在消息页点击客服图标'],
  ['咨询记录会保存吗？', '咨询记录加密保存'],
  ['如何修改头像？', '在个人中心中修改'],
] as const

/**
 * Ids follow the position in QUESTION_TOPICS from 1, so reordering the topics changes which
 * question an id opens. The first gets id 1 and an age of 1 day, the tenth id 10 and 10 days.
 */
export function seedQuestions(): ArticleSeed[] {
  return QUESTION_TOPICS.map(([title, intro], i) => ({
    id: i + 1,
    title,
    intro,
    content: `<h3>${title}</h3><p>${intro}。</p><ol><li>打开首页</li><li>按提示操作</li></ol><p><span style="color: #2f53ff">如有疑问请联系客服。</span></p>`,
    time_ago: `${i + 1}天前`,
  }))
}

const NOTICE_TOPICS = [
  ['系统升级通知', '本周六凌晨进行系统升级'],
  ['新功能上线', '现已支持视频咨询'],
  ['收益结算说明', '每月1日结算上月收益'],
  ['平台规范更新', '请阅读最新的咨询师规范'],
  ['节假日安排', '节假日期间客服时间调整'],
] as const

/**
 * The first notice is minutes old and the others count days from their index: index 1 gives 1 day,
 * the fifth notice 4 days.
 */
export function seedNotices(): ArticleSeed[] {
  return NOTICE_TOPICS.map(([title, intro], i) => ({
    id: i + 1,
    title,
    intro,
    content: `<p><strong>${title}</strong></p><p>${intro}，感谢您的支持。</p>`,
    time_ago: i === 0 ? '10分钟前' : `${i}天前`,
  }))
}

const NAMES = ['小雨', '陈先生', '阿杰', '周女士', '晓楠', '李同学', '王女士', '安安', '思远', '可可', '明月', '大鹏']

export interface FollowerSeed {
  api_user: { avatar: string; nickname: string }
}

/** `count` followers, numbered so a page shows where it belongs */
export function seedFollowers(count: number): FollowerSeed[] {
  // The names repeat after twelve while the number runs on: index 12 takes the first name again
  // with 13 behind it, so nicknames stay distinct. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => ({ api_user: { avatar: CLIENT_AVATAR, nickname: `${NAMES[i % NAMES.length]}${i + 1}` } }))
}

const TAGS = ['耐心', '专业', '回复及时', '温暖', '有帮助']

/**
 * createtime is in seconds since the epoch, not milliseconds.
 */
export interface EvaluationSeed {
  user: { avatar: string; nickname: string }
  createtime: number
  evaluate_level: number
  evaluate_tag_text: string[]
  evaluate_content: string
}

export function seedEvaluations(now: number): EvaluationSeed[] {
  // The entries run from one day before now to twelve, newest first, so now must be in seconds
  // too. Levels cycle through 5, 4 and 3. The second tag sits two places on in a list of five, so
  // it differs from the first: index 4 takes tags 4 and 1.
  return Array.from({ length: 12 }, (_, i) => ({
    user: { avatar: CLIENT_AVATAR, nickname: NAMES[i % NAMES.length] },
    createtime: now - (i + 1) * 86400,
    evaluate_level: 5 - (i % 3),
    evaluate_tag_text: [TAGS[i % TAGS.length], TAGS[(i + 2) % TAGS.length]],
    evaluate_content: `咨询师很${TAGS[i % TAGS.length]}，第${i + 1}次咨询收获很多。`,
  }))
}
