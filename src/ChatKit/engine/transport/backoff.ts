// Delays between reconnect attempts: doubling from the first, up to a ceiling.
export interface BackoffOptions {
  initialMs: number
  maxMs: number
}

export class Backoff {
  private delay: number

  constructor(private readonly options: BackoffOptions) {
    this.delay = options.initialMs
  }

  /** The delay before the next attempt; the one after is longer. */
  next(): number {
    const delay = this.delay
    this.delay = Math.min(this.delay * 2, this.options.maxMs)
    return delay
  }

  reset(): void {
    this.delay = this.options.initialMs
  }
}
