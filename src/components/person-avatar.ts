// The picture the app shows for a person whose own picture is missing or does not load.
export const DEFAULT_AVATAR = 'static/index/t12.png'

/** What a person's picture shows: its own address, or the default when there is none or it failed. */
export function avatarShown(src: string, failed: boolean): string {
  return !failed && src.trim() ? src : DEFAULT_AVATAR
}
