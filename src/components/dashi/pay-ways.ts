// The pay ways of the order popup: at most one is chosen, and tapping the
// chosen one lets it go. The choice stays in the popup; nothing is paid.
export interface PayWay {
  name: string
  image: string
  value: number
  selected: boolean
}

export const PAY_WAYS: readonly PayWay[] = [
  { name: '微信', image: 'static/my/wechat.png', value: 3, selected: false },
  { name: '余额', image: 'static/my/yuer.png', value: 2, selected: false },
]

export function startPayWays(): PayWay[] {
  return PAY_WAYS.map((way) => ({ ...way }))
}

/** The tapped way flips; every other way is let go. */
export function choosePayWay(ways: readonly PayWay[], value: number): PayWay[] {
  return ways.map((way) => ({ ...way, selected: way.value === value ? !way.selected : false }))
}
