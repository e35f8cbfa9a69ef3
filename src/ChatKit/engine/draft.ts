// Unsent text per conversation, kept while the app runs. The IM sign-out drops
// every draft, so one counselor's words never show to the next.
import type { QuoteMessage } from './store'

export interface Draft {
  abstract: string
  content: string
  quoteMessage?: QuoteMessage
}

export class DraftStore {
  private drafts = new Map<string, Draft>()

  /** An empty content removes the conversation's draft. */
  setStore(conversationID: string, abstract: string, content: string, quoteMessage?: QuoteMessage): void {
    if (!conversationID) return
    if (!content) {
      this.drafts.delete(conversationID)
      return
    }
    this.drafts.set(conversationID, { abstract, content, quoteMessage })
  }

  getStore(conversationID: string): string {
    return this.drafts.get(conversationID)?.content ?? ''
  }

  getDraft(conversationID: string): Draft | undefined {
    return this.drafts.get(conversationID)
  }

  removeStore(conversationID: string): void {
    this.drafts.delete(conversationID)
  }

  clear(): void {
    this.drafts.clear()
  }
}

export const DraftManager = new DraftStore()
