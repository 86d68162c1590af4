/*
 * Submits searches and checks the page that ends up on top of the stack, then reopens the search
 * page to see which words it remembered. The page stack and local storage carry the results
 * between steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { stack } from '@/runtime/pageStack'
import Search from './search.vue'

afterEach(() => {
  clearMessages()
  // Recent words outlive the page, so they would otherwise appear in the next test.
  localStorage.clear()
})

const open = (query = '') => mountPage(Search, { path: 'pages/shop/search', query })
const top = () => `${stack.at(-1)?.ctx.path}?${stack.at(-1)?.ctx.query}`

describe('product search', () => {
  it('opens the product list with the keyword, of the merchant when one is named', async () => {
    // A bid of 0 counts as no merchant and is dropped from the link.
    for (const [query, target] of [
      ['bid=2', 'pages/shop/prolist?keyword=%E8%80%B3%E6%9C%BA&bid=2'],
      ['bid=0', 'pages/shop/prolist?keyword=%E8%80%B3%E6%9C%BA'],
    ]) {
      const { wrapper } = await open(query)
      // The surrounding spaces must be trimmed; they would otherwise be encoded into the keyword.
      await wrapper.find('input[name="keyword"]').setValue(' 耳机 ')
      await wrapper.find('form').trigger('submit')
      await settle()
      expect(top()).toBe(target)
    }
  })

  it('an empty search goes nowhere; recent searches come back newest first, once each, until cleared', async () => {
    const first = await open()
    await first.wrapper.find('form').trigger('submit')
    expect(shownMessages().toasts).toContain('请输入搜索关键字')
    expect(top()).toBe('pages/shop/search?')
    // The repeated word moves to the front instead of appearing twice: three searches leave two
    // entries.
    for (const w of ['手机', '耳机', '手机']) {
      await first.wrapper.find('input[name="keyword"]').setValue(w)
      await first.wrapper.find('form').trigger('submit')
    }
    // A second mount shows that the words come from storage, not from the first page's state.
    const again = await open()
    expect(again.wrapper.findAll('.search-word').map((w) => w.text())).toEqual(['手机', '耳机'])
    await again.wrapper.findAll('.search-word')[1].trigger('click')
    await settle()
    expect(top()).toBe('pages/shop/prolist?keyword=%E8%80%B3%E6%9C%BA')
  })
})
