/*
 * Mounts the tab bar alone with three labels and their values, then checks which tab is marked
 * selected and what each tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KqTab from './kq-tab.vue'
import { installMixin } from '@/app/mixin'

describe('kq-tab', () => {
  it('marks the tab equal to st by value and emits on every tap, the current one too', async () => {
    const w = mount(KqTab, {
      props: { itemdata: ['全部', '待付款', '待发货'], itemst: ['all', '0', '1'], st: 0 },
      global: { plugins: [{ install: installMixin }] },
    })
    const tabs = w.findAll('[role=tab]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    // The number 0 in `st` matches the text '0', and the emitted value is the entry of `itemst` as
    // text.
    expect(w.emitted('changetab')).toEqual([['0'], ['0'], ['1']])
  })
})
