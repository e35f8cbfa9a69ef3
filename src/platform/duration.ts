// How long something lasts, as the screens show it: whole seconds split into
// hours, minutes and seconds, and the clock texts built on that. The call
// screen, the kit's call records, the socket chat's players and order time and
// the mock-up's consultation clock all read a duration this one way.

export interface DurationParts {
  hours: number
  minutes: number
  seconds: number
}

/** Whole seconds (a fraction dropped; a negative or non-finite value counts as 0) as hours, minutes and seconds. */
export function splitDuration(seconds: number): DurationParts {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60), seconds: total % 60 }
}

const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** Minutes:seconds, with hours in front from an hour on ("05:07", "1:02:05"). */
export function sToHs(seconds: number): string {
  const { hours, minutes, seconds: rest } = splitDuration(seconds)
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${twoDigits(minutes)}:${twoDigits(rest)}`
}

/** "HH:mm:ss", each part at least two digits ("09:05:07", "30:00:00"). */
export function durationClock(seconds: number): string {
  const { hours, minutes, seconds: rest } = splitDuration(seconds)
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`
}
