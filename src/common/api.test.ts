import { beforeEach, expect, it, vi } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { installHttp } from './http.interceptor'
import { api } from './api'
import type { ApiMethodName } from './api-table'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), getCurrentPages: () => [] }))

// Every method of the service with its verb and path, written out here on purpose:
// a change to the table has to show up in this list too.
const expected: [ApiMethodName, 'GET' | 'POST', string][] = [
  ['user_auth', 'POST', 'api/logic/user_auth'],
  ['put_info', 'POST', 'api/logic/put_info'],
  ['my_state', 'POST', 'api/logic/my_state'],
  ['del_state', 'POST', 'api/logic/del_state'],
  ['put_state', 'POST', 'api/logic/put_state'],
  ['set_comment', 'POST', 'api/logic/set_comment'],
  ['get_news', 'POST', 'api/logic/get_news'],
  ['get_state_info', 'POST', 'api/logic/get_state_info'],
  ['put_service', 'POST', 'api/logic/put_service'],
  ['my_service', 'POST', 'api/logic/my_service'],
  ['get_service_info', 'POST', 'api/logic/get_service_info'],
  ['news', 'POST', 'api/logic/news'],
  ['news_info', 'POST', 'api/logic/news_info'],
  ['set_like', 'POST', 'api/logic/set_like'],
  ['get_teachers', 'POST', 'api/logic/get_teachers'],
  ['put_order', 'POST', 'api/logic/put_order'],
  ['get_tags', 'POST', 'api/logic/get_tags'],
  ['put_view', 'POST', 'api/logic/put_view'],
  ['my_income', 'POST', 'api/logic/my_income '],
  ['get_cates', 'POST', 'api/logic/get_cates '],
  ['get_teacher_index', 'POST', 'api/logic/get_teacher_index'],
  ['check_status', 'POST', 'api/logic/check_status'],
  ['get_userinfo', 'POST', 'api/logic/get_userinfo'],
  ['get_order_info', 'POST', 'api/logic/get_order_info'],
  ['my_wallet', 'POST', 'api/logic/my_wallet'],
  ['get_state', 'POST', 'api/logic/get_state'],
  ['set_online', 'POST', 'api/logic/set_online'],
  ['set_countdown', 'POST', 'api/logic/set_countdown'],
  ['get_countdown', 'POST', 'api/logic/get_countdown'],
  ['set_order_status', 'POST', 'api/logic/set_order_status'],
  ['del_countdown', 'POST', 'api/logic/del_countdown'],
  ['back_balance', 'POST', 'api/logic/back_balance'],
  ['payUnify', 'POST', '/api/logic/wechat'],
  ['payBalance', 'POST', 'api/logic/balance_pay'],
  ['get_loops', 'POST', 'api/logic/get_loops'],
  ['set_visitor', 'POST', 'api/logic/set_visitor'],
  ['recharge', 'POST', 'api/logic/recharge'],
  ['set_notice', 'POST', 'api/logic/set_notice'],
  ['set_news_notice', 'POST', 'api/logic/set_news_notice'],
  ['get_news_notice', 'POST', 'api/logic/get_news_notice'],
  ['get_fast_reply', 'POST', 'api/logic/get_fast_reply'],
  ['system_send', 'POST', 'api/logic/system_send'],
  ['payChannel', 'GET', 'api/logic/payChannel'],
  ['teacherServiceAuth', 'POST', 'api/teacher/teacherServiceAuth'],
  ['teacherAuth', 'POST', 'api/teacher/teacherAuth'],
  ['teacherDetails', 'POST', 'api/teacher/teacherDetails'],
  ['homePage', 'POST', 'api/teacher/homePage'],
  ['teacherItem', 'POST', 'api/teacher/teacherItem'],
  ['teacherDynamic', 'POST', 'api/teacher/teacherDynamic'],
  ['teacherPublishDynamic', 'POST', 'api/teacher/teacherPublishDynamic'],
  ['my_order', 'POST', 'api/teacher/myOrder'],
  ['get_notice', 'POST', 'api/teacher/orderNotify'],
  ['beginService', 'POST', 'api/teacher/beginService'],
  ['myIncome', 'POST', 'api/teacher/myIncome'],
  ['myFollow', 'POST', 'api/teacher/myFollow'],
  ['feedback', 'POST', 'api/teacher/feedback'],
  ['profile', 'POST', 'api/teacher/teacherEditInfo'],
  ['myEvaluate', 'POST', 'api/teacher/myEvaluate'],
  ['teacherItemList', 'POST', 'api/teacher/teacherItemList'],
  ['del_service', 'POST', 'api/teacher/delItem'],
  ['orderDetail', 'POST', 'api/teacher/orderDetail'],
  ['withdraw', 'POST', 'api/teacher/withdraw'],
  ['setTt', 'POST', 'api/teacher/set_tt'],
  ['getTeacherItemCategory', 'POST', 'api/teacher/getTeacherItemCategory'],
  ['zhidingPrice', 'GET', 'api/teacher/getZhidingInfo'],
  ['zhiding', 'GET', 'api/teacher/zhiding'],
  ['setOnlineStatus', 'POST', 'api/teacher/setOnlineStatus'],
  ['getCustomOnlineStatus', 'POST', 'api/teacher/get_custom_online_status'],
  ['setImOnlineStatusCalling', 'POST', 'api/teacher/set_im_online_status_calling'],
  ['getServiceAuthInfo', 'POST', 'api/teacher/get_service_auth_info'],
  ['forgetPassword', 'POST', 'api/user/forgetPassword'],
  ['mobilelogin', 'POST', 'api/user/mobilelogin'],
  ['mobileregister', 'POST', 'api/user/mobileregister'],
  ['wechatMiniLogin', 'POST', 'api/user/wechatMiniLogin'],
  ['mobilepwd', 'POST', 'api/user/mobilepwd'],
  ['wx_login', 'POST', 'api/user/wx_login'],
  ['bindPhone', 'POST', 'api/user/bind_phone'],
  ['wechatLogin', 'POST', 'api/user/wechat_login'],
  ['mobileCodeLogin', 'POST', 'api/user/mobilelogin_captcha'],
  ['appleLogin', 'POST', 'api/user/apple_login'],
  ['buyZhiding', 'POST', 'api/order/create_teacher_top_order'],
  ['orderList', 'POST', 'api/order/order_list'],
  ['orderList2', 'POST', 'api/order/order_list2'],
  ['orderDetailZhiding', 'POST', 'api/order/order_detail'],
  ['pay', 'POST', 'api/order/pay'],
  ['getStartOrderForTeacher', 'POST', 'api/order/get_start_order_for_teacher'],
  ['queryOrderPayResult', 'POST', 'api/order/pay_result'],
  ['createRoom', 'POST', 'api/zego/create_room'],
  ['getRoomList', 'POST', 'api/zego/get_room_list'],
  ['getRoomInfo', 'POST', 'api/zego/get_room_info'],
  ['sendMessage', 'POST', 'api/zego/send_message'],
  ['getNewMessage', 'POST', 'api/zego/get_new_message'],
  ['endRoom', 'POST', 'api/zego/end_room'],
  ['getCourseCategory', 'POST', 'api/course/getCourseCategory'],
  ['addCourse', 'POST', 'api/course/addCourse'],
  ['getCourseList', 'POST', 'api/course/getCourseList'],
  ['getCourseDetail', 'POST', 'api/course/getCourseDetail'],
  ['editCourse', 'POST', 'api/course/editCourse'],
  ['dynamicReviewList', 'POST', 'api/dynamic/dynamicReviewList'],
  ['dynamicReview', 'POST', 'api/dynamic/dynamicReview'],
  ['dynamicRecover', 'POST', 'api/dynamic/dynamicRecover'],
  ['login', 'POST', 'addons/fastim/api.user/login'],
  ['set_session', 'POST', 'addons/fastim/api.user/set_session'],
  ['busy_time', 'POST', 'api/timeset/getdate'],
  ['setdate', 'POST', 'api/timeset/setdate'],
  ['questions', 'POST', 'api/mine/question '],
  ['get_question_info', 'POST', 'api/mine/questionDetail'],
  ['userReportTypeList', 'GET', 'api/user_report/teacherTypeList'],
  ['userReportAdd', 'POST', 'api/user_report/add'],
  ['send_code', 'POST', 'api/sms/send'],
  ['homeNavigation', 'POST', 'api/home/homeNavigation'],
  ['get_policy', 'POST', 'api/agreement/index'],
  ['checkOrderSession', 'POST', 'api/payment/checkOrderSession'],
  ['getswitch', 'POST', 'api/wechat/getswitch'],
]

