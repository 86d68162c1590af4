/*
 * Checks which tabs an `auth` map opens, which icon is the active one, and how labels follow the
 * site's words. The table feeds maps straight to `tabItems`; the last test changes the shared site
 * terms first.
 */
import { describe, expect, it } from 'vitest'
import { setSiteTerms } from '../siteTerms'
import { tabItems, type TabKey } from './tabbar'

describe('back-office tab bar', () => {
  const cases: [string, Record<string, unknown> | null, TabKey, string[]][] = [
    ['no areas', {}, 'mine', ['我的']],
    ['no map', null, 'mine', ['我的']],
    ['refusals of every kind', { member: 0, zixun: '0', finance: false }, 'mine', ['我的']],
    ['finance only', { finance: true, order: 1 }, 'finance', ['财务', '我的']],
    ['all three', { member: 1, zixun: '1', finance: true }, 'member', ['会员', '咨询', '财务', '我的']],
  ]
  it.each(cases)('%s', (_, auth, active, labels) => {
    const items = tabItems(auth, active)
    expect(items.map((i) => i.label)).toEqual(labels)
    // Works as a check because inactive icon names do not end in 2.
    for (const i of items) expect(i.icon.endsWith('2.png')).toBe(i.key === active)
  })

  it('names members by the site word and relaunches relative to the folder', () => {
    setSiteTerms({ 会员: '用户' })
    expect(tabItems({ member: 1 }, 'mine').map((i) => [i.label, i.url])).toEqual([
      ['用户', '../member/index'],
      ['我的', '../index/index'],
    ])
    // The terms outlive a test, so they are emptied again for whatever runs next.
    setSiteTerms({})
  })
})
