/*
 * This test clicks a child of a control that carries both `data-*` attributes and a `vTapdata`
 * value, and checks that `tapData` merges the two for the element whose handler runs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { tapData, vTapdata } from './tapData'

describe('tapData', () => {
  it('reads the data attributes of the handling control and its non-text values', async () => {
    let seen: Record<string, unknown> = {}
    const urls = ['/a.png', '/b,c.png']
    const comp = defineComponent({
      setup: () => () =>
        withDirectives(
          h('div', { 'data-url': '/a.png', 'data-id': '0', onClick: (e: Event) => (seen = tapData(e)) }, [
            h('span', { class: 'inner' }, 'x'),
          ]),
          [[vTapdata, { urls }]],
        ),
    })
    const w = mount(comp)
    // The click bubbles up to the div, which is then the `currentTarget`, so its data is read and
    // not the span's.
    await w.find('.inner').trigger('click')
    // `id` stays the string `'0'`, and the list arrives as an array, so the comma inside one
    // address does no harm.
    expect(seen).toEqual({ url: '/a.png', id: '0', urls })
  })
})
