// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row pairs an input with its exact output. In the style row `color:red` stays, while
  // `background` is not among the permitted properties. The `data:` link loses its `href` because
  // a colon follows the letters where the pattern wants a slash, a question mark or the end.
  it.each([
    ['<script>alert(1)</script><p>hi</p>', '<p>hi</p>'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['<iframe src="https://x.example"></iframe>ok', 'ok'],
    ['<p style="color:red;background:url(javascript:x)">t</p>', '<p style="color:red">t</p>'],
    ['<svg><script>x</script></svg>', '<svg></svg>'],
    ['<form action="/x"><input name="a"></form>', ''],
    ['<p onclick="x()" data-x="1">p</p>', '<p>p</p>'],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('keeps ordinary content and in-app links', () => {
    // The in-app link passes through the pattern's leading slash, and the string must come back
    // character for character.
    const html = '<p><b>好</b> <a href="/pages/shop/product?id=1">商品</a> <img src="https://x.example/a.jpg"></p>'
    expect(sanitizeHtml(html)).toBe(html)
    expect(sanitizeHtml(null)).toBe('')
  })
})
