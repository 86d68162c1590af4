/*
 * Mounts the dropdown in the real document, opens it and picks an entry, checking the title shown
 * and the event sent back.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZxDropdown from './zx-dropdown.vue'
import { installMixin } from '@/app/mixin'

describe('zx-dropdown', () => {
  it('shows the current entry by value and hands back the index of a chosen one', async () => {
    const w = mount(ZxDropdown, {
      props: { list: ['全部(类型)', '收入', '支出'], current: '1' },
      global: { plugins: [{ install: installMixin }] },
      attachTo: document.body,
    })
    await flushPromises()
    // The string '1' selects the entry at index 1.
    expect(w.find('.van-dropdown-menu__title').text()).toBe('收入')
    await w.find('.van-dropdown-menu__item').trigger('click')
    const options = w.findAll('.van-dropdown-item__option')
    expect(options.map((o) => o.text())).toEqual(['全部(类型)', '收入', '支出'])
    await options[2].trigger('click')
    // One event with one argument: the numeric index 2, not the entry's text.
    expect(w.emitted('onClick')).toEqual([[2]])
    w.unmount()
  })
})
