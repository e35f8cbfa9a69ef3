// Each page's file by its registered path, the entry page's aside (it ships in
// the entry). A chunk of its own, fetched once the first frame is drawn or by
// the first navigation: the entry carries neither the loaders nor the list of
// chunks each page needs.
import type { Component } from 'vue'
import type { PagePath } from './pages'

/**
 * A function around `import()`, not the promise itself: the page's code is fetched when the loader
 * is called, while a bare `import()` in the table would start fetching as soon as this module is
 * evaluated. The promise yields the module, so the component is under its `default`. Calling a
 * loader again after a success gives the same module without a second fetch, which lets a page be
 * loaded ahead and opened later through the same function. A failed fetch rejects the promise, and
 * nothing here catches it, so that is left to the caller.
 */
type Loader = () => Promise<{ default: Component }>

/**
 * Each key is the file's path without the leading "./" and the ".vue": 'pages/login/login' loads
 * './pages/login/login.vue'. The type refuses a key that is no `PagePath`, but it can't tell
 * whether key and import belong together, so a copied row with an unchanged import compiles and
 * opens the wrong page. `Partial` lets a path go without a loader, so a lookup may give undefined
 * and has to be handled. The import paths stay literal strings, because the bundler reads them at
 * build time to cut one chunk per page. Letter case counts in both.
 */
export const pageFiles: Partial<Record<PagePath, Loader>> = {
  'pages/login/login': () => import('./pages/login/login.vue'),
  'pages/KitConversation/index': () => import('./pages/KitConversation/index.vue'),
  'pages/login/forget': () => import('./pages/login/forget.vue'),
  'pages/login/register': () => import('./pages/login/register.vue'),
  'pages/session-info/session-info': () => import('./pages/session-info/session-info.vue'),
  'pages/index/city': () => import('./pages/index/city.vue'),
  'pages/session-info/notice-session-info': () => import('./pages/session-info/notice-session-info.vue'),
  'pages/session-info/notice-message-info': () => import('./pages/session-info/notice-message-info.vue'),
  'pages/order/order': () => import('./pages/order/order.vue'),
  'pages/order/order2': () => import('./pages/order/order2.vue'),
  'pages/order/check_order': () => import('./pages/order/check_order.vue'),
  'pages/pay/index': () => import('./pages/pay/index.vue'),
  'pages/pay/alipay': () => import('./pages/pay/alipay.vue'),
  'pages/pay/result': () => import('./pages/pay/result.vue'),
  'pages/index/Services_information': () => import('./pages/index/Services_information.vue'),
  'pages/index/identity': () => import('./pages/index/identity.vue'),
  'pages/index/field': () => import('./pages/index/field.vue'),
  'pages/index/my_service': () => import('./pages/index/my_service.vue'),
  'pages/index/put_service': () => import('./pages/index/put_service.vue'),
  'pages/center/quick-reply': () => import('./pages/center/quick-reply.vue'),
  'pages/center/edit-quick-reply': () => import('./pages/center/edit-quick-reply.vue'),
  'pages/order/Order_details': () => import('./pages/order/Order_details.vue'),
  'pages/index/Withdrawal': () => import('./pages/index/Withdrawal.vue'),
  'pages/index/top': () => import('./pages/index/top.vue'),
  'pages/login/bindPhone': () => import('./pages/login/bindPhone.vue'),
  'page1/my/my': () => import('./page1/my/my.vue'),
  'page1/communicate/communicate': () => import('./page1/communicate/communicate.vue'),
  'page1/myIncome/myIncome': () => import('./page1/myIncome/myIncome.vue'),
  'page1/my/my_wallet': () => import('./page1/my/my_wallet.vue'),
  'page1/my/Privacy_Agreement': () => import('./page1/my/Privacy_Agreement.vue'),
  'page1/my/service_agreement': () => import('./page1/my/service_agreement.vue'),
  'page1/my/User_Agreement': () => import('./page1/my/User_Agreement.vue'),
  'page1/my/aboutus': () => import('./page1/my/aboutus.vue'),
  'page1/my/question': () => import('./page1/my/question.vue'),
  'page1/my/Problem_Details': () => import('./page1/my/Problem_Details.vue'),
  'page1/my/My_fans': () => import('./page1/my/My_fans.vue'),
  'page1/my/feedback': () => import('./page1/my/feedback.vue'),
  'page1/Advertise_Message/Advertise_Message': () => import('./page1/Advertise_Message/Advertise_Message.vue'),
  'page1/Advertise_Message/Advertise_MessageDetails': () => import('./page1/Advertise_Message/Advertise_MessageDetails.vue'),
  'page1/commitand/commitand': () => import('./page1/commitand/commitand.vue'),
  'page1/my/testimonials': () => import('./page1/my/testimonials.vue'),
  'page1/my/My_updates': () => import('./page1/my/My_updates.vue'),
  'page1/my/put_updates': () => import('./page1/my/put_updates.vue'),
  'page1/Dynamicdetails/Dynamicdetails': () => import('./page1/Dynamicdetails/Dynamicdetails.vue'),
  'page1/course/list': () => import('./page1/course/list.vue'),
  'page1/course/add': () => import('./page1/course/add.vue'),
  'page1/course/detail': () => import('./page1/course/detail.vue'),
  'page1/my/settime': () => import('./page1/my/settime.vue'),
  'page1/busyHourSetting/busyHourSetting': () => import('./page1/busyHourSetting/busyHourSetting.vue'),
  'page1/report/report': () => import('./page1/report/report.vue'),
  'ChatKit/components/KitConversation/index': () => import('./ChatKit/components/KitConversation/index.vue'),
  'ChatKit/components/KitChat/index': () => import('./ChatKit/components/KitChat/index.vue'),
  'ChatKit/components/KitChat/video-play': () => import('./ChatKit/components/KitChat/video-play.vue'),
  'ChatKit/components/KitChat/web-view': () => import('./ChatKit/components/KitChat/web-view.vue'),
  'ChatKit/components/KitContact/index': () => import('./ChatKit/components/KitContact/index.vue'),
  'ChatKit/components/KitGroup/index': () => import('./ChatKit/components/KitGroup/index.vue'),
  'ChatKit/components/KitSearch/index': () => import('./ChatKit/components/KitSearch/index.vue'),
}

/** What a registered path without a file yet opens. */
export const placeholderPage: Loader = () => import('./components/PlaceholderPage.vue')
