// Followers and testimonials: the clients as the service lists them, read
// field by field so a stray item shows blank rather than breaking the list.
import { displayText, isRecord } from '@/wire/guards'

export interface ClientFace {
  avatar: string
  nickname: string
}

export interface Evaluation {
  user: ClientFace
  createtime: number | string | null
  evaluate_level: number
  evaluate_tag_text: string[]
  evaluate_content: string
}

function faceOf(value: unknown): ClientFace {
  return isRecord(value) ? { avatar: displayText(value.avatar), nickname: displayText(value.nickname) } : { avatar: '', nickname: '' }
}

function itemsOf(answer: unknown, field: string): Record<string, unknown>[] | null {
  if (!isRecord(answer)) return null
  const list = answer[field]
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** One page of followers, or null when the call failed. */
export function followersOf(answer: unknown): ClientFace[] | null {
  return itemsOf(answer, 'follow_list')?.map((f) => faceOf(f.api_user)) ?? null
}

/** The evaluations, or null when the call failed. */
export function evaluationsOf(answer: unknown): Evaluation[] | null {
  return (
    itemsOf(answer, 'evaluate_list')?.map((e) => {
      const level = Number(e.evaluate_level)
      return {
        user: faceOf(e.user),
        createtime: typeof e.createtime === 'number' || typeof e.createtime === 'string' ? e.createtime : null,
        evaluate_level: Number.isFinite(level) ? level : 0,
        evaluate_tag_text: Array.isArray(e.evaluate_tag_text) ? e.evaluate_tag_text.map(displayText).filter(Boolean) : [],
        evaluate_content: displayText(e.evaluate_content),
      }
    }) ?? null
  )
}
