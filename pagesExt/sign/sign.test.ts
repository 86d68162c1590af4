// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage } from '@/app/testing'
import type { SignPage } from '@/shared/api/rewards'
import Sign from './index.vue'

afterEach(clearMessages)

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: `会员${i}`, signtimeslx: 20 - i }))
/**
 * Tests spread their changes over this reply one level deep, so a changed signset has to bring the
 * other signset fields along. The onerror in guize is what the check on the rendered rules looks
 * for.
 */
const base: SignPage = {
  style: 1,
  signset: { bgpic: '', guize: '<p>规则</p><img src=x onerror="alert(1)">' },
  userinfo: { score: 12, signtimeslx: 3 },
  hassign: false,
  start_date: '2026-12-01',
  end_date: '2026-12-31',
  selectedDate: ['2026-12-02'],
  display: 1,
  list: [],
}
/**
 * page overrides fields of the first reply; more is the batch getPaiming returns, empty unless
 * given.
 */
const load = (page: Partial<SignPage>, more: SignPage['list'] = []) =>
  mountPage(Sign, {
    path: 'pagesExt/sign/index',
    handlers: { 'GET ApiSign/index': () => ({ ...base, ...page }), 'ApiSign/getPaiming': () => ({ data: more }) },
  })

describe('sign-in page', () => {
  it.each([
    [1, '', '/static/img/sign-bg.png'],
    [1, '/b.png', '/b.png'],
  ])('style %s with bgpic "%s" shows %s', async (style, bgpic, src) => {
    const { wrapper } = await load({ style, signset: { ...base.signset, bgpic } })
    expect(wrapper.find('.sg-bg').attributes('src')?.endsWith(src)).toBe(true)
  })

  it('style 2 with no bgpic draws no picture; signed in, the run replaces the button', async () => {
    const { wrapper } = await load({ style: 2, hassign: true })
    // Without a style attribute the wrapper gives undefined, which not.toContain would not accept,
    // hence the empty string.
    expect(wrapper.find('.sg-head2').attributes('style') ?? '').not.toContain('url(')
    expect(wrapper.text()).toContain('已连续签到3天，共12积分')
    expect(wrapper.find('button[disabled]').text()).toBe('今日已签到')
    expect(wrapper.find('.sc-day[data-date="2026-12-02"]').classes()).toContain('sc-on')
    expect(wrapper.find('.sg-guize').html()).not.toContain('onerror')
  })

  it('"查看更多" only from 10 ranking rows, until no more come', async () => {
    expect((await load({ list: rows(9) })).wrapper.text()).not.toContain('查看更多')
    expect((await load({ display: 1, list: [] })).wrapper.text()).not.toContain('签到排名')
    // Ten rows bring the link up, and the empty batch that follows must remove it while the ten
    // rows stay.
    const { wrapper } = await load({ list: rows(10) }, [])
    await wrapper.find('.sg-more').trigger('click')
    // A zero timeout runs after the promise callbacks already queued, so the reply can be applied
    // before the text is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(wrapper.text()).not.toContain('查看更多')
    expect(wrapper.findAll('.sg-rank-row')).toHaveLength(10)
  })
})
