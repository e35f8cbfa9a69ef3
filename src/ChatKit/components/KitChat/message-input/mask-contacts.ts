// Contact details never leave the counselor's side in a chat text: phone-like
// numbers and the words for WeChat, QQ, phone and mobile are starred before a
// send. The four passes run in this order over the whole text, each one on what
// the one before left; later passes deliberately see the stars of earlier ones
// (a "*" is no digit and no word character). Digits are ASCII only: JavaScript's
// \d and \b without the u flag mean [0-9] and [A-Za-z0-9_].

/** every run of 11 digits, left to right: 3 kept, 4 starred, 4 kept */
const ELEVEN_DIGITS = /(\d{3})\d{4}(\d{4})/g
/** a whole number of 6 to 11 digits, not starting with 0, with no word character beside it */
const WHOLE_NUMBER = /\b([1-9])(\d{3,8})(\d{2})\b/g
/** 7 or 8 digits, after an optional area code; the longer area code and the 4 kept digits are tried first */
const LOCAL_NUMBER = /(0\d{3}-?|0\d{2}-?)?(\d{4}|\d{3})\d{4}/g
const CONTACT_WORDS = /微信|QQ|vx|电话|手机/gi

export function maskContacts(text: string): string {
  return text
    .replace(ELEVEN_DIGITS, '$1****$2')
    .replace(WHOLE_NUMBER, (_, first: string, middle: string, last: string) => `${first}${'*'.repeat(middle.length)}${last}`)
    .replace(LOCAL_NUMBER, (_, areaCode: string | undefined, kept: string) => `${areaCode ?? ''}${kept}****`)
    .replace(CONTACT_WORDS, (word) => '*'.repeat(word.length))
}
