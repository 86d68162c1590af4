/*
 * Checks the page table against fixed totals, sample entries and the page files found by the glob,
 * in both directions: a path without a module fails, and so does a module no list names.
 */
import { describe, expect, it } from 'vitest'
import { findPage, packageOf, pageTable, startPage } from './pages'
import { missingPageModules } from './pageModules'

describe('page table', () => {
  it('holds every page once, in its packages', () => {
    const counts: Record<string, number> = {}
    for (const e of pageTable) counts[packageOf(e.path)] = (counts[packageOf(e.path)] ?? 0) + 1
    expect(counts).toEqual({ main: 61, activity: 82, pagesExt: 52, pagesZ: 1, admin: 65 })
    // 261 is the sum of the five counts above; a path listed twice would still be counted there
    // but shrink the set.
    expect(new Set(pageTable.map((e) => e.path)).size).toBe(261)
  })

  it('starts on the designed home page and keeps the flags', () => {
    expect(startPage.path).toBe('pages/index/index')
    // The leading "/" is stripped before the lookup.
    expect(findPage('/pages/live/live')).toMatchObject({ notitle: true, native: true })
    expect(findPage('pagesExt/order/orderlist')).toMatchObject({ refresh: true, search: '输入关键字搜索' })
    expect(findPage('pages/pay/transfer')?.marks).toEqual({ custom_file: 'pay_transfer' })
    expect(findPage('admin/hexiao/hexiao')).toMatchObject({ title: '' })
    // Passes for an absent flag as well as false.
    expect(findPage('admin/hexiao/hexiao')?.refresh).toBeFalsy()
    expect(findPage('pagesZ/order/refundDetail')?.plugin).toBe(true)
    expect(findPage('pages/shop/nothere')).toBeUndefined()
  })

  it('has a page module for every path', () => {
    expect(missingPageModules()).toEqual([])
  })
})

describe('page modules', () => {
  it('are all pages of the table', async () => {
    const { strayPageModules } = await import('./pageModules')
    // Pages of the extra-page list are accepted too.
    expect(strayPageModules()).toEqual([])
  })
})
