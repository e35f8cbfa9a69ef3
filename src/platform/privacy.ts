// The first-start prompt about the user and privacy agreements. Only an Android
// browser asks; once accepted the answer is remembered and the prompt never
// shows again. Refusing keeps the app closed until the counselor agrees. What
// the prompt says and does loads with it (src/app/privacy-prompt-content.ts).
import { getStorageSync } from './storage'
import { isAndroidUserAgent } from './system'

export const PRIVACY_ACCEPTED_KEY = 'privacy_agreement_accepted'

export function privacyPromptNeeded(): boolean {
  return isAndroidUserAgent() && getStorageSync(PRIVACY_ACCEPTED_KEY) !== true
}
