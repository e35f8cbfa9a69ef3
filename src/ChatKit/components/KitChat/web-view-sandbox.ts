// What a page in the web view may do. It runs its scripts, sends its forms,
// opens windows and downloads as in a browser, but never navigates the app
// itself (no top navigation) and shows no dialogs over it. A page of another
// origin keeps its own origin (its storage and cookies work); one of the app's
// own origin does not, since scripts with the app's origin could reach into the
// app and lift the sandbox.
const ALWAYS = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads']

export function webViewSandbox(address: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    return ALWAYS.join(' ')
  }
  return (origin === appOrigin ? ALWAYS : [...ALWAYS, 'allow-same-origin']).join(' ')
}
