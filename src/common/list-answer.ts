// Some actions answer an empty list when they are done. Only an empty list
// counts: a refusal (false), an empty text or an empty object is no success.
export function isEmptyListAnswer(answer: unknown): boolean {
  return Array.isArray(answer) && answer.length === 0
}
