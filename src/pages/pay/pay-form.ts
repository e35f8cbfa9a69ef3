// The browser payment page's form, rebuilt from the stored markup's fields. The
// markup itself is never put into the page: it is read in an inert document
// (no script runs, no handler fires), and only the first form's action, method
// and named fields are carried over, to a host on the allow-list, over https.

export interface PayForm {
  action: string
  method: 'get' | 'post'
  fields: [name: string, value: string][]
}

export type PayFormRefusal = 'no-form' | 'host-not-allowed'

function allowedAction(raw: string | null, hosts: readonly string[]): string | null {
  if (!raw) return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  if (url.protocol !== 'https:') return null
  const allowed = hosts.map((h) => h.toLowerCase())
  return allowed.includes(url.host.toLowerCase()) || allowed.includes(url.hostname.toLowerCase()) ? url.href : null
}

/** Reads the first form of the markup; a form that may not be sent is refused. */
export function readPayForm(markup: unknown, hosts: readonly string[]): PayForm | PayFormRefusal {
  if (typeof markup !== 'string' || !markup.trim()) return 'no-form'
  const doc = new DOMParser().parseFromString(markup, 'text/html')
  const form = doc.querySelector('form')
  if (!form) return 'no-form'
  const action = allowedAction(form.getAttribute('action'), hosts)
  if (!action) return 'host-not-allowed'
  const method = (form.getAttribute('method') ?? '').toLowerCase() === 'get' ? 'get' : 'post'
  const fields = [...form.querySelectorAll('input, textarea')].flatMap((el): [string, string][] => {
    const name = el.getAttribute('name')
    if (!name) return []
    const type = (el.getAttribute('type') ?? '').toLowerCase()
    if (['submit', 'button', 'image', 'reset', 'file'].includes(type)) return []
    const value = el.tagName === 'TEXTAREA' ? (el.textContent ?? '') : (el.getAttribute('value') ?? '')
    return [[name, value]]
  })
  return { action, method, fields }
}

/** A fresh form element holding only hidden fields, ready to be submitted. */
export function buildPayForm(doc: Document, form: PayForm): HTMLFormElement {
  const el = doc.createElement('form')
  el.action = form.action
  el.method = form.method
  el.acceptCharset = 'utf-8'
  for (const [name, value] of form.fields) {
    const input = doc.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    el.appendChild(input)
  }
  return el
}
