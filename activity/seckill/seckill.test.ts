/*
 * Mounts the flash-sale list against a faked index reply and reads the button, prices, progress
 * bar and slot tab from the rendered page. A test gives the server time relative to `START` and
 * the slot length in hours. `list` sets the browser clock to the same moment, so the page sees one
 * consistent time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import type { SeckillItem } from '@/shared/api/activity'
import Index from './index.vue'

afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

const START = 1_800_000_000
const item = (more: Partial<SeckillItem> = {}): SeckillItem => ({
  id: 1,
  pic: '/p.png',
  name: '牙刷',
  salepercent: 0,
  sell_price: '89.00',
  usd_sellprice: 0,
  market_price: '199.00',
  starttime: START,
  ...more,
})

async function list(nowtime: number, seckill_duration: number, rows: SeckillItem[] = [item()], active = 1) {
  // `nowtime` is in seconds and the fake clock wants milliseconds. Timeouts are left real; only
  // the date and intervals stand still until a test advances them.
  vi.useFakeTimers({ now: nowtime * 1000, toFake: ['Date', 'setInterval', 'clearInterval'] })
  return mountPage(Index, {
    path: 'activity/seckill/index',
    handlers: {
      'GET ApiSeckill/index': () => ({
        navlist: [{ seckill_date_m: '今天', showtime: '10:00', active, starttime: START }],
        selected: 0,
        data: rows,
        nowtime,
        seckill_duration,
      }),
    },
  })
}

describe('flash-sale list', () => {
  // A duration of 2 ends the slot at START + 2 × 3600 = START + 7200. START itself still counts as
  // early, and the end second already counts as over. With a duration of 0 both limits fall on
  // START, and the end wins.
  it.each([
    ['at the start', START, 2, '抢先看看'],
    ['one second later', START + 1, 2, '立即抢购'],
    ['at the end', START + 7200, 2, '去看看'],
    ['with no duration, before the start', START - 1, 0, '抢先看看'],
    ['with no duration, at the start', START, 0, '去看看'],
  ])('the button %s', async (_, nowtime, hours, label) => {
    const { wrapper } = await list(nowtime, hours)
    expect(wrapper.find('.sk-btn').text()).toBe(label)
  })

  it('follows the clock while the page stays open', async () => {
    const { wrapper } = await list(START, 2)
    expect(wrapper.find('.sk-btn').text()).toBe('抢先看看')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(wrapper.find('.sk-btn').text()).toBe('立即抢购')
  })

  it('shows the dollar price only above 0, the bar at 0 and 100, and no word for an unknown slot state', async () => {
    const { wrapper } = await list(START, 2, [item({ usd_sellprice: 12 }), item({ id: 2, salepercent: 100 })], 7)
    const prices = wrapper.findAll('.sk-price').map((p) => p.text())
    expect(prices[0]).toBe('$12￥89.00')
    const two = await list(START, 2, [item({ salepercent: 0 })])
    expect(two.wrapper.find('.sk-price').text()).toBe('￥89.00')
    expect(two.wrapper.find('.progress-line-text').text()).toBe('0%')
    expect(wrapper.findAll('.progress-line-text')[1].text()).toBe('100%')
    // State 7 has no word of its own, so the tab leaves it blank but still shows the time.
    expect(wrapper.find('.sk-tab-word').text()).toBe('')
    expect(wrapper.find('.sk-tab-time').text()).toBe('10:00')
  })
})
