// The stand-in providers let the person at the screen decide how a phone
// facility answers (sign-in, payment, call...), and keep a record of what they
// were asked so that tests and the demo can see it.
import { createApp, h } from 'vue'
import StandinChooser from './StandinChooser.vue'

export type StandinOutcome = 'success' | 'fail' | 'cancel'

export type StandinAsker = (title: string, detail?: string) => Promise<StandinOutcome>

export interface StandinRequest {
  provider: string
  action: string
  data: Record<string, unknown>
}

export const standinRequests: StandinRequest[] = []

/** Notes what a stand-in was asked; keep secrets (tokens, signatures) out of `data`. */
export function recordStandinRequest(provider: string, action: string, data: Record<string, unknown> = {}): void {
  standinRequests.push({ provider, action, data })
}

function askOnScreen(title: string, detail?: string): Promise<StandinOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(StandinChooser, {
          title,
          detail,
          onChoose: (outcome: StandinOutcome) => {
            app.unmount()
            host.remove()
            resolve(outcome)
          },
        }),
    })
    app.mount(host)
  })
}

let asker: StandinAsker = askOnScreen

export function setStandinAsker(next: StandinAsker | null): void {
  asker = next ?? askOnScreen
}

/** Asks how the facility should answer: "成功", "失败" or "取消". */
export function askStandinOutcome(title: string, detail?: string): Promise<StandinOutcome> {
  return asker(title, detail)
}

export interface FakeStandinAsker {
  /** answers in order; 'success' once empty */
  answers: StandinOutcome[]
  asked: { title: string; detail?: string }[]
}

/** For tests: answers from a queue instead of a dialog. */
export function installFakeStandinAsker(answers: StandinOutcome[] = []): FakeStandinAsker {
  const fake: FakeStandinAsker = { answers: [...answers], asked: [] }
  setStandinAsker(async (title, detail) => {
    fake.asked.push(detail === undefined ? { title } : { title, detail })
    return fake.answers.shift() ?? 'success'
  })
  return fake
}
