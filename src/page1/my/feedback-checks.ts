// What the feedback page checks before it sends, and what counts as sent.
// The phone pattern is the service's own; its class holds the comma too.
export const MOBILE_PATTERN = /^[1][3,4,5,7,8,9][0-9]{9}$/

/** The first problem of the form, in the order the page tests them, or null. */
export function feedbackProblem(mobile: string, content: string): string | null {
  if (!mobile) return '请输入手机号'
  if (!MOBILE_PATTERN.test(mobile)) return '请输入正确的手机号'
  if (!content) return '请输入意见'
  return null
}

/** Sent only when the answer carried no data; a refusal (false) or any data is not a success. */
export function isFeedbackSent(result: unknown): boolean {
  return result === null || result === undefined
}
