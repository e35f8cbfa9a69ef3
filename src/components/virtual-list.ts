// What a parent can ask of VirtualList through its template ref.
export type VirtualListAlign = 'start' | 'center' | 'end' | 'auto'

export interface VirtualListHandle {
  scrollToIndex(index: number, align?: VirtualListAlign): void
  scrollToBottom(): void
  /** whether the reader is within the edge band of the newest row */
  isAtBottom(): boolean
  /** whether the reader is within the edge band of the oldest row */
  isAtTop(): boolean
}
