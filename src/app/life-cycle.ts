// What the app's hooks and the member watch do (the IM and push life cycle, the
// notification permission, the version check, the chat kit's store) is nothing
// the first frame draws: that code loads once the frame is drawn, and each hook
// or change that comes before waits for it, all in the order they came.
import { afterFirstFrameIdle } from '@/platform/idle'
import { watchMember } from './member-watch'

interface LifeCycle {
  onLaunch(): void
  onShow(): void
  onHide(): void
  onMemberChange(member: unknown, previous?: unknown): void
}

let loading: Promise<LifeCycle> | null = null

function lifeCycle(): Promise<LifeCycle> {
  const loaded = (loading ??= afterFirstFrameIdle()
    .then(() => Promise.all([import('./app-hooks'), import('./im-lifecycle')]))
    .then(([hooks, im]) => ({ ...hooks, onMemberChange: im.onMemberChange })))
  // a failed load is tried again by the next hook or change
  loaded.catch(() => {
    if (loading === loaded) loading = null
  })
  return loaded
}

function later(step: (cycle: LifeCycle) => void): void {
  lifeCycle().then(step, () => undefined)
}

export const appHooks = {
  launch: (): void => later((cycle) => cycle.onLaunch()),
  show: (): void => later((cycle) => cycle.onShow()),
  hide: (): void => later((cycle) => cycle.onHide()),
}

/** The member watch of the app, handing each change to the IM life cycle. */
export function watchMemberLater(store: { teacher_member: unknown }): void {
  watchMember(store, (member, previous) => later((cycle) => cycle.onMemberChange(member, previous)))
}
