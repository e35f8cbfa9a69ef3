// The page registry: every page the app can open, in registry order, with its
// title and bar settings, the tab bar and the entry page, and the addresses
// pages open each other by. Plain data that every layer may read: how a page's
// file is loaded is the start-up's (src/app/page-entries.ts).
import type { PageEntry, TabEntry, TitleBarButton } from '@/platform/runtime'

interface Row<P extends string = string> {
  path: P
  title: string
  ownBar?: boolean
  pullDown?: boolean
  titleButtons?: TitleBarButton[]
}

// the paths are kept as literals, so a page path can be checked against the registry
function registry<const P extends string>(list: Row<P>[]): Row<P>[] {
  return list
}

const rows = registry([
  { path: 'pages/index/index', title: '心理咨询师端' },
  { path: 'pages/login/login', title: '登录', ownBar: true },
  { path: 'pages/KitConversation/index', title: '消息', ownBar: true },
  { path: 'pages/login/forget', title: '重置密码' },
  { path: 'pages/login/register', title: '注册' },
  { path: 'pages/session-info/session-info', title: '会话', ownBar: true },
  { path: 'pages/index/city', title: '城市' },
  { path: 'pages/session-info/notice-session-info', title: '申请通知', pullDown: true },
  { path: 'pages/session-info/notice-message-info', title: '通知消息' },
  { path: 'pages/order/order', title: '服务订单' },
  { path: 'pages/order/order2', title: '课程订单' },
  { path: 'pages/order/check_order', title: '我的订单' },
  { path: 'pages/pay/index', title: '支付' },
  { path: 'pages/pay/alipay', title: '支付宝支付' },
  { path: 'pages/pay/result', title: '支付结果' },
  { path: 'pages/index/Services_information', title: '服务资料' },
  { path: 'pages/index/identity', title: '身份认证' },
  { path: 'pages/index/field', title: '擅长领域' },
  { path: 'pages/index/my_service', title: '我的服务' },
  { path: 'pages/index/put_service', title: '发布服务' },
  { path: 'pages/center/quick-reply', title: '快捷回复' },
  { path: 'pages/center/edit-quick-reply', title: '' },
  { path: 'pages/order/Order_details', title: '订单详情' },
  { path: 'pages/index/Withdrawal', title: '提现' },
  { path: 'pages/index/top', title: '置顶卡', ownBar: true },
  { path: 'pages/login/bindPhone', title: '绑定手机号' },
  { path: 'page1/my/my', title: '个人中心' },
  { path: 'page1/communicate/communicate', title: '' },
  { path: 'page1/myIncome/myIncome', title: '我的收益' },
  { path: 'page1/my/my_wallet', title: '我的钱包' },
  { path: 'page1/my/Privacy_Agreement', title: '隐私协议' },
  { path: 'page1/my/service_agreement', title: '服务协议' },
  { path: 'page1/my/User_Agreement', title: '用户协议' },
  { path: 'page1/my/aboutus', title: '关于我们' },
  { path: 'page1/my/question', title: '常见问题' },
  { path: 'page1/my/Problem_Details', title: '问题详情' },
  { path: 'page1/my/My_fans', title: '我的粉丝' },
  { path: 'page1/my/feedback', title: '意见反馈' },
  { path: 'page1/Advertise_Message/Advertise_Message', title: '系统消息' },
  { path: 'page1/Advertise_Message/Advertise_MessageDetails', title: '消息详情' },
  { path: 'page1/commitand/commitand', title: '评论与回复' },
  { path: 'page1/my/testimonials', title: '客户评价' },
  { path: 'page1/my/My_updates', title: '我的动态' },
  { path: 'page1/my/put_updates', title: '发布动态' },
  { path: 'page1/Dynamicdetails/Dynamicdetails', title: '动态详情' },
  { path: 'page1/course/list', title: '我的课程' },
  { path: 'page1/course/add', title: '发布课程' },
  { path: 'page1/course/detail', title: '课程详情' },
  { path: 'page1/my/settime', title: '在线设置' },
  { path: 'page1/busyHourSetting/busyHourSetting', title: '' },
  { path: 'page1/report/report', title: '举报' },
  { path: 'ChatKit/components/KitConversation/index', title: '云通信12 IM' },
  // the chat header handles the menu button's tap
  { path: 'ChatKit/components/KitChat/index', title: '云通信 IM', titleButtons: [{ type: 'menu' }] },
  { path: 'ChatKit/components/KitChat/video-play', title: '云通信 IM' },
  { path: 'ChatKit/components/KitChat/web-view', title: '云通信 IM' },
  { path: 'ChatKit/components/KitContact/index', title: '云通信 IM' },
  { path: 'ChatKit/components/KitGroup/index', title: '云通信 IM' },
  { path: 'ChatKit/components/KitSearch/index', title: '聊天记录' },
])

/** A registered page path, without the leading slash. */
export type PagePath = (typeof rows)[number]['path']

/** A navigation address of a registered page, with or without a query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/** The address of a registered page; the query's values are encoded. */
export function pageUrl(path: PagePath, query: Record<string, string | number> = {}): PageUrl {
  const search = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  return search ? `/${path}?${search}` : `/${path}`
}

export const HOME_PAGE = pageUrl('pages/index/index')
export const LOGIN_PAGE = pageUrl('pages/login/login')

export const tabs: (TabEntry & { path: PagePath })[] = [
  { path: 'pages/index/index', text: '首页', icon: 'static/tabbar/index.png', selectedIcon: 'static/tabbar/index1.png' },
  { path: 'pages/KitConversation/index', text: '消息', icon: 'static/tabbar/message.png', selectedIcon: 'static/tabbar/message1.png' },
  { path: 'pages/order/order', text: '订单', icon: 'static/tabbar/order.png', selectedIcon: 'static/tabbar/order1.png' },
]

export const entryPage = 'pages/index/index' satisfies PagePath

/** Every registered page with its tab index, without its loader. */
export const pageRows: (Omit<PageEntry, 'load'> & { path: PagePath })[] = rows.map((row) => {
  const tab = tabs.findIndex((t) => t.path === row.path)
  return { ...row, ...(tab >= 0 ? { tab } : {}) }
})
