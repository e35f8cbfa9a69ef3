// The order details page's reading of an `orderDetail` answer: the rows it shows,
// whether the order may be started, and what opening its chat sends. Every field
// may be missing or of the wrong type; the view shows such a field blank.
import { displayText, isRecord, type JsonRecord } from '@/wire/guards'
import { formatDate } from '@/common/date'

/** Held until the answer arrives; the view reads none of these fields. */
export const SAMPLE_ORDER: JsonRecord = {
  id: 0,
  order_sn: '202300000000',
  status: 0,
  name: '张三',
  avatar: '/static/my/t1.png',
  topic: '情感咨询',
  time: '10:00-11:00',
  duration: '60分钟',
  price: '0.00',
}

export interface DetailRow {
  label: string
  value: string
}

export interface OrderDetailView {
  statusText: string
  title: string
  price: string
  rows: DetailRow[]
  /** paid and not started: "聊天" and "开始服务" show */
  startable: boolean
}

const field = (record: unknown, key: string): unknown => (isRecord(record) ? record[key] : undefined)

function consultTime(start: unknown, end: unknown): string {
  const from = formatDate(start as string | number, 'yyyy-mm-dd hh:MM')
  const to = formatDate(end as string | number, 'yyyy-mm-dd hh:MM').slice(11)
  return `${from}—${to}`
}

export function orderDetailView(order: JsonRecord): OrderDetailView {
  const service = order.teacherserviceapi
  const client = order.userapi
  const reserve = order.reserve
  const rows: DetailRow[] = [
    { label: '订单编号', value: displayText(order.order_number) },
    { label: '下单时间', value: formatDate(order.updatetime as string | number, 'yyyy-mm-dd hh:MM:ss') },
    { label: '预约人', value: displayText(field(client, 'nickname')) },
  ]
  if (field(client, 'reserve')) {
    const r = (key: string) => displayText(field(reserve, key))
    rows.push(
      { label: '性别', value: r('sex') },
      { label: '咨询时间', value: consultTime(field(order, 'start'), field(order, 'end')) },
      { label: '民族', value: r('nation') },
      { label: '出生时间', value: r('birth') },
      { label: '预约时长', value: '60分钟' },
      { label: '出生地', value: r('birth_place') },
      { label: '工作地', value: r('work_place') },
      { label: '婚姻状况', value: r('marige') },
      { label: '问题描述', value: r('desc') },
    )
  }
  return {
    statusText: displayText(order.order_status_text),
    title: displayText(field(service, 'title')),
    price: displayText(field(service, 'price')),
    rows,
    startable: order.status === 1 || order.status === '1',
  }
}

/** What `set_session` is sent: the stored counselor and the order's client, service and id. */
export function sessionRequest(order: JsonRecord, stored: unknown): Record<string, unknown> {
  return { from_id: field(stored, 'id'), to_id: order.fast_id, service_id: order.service_id, order_id: order.id }
}
