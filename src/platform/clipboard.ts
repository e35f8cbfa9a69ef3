// Clipboard, with an in-memory copy so reads work where the browser refuses them.
let lastCopied = ''

export async function setClipboardData(text: string): Promise<void> {
  lastCopied = text
  try {
    await navigator.clipboard?.writeText(text)
  } catch {
    // the in-memory copy still serves reads inside the app
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    const text = await navigator.clipboard?.readText()
    if (typeof text === 'string') return text
  } catch {
    // fall back to what this app copied
  }
  return lastCopied
}
