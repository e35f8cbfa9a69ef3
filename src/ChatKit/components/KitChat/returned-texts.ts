// A failed text given back to the editor can be delivered two ways: its bubble's
// re-send, and the editor's send of the words it got back. Only the first of the
// two may deliver it. The editor offers the words here under the failed
// message's ID; a re-send withdraws the offer first (the editor lets the words
// go, when they are still as it got them back).
const offers = new Map<string, () => void>()

/** The editor holds the words of failed message `messageID`; `withdraw` is how it lets them go. */
export function offerReturnedText(messageID: string, withdraw: () => void): () => void {
  offers.set(messageID, withdraw)
  return () => {
    if (offers.get(messageID) === withdraw) offers.delete(messageID)
  }
}

/** The failed message goes again by its re-send: the editor gives its words up. */
export function withdrawReturnedText(messageID: string): void {
  const withdraw = offers.get(messageID)
  offers.delete(messageID)
  withdraw?.()
}
