/*
 * Takes the broadcasting page through choosing goods, launching and changing the goods during the
 * live, with the endpoints faked and outgoing socket records collected. The order matters: goods
 * picked before the launch only travel with the launch request, while later changes are posted and
 * announced to the room at once. The second test covers a refused launch and the beauty switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import type { SocketRecord } from '@/shared/api/envelope'
import Push from './push.vue'

afterEach(() => {
  clearMessages()
  // Done here as well as after success, so a failed check cannot leave fake timers to the next
  // test.
  vi.useRealTimers()
})

const GOODS = [1, 2, 3].map((id) => ({ id, pic: '', name: 'g' + id, sell_price: '9.90' }))

async function open(launch: Record<string, unknown>) {
  const sent: SocketRecord[] = []
  const m = await mountPage(Push, {
    path: 'pages/live/push',
    handlers: {
      'GET ApiLive/hasLiveRoom': () => ({
        room: { cover: '/uploads/c.png', title: '上新' },
        shopData: { id: 1, avatar: '', shopname: '店' },
      }),
      'ApiLive/livegoods': () => ({ data: GOODS }),
      'ApiLive/launchlive': () => launch,
      'ApiLive/cloud': () => ({}),
      'ApiLive/getmessagelist': () => ({ data: [] }),
    },
  })
  m.app.sendSocketMessage = (r) => void sent.push(r)
  return { ...m, sent }
}
/**
 * Matches the whole label, so a button with a count in its text is found only while that count is
 * right.
 */
const button = (m: Awaited<ReturnType<typeof open>>, name: string) =>
  m.wrapper.findAll('button').find((b) => b.text() === name)!

describe('broadcasting page', () => {
  it('counts a launch of status 2 as opened; goods chosen before it go nowhere', async () => {
    const m = await open({ status: 2, msg: '直播继续', data: { id: 5, room: '5', bid: 1 }, pushurl: 'rtmp://x/5' })
    // With no goods chosen, this click cannot launch; it shows the minimum and brings up the goods
    // list used below.
    await button(m, '开始直播').trigger('click')
    await settle()
    expect(shownMessages().toasts).toEqual(['直播商品至少2件'])
    expect(m.calls.find((c) => c.endpoint === 'ApiLive/livegoods')?.data).toEqual({ ids: [] })
    // Rows are looked up in the whole document instead of the wrapper, and anew on each call, so
    // redrawn rows are found too.
    const rows = () => document.querySelectorAll<HTMLElement>('.list .row')
    rows()[0].click()
    rows()[1].click()
    await settle()
    expect(m.calls.filter((c) => c.endpoint === 'ApiLive/cloud')).toEqual([])
    expect(m.sent).toEqual([])

    // Switched on only now: the steps above wait with settle, and the countdown has to start on
    // the fake clock.
    vi.useFakeTimers()
    await button(m, '开始直播').trigger('click')
    // Advancing by 0 ms lets the pending replies come through without moving the countdown, which
    // therefore still reads 3.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.calls.find((c) => c.endpoint === 'ApiLive/launchlive')?.data).toMatchObject({ proids: [1, 2] })
    expect(m.wrapper.find('.countdown').text()).toBe('3')
    await vi.advanceTimersByTimeAsync(3000)
    // The 0 is really shown after three seconds, and the countdown goes away only a moment later.
    expect(m.wrapper.find('.countdown').text()).toBe('0')
    await vi.advanceTimersByTimeAsync(100)
    expect(m.wrapper.find('.countdown').exists()).toBe(false)

    // during the live a change is posted, then announced
    rows()[2].click()
    await vi.advanceTimersByTimeAsync(0)
    // The full selection is posted, not just the added item: 1 and 2 from the launch plus 3.
    expect(m.calls.filter((c) => c.endpoint === 'ApiLive/cloud').at(-1)?.data).toEqual({ id: 5, goods_ids: [1, 2, 3] })
    expect(m.sent.map((r) => [r.type, r.data.type, r.data.room])).toEqual([['room', 'updategoods', '5']])
  })

  it('a refused launch stays ready; beauty alternates 0 and 9', async () => {
    const m = await open({ status: 0, msg: '本店正在直播中' })
    await button(m, '选择商品（已选0件）').trigger('click')
    await settle()
    // All three rows are clicked to get past the minimum of two, so that the refusal comes from
    // the server.
    document.querySelectorAll<HTMLElement>('.list .row').forEach((r) => r.click())
    await button(m, '开始直播').trigger('click')
    await settle()
    expect(shownMessages().toasts).toEqual(['本店正在直播中'])
    expect(button(m, '开始直播').exists()).toBe(true)
    const beauty = button(m, '美颜')
    await beauty.trigger('click')
    expect(beauty.classes()).toContain('on')
    await beauty.trigger('click')
    expect(beauty.classes()).not.toContain('on')
  })
})