let seen: InternalAxiosRequestConfig[] = []

beforeEach(() => {
  seen = []
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    return { status: 200, statusText: '', headers: {}, config, data: JSON.stringify({ code: 1, data: 'ok' }) }
  }
  installHttp({ headers: () => ({ token: 't', lang: 'zh-cn' }), onUnauthorized: () => {} }, { baseURL: 'http://svc.test/', adapter })
})

it('holds every method of the service with its verb and path', async () => {
  expect(expected).toHaveLength(114)
  expect(Object.keys(api).filter((k) => k !== 'baseUrl').sort()).toEqual(expected.map(([n]) => n).sort())
  for (const [name] of expected) await expect(api[name]({ probe: 1 })).resolves.toBe('ok')

  const sent = seen.map((c) => [c.method?.toUpperCase(), c.url])
  // blanks that belong to a path go out as %20
  expect(sent).toEqual(expected.map(([, verb, path]) => [verb, path.replace(/ /g, '%20')]))
  expect(sent.filter(([, url]) => url?.endsWith('%20')).map(([, url]) => url)).toEqual([
    'api/logic/my_income%20',
    'api/logic/get_cates%20',
    'api/mine/question%20',
  ])
  // POSTs send their record as JSON; the four GETs send no parameters even when given some
  seen.forEach((c, i) => {
    if (expected[i][1] === 'GET') {
      expect([c.data, c.params]).toEqual([undefined, undefined])
    } else {
      expect(JSON.parse(c.data as string)).toEqual({ probe: 1 })
    }
  })
  expect(expected.filter(([, verb]) => verb === 'GET').map(([n]) => n)).toEqual(['payChannel', 'zhidingPrice', 'zhiding', 'userReportTypeList'])
})

it('posts the empty record when a method is called without one', async () => {
  await api.homePage()
  expect(JSON.parse(seen[0].data as string)).toEqual({})
})

it('carries the service base URL', () => {
  expect(api.baseUrl).toMatch(/\/$/)
})
