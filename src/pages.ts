// The page registry: every page the app can open, in registry order, with its
// title and bar settings, the tab bar and the entry page. Each page is loaded on
// demand from the file that its path names (named one by one, so the entry
// carries a loader for each page and for nothing else); a path without a file
// yet opens the placeholder page.
import type { Component } from 'vue'
// the entry page ships in the entry script: the first frame waits for no second fetch
import HomePage from './pages/index/index.vue'
import type { PageEntry, TabEntry, TitleBarButton } from '@/platform/runtime'
import { startChatKit } from '@/app/chat-kit-start'

type Loader = () => Promise<{ default: Component }>

const placeholder: Loader = () => import('./components/PlaceholderPage.vue')

interface Row<P extends string = string> {
  path: P
  title: string
  ownBar?: boolean
  pullDown?: boolean
  titleButtons?: TitleBarButton[]
  /** the page's file; without one the path opens the placeholder page */
  load?: Loader
}

// the paths are kept as literals, so a page path can be checked against the registry
function registry<const P extends string>(list: Row<P>[]): Row<P>[] {
  return list
}

const rows = registry([
  { path: 'pages/index/index', title: '心理咨询师端', load: () => Promise.resolve({ default: HomePage }) },
  { path: 'pages/login/login', title: '登录', ownBar: true, load: () => import('./pages/login/login.vue') },
  { path: 'pages/KitConversation/index', title: '消息', ownBar: true, load: () => import('./pages/KitConversation/index.vue') },
  { path: 'pages/login/forget', title: '重置密码', load: () => import('./pages/login/forget.vue') },
  { path: 'pages/login/register', title: '注册', load: () => import('./pages/login/register.vue') },
  { path: 'pages/session-info/session-info', title: '会话', ownBar: true, load: () => import('./pages/session-info/session-info.vue') },
  { path: 'pages/index/city', title: '城市', load: () => import('./pages/index/city.vue') },
  { path: 'pages/session-info/notice-session-info', title: '申请通知', pullDown: true, load: () => import('./pages/session-info/notice-session-info.vue') },
  { path: 'pages/session-info/notice-message-info', title: '通知消息', load: () => import('./pages/session-info/notice-message-info.vue') },
  { path: 'pages/order/order', title: '服务订单', load: () => import('./pages/order/order.vue') },
  { path: 'pages/order/order2', title: '课程订单', load: () => import('./pages/order/order2.vue') },
  { path: 'pages/order/check_order', title: '我的订单', load: () => import('./pages/order/check_order.vue') },
  { path: 'pages/pay/index', title: '支付', load: () => import('./pages/pay/index.vue') },
  { path: 'pages/pay/alipay', title: '支付宝支付', load: () => import('./pages/pay/alipay.vue') },
  { path: 'pages/pay/result', title: '支付结果', load: () => import('./pages/pay/result.vue') },
  { path: 'pages/index/Services_information', title: '服务资料', load: () => import('./pages/index/Services_information.vue') },
  { path: 'pages/index/identity', title: '身份认证', load: () => import('./pages/index/identity.vue') },
  { path: 'pages/index/field', title: '擅长领域', load: () => import('./pages/index/field.vue') },
  { path: 'pages/index/my_service', title: '我的服务', load: () => import('./pages/index/my_service.vue') },
  { path: 'pages/index/put_service', title: '发布服务', load: () => import('./pages/index/put_service.vue') },
  { path: 'pages/center/quick-reply', title: '快捷回复', load: () => import('./pages/center/quick-reply.vue') },
  { path: 'pages/center/edit-quick-reply', title: '', load: () => import('./pages/center/edit-quick-reply.vue') },
  { path: 'pages/order/Order_details', title: '订单详情', load: () => import('./pages/order/Order_details.vue') },
  { path: 'pages/index/Withdrawal', title: '提现', load: () => import('./pages/index/Withdrawal.vue') },
  { path: 'pages/index/top', title: '置顶卡', ownBar: true, load: () => import('./pages/index/top.vue') },
  { path: 'pages/login/bindPhone', title: '绑定手机号', load: () => import('./pages/login/bindPhone.vue') },
  { path: 'page1/my/my', title: '个人中心', load: () => import('./page1/my/my.vue') },
  { path: 'page1/communicate/communicate', title: '', load: () => import('./page1/communicate/communicate.vue') },
  { path: 'page1/myIncome/myIncome', title: '我的收益', load: () => import('./page1/myIncome/myIncome.vue') },
  { path: 'page1/my/my_wallet', title: '我的钱包', load: () => import('./page1/my/my_wallet.vue') },
  { path: 'page1/my/Privacy_Agreement', title: '隐私协议', load: () => import('./page1/my/Privacy_Agreement.vue') },
  { path: 'page1/my/service_agreement', title: '服务协议', load: () => import('./page1/my/service_agreement.vue') },
  { path: 'page1/my/User_Agreement', title: '用户协议', load: () => import('./page1/my/User_Agreement.vue') },
  { path: 'page1/my/aboutus', title: '关于我们', load: () => import('./page1/my/aboutus.vue') },
  { path: 'page1/my/question', title: '常见问题', load: () => import('./page1/my/question.vue') },
  { path: 'page1/my/Problem_Details', title: '问题详情', load: () => import('./page1/my/Problem_Details.vue') },
  { path: 'page1/my/My_fans', title: '我的粉丝', load: () => import('./page1/my/My_fans.vue') },
  { path: 'page1/my/feedback', title: '意见反馈', load: () => import('./page1/my/feedback.vue') },
  { path: 'page1/Advertise_Message/Advertise_Message', title: '系统消息', load: () => import('./page1/Advertise_Message/Advertise_Message.vue') },
  { path: 'page1/Advertise_Message/Advertise_MessageDetails', title: '消息详情', load: () => import('./page1/Advertise_Message/Advertise_MessageDetails.vue') },
  { path: 'page1/commitand/commitand', title: '评论与回复', load: () => import('./page1/commitand/commitand.vue') },
  { path: 'page1/my/testimonials', title: '客户评价', load: () => import('./page1/my/testimonials.vue') },
  { path: 'page1/my/My_updates', title: '我的动态', load: () => import('./page1/my/My_updates.vue') },
  { path: 'page1/my/put_updates', title: '发布动态', load: () => import('./page1/my/put_updates.vue') },
  { path: 'page1/Dynamicdetails/Dynamicdetails', title: '动态详情', load: () => import('./page1/Dynamicdetails/Dynamicdetails.vue') },
  { path: 'page1/course/list', title: '我的课程', load: () => import('./page1/course/list.vue') },
  { path: 'page1/course/add', title: '发布课程', load: () => import('./page1/course/add.vue') },
  { path: 'page1/course/detail', title: '课程详情', load: () => import('./page1/course/detail.vue') },
  { path: 'page1/my/settime', title: '在线设置', load: () => import('./page1/my/settime.vue') },
  { path: 'page1/busyHourSetting/busyHourSetting', title: '', load: () => import('./page1/busyHourSetting/busyHourSetting.vue') },
  { path: 'page1/report/report', title: '举报', load: () => import('./page1/report/report.vue') },
  { path: 'ChatKit/components/KitConversation/index', title: '云通信12 IM', load: () => import('./ChatKit/components/KitConversation/index.vue') },
  // the chat header handles the menu button's tap
  { path: 'ChatKit/components/KitChat/index', title: '云通信 IM', titleButtons: [{ type: 'menu' }], load: () => import('./ChatKit/components/KitChat/index.vue') },
  { path: 'ChatKit/components/KitChat/video-play', title: '云通信 IM', load: () => import('./ChatKit/components/KitChat/video-play.vue') },
  { path: 'ChatKit/components/KitChat/web-view', title: '云通信 IM', load: () => import('./ChatKit/components/KitChat/web-view.vue') },
  { path: 'ChatKit/components/KitContact/index', title: '云通信 IM', load: () => import('./ChatKit/components/KitContact/index.vue') },
  { path: 'ChatKit/components/KitGroup/index', title: '云通信 IM', load: () => import('./ChatKit/components/KitGroup/index.vue') },
  { path: 'ChatKit/components/KitSearch/index', title: '聊天记录', load: () => import('./ChatKit/components/KitSearch/index.vue') },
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

export const entryPage: PagePath = 'pages/index/index'

// the chat kit loads after the first frame; a chat page starts it as it opens
const CHAT_PAGE = /^(ChatKit\/|pages\/KitConversation\/)/

export function withChatKit(path: string, load: Loader): Loader {
  if (!CHAT_PAGE.test(path)) return load
  return () => Promise.all([load(), startChatKit()]).then(([page]) => page)
}

export function pageFileExists(path: string): boolean {
  return rows.some((row) => row.path === path && row.load !== undefined)
}

export const pages: PageEntry[] = rows.map(({ load, ...row }) => {
  const tab = tabs.findIndex((t) => t.path === row.path)
  return {
    ...row,
    ...(tab >= 0 ? { tab } : {}),
    load: withChatKit(row.path, load ?? placeholder),
  }
})
