import DOMPurify from 'dompurify'

// Server HTML passes this allow-list before it reaches the page: no scripts, no
// event attributes, no javascript: or data: links.
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
]

let hooked = false

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style') data.attrValue = keepSafeStyle(data.attrValue)
    })
  }
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.{0,2}\/|[a-z0-9_-]+(?:\/|\?|$)|#|tel:|mailto:)/i,
    KEEP_CONTENT: true,
  })
}

/** Inline style kept to a safe subset (sizes, colours, alignment) on elements that carry one. */
export function keepSafeStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) =>
      /^(color|background-color|font-size|font-weight|text-align|text-decoration|line-height|width|max-width|height|margin[a-z-]*|padding[a-z-]*)\s*:/i.test(
        d,
      ),
    )
    .filter((d) => !/url\s*\(|expression|javascript:/i.test(d))
    .join(';')
}
