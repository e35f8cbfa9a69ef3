// The member watch: deep, and silent for the value the store restored at start-up.
import { watch, type WatchStopHandle } from 'vue'

export function watchMember(store: { teacher_member: unknown }, onChange: (member: unknown, previous: unknown) => void): WatchStopHandle {
  return watch(() => store.teacher_member, (member, previous) => onChange(member, previous), { deep: true })
}
