// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import RichText from './rich-text.vue'
import { mountPage } from '@/app/testing'
import { stack } from '@/runtime/pageStack'

describe('rich-text', () => {
  it('shows sanitised HTML and opens its links inside the app', async () => {
    // One string carries an inline handler, a script and a link, so cleaning must drop the first
    // two yet keep the link clickable.
    const html = '<p onclick="x()">看<a href="/pages/shop/product?id=5">商品</a></p><script>bad()</script>'
    const host = defineComponent({ setup: () => () => h(RichText, { content: html }) })
    const { wrapper } = await mountPage(host, { path: 'pages/index/index' })
    expect(wrapper.html()).not.toContain('script')
    expect(wrapper.html()).not.toContain('onclick')
    await wrapper.find('a').trigger('click')
    // The tap adds a second stack entry instead of replacing the first, with path and query split
    // at the question mark.
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/index', 'pages/shop/product'])
    expect(stack[1].ctx.query).toBe('id=5')
  })
})
