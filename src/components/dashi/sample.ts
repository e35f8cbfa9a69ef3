// The fixed content the counselor cards show: every card and every service
// entry is the same sample, whatever the list holds.
export interface ServiceItem {
  name: string
  text: string
  tags: string[]
  price: string
}

export const SAMPLE_SERVICE: Readonly<ServiceItem> = {
  name: '一对一深度倾诉与情绪疏导，帮您理清思路、重拾生活的方向与信心',
  text: '通过文字与语音交流，耐心倾听您的困扰，给出切实可行的建议',
  tags: ['住宅风水', '住宅风水'],
  price: '9.90',
}

export const SAMPLE_COUNSELOR = {
  name: '林知远',
  city: '杭州市',
  introduction: '从业十余年，擅长情绪管理、亲密关系与职场压力的咨询。',
  orders: 100,
  price: '9.90',
} as const
