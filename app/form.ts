// Reading a form: the one reader of every page's submit.

/** The fields of the form the event came from, as texts (several values of one name joined by ","). */
export function formFields(e: Event): Record<string, string> {
  const form = (e.target as HTMLElement | null)?.closest('form')
  const out: Record<string, string> = {}
  if (!form) return out
  for (const [k, v] of new FormData(form)) {
    const text = typeof v === 'string' ? v : ''
    out[k] = k in out ? out[k] + ',' + text : text
  }
  return out
}
