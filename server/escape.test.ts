/*
 * Checks that escapeHtml turns markup characters and quotes into entities, escapes existing
 * entities again, and leaves other text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml } from './escape'

describe('escapeHtml', () => {
  it('leaves no markup, quote or entity start of the text alive, in text and in attributes', () => {
    expect(escapeHtml(`<img src=x onerror="a('&amp;')">`)).toBe(
      '&lt;img src=x onerror=&quot;a(&#39;&amp;amp;&#39;)&quot;&gt;',
    )
    expect(escapeHtml('好物分享 100%')).toBe('好物分享 100%')
  })
})
