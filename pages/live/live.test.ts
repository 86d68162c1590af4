/*
 * Exercises the live watch page from both of its sources, the HTTP endpoints and the socket. The
 * helper records what the page sends and feeds records to it through the receiveMessage hook,
 * whose result tells whether the page took the record. On that base the tests cover drawing by
 * state, sending, filtering by room, merging the history with lines heard meanwhile, and
 * following.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { iscolor } from '@/app/content'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { runHooks } from '@/runtime/pageContext'
import type { SocketRecord } from '@/shared/api/envelope'
import type { LiveChatLine, LiveRoom } from '@/shared/api/content'
import Live from './live.vue'

afterEach(clearMessages)

const ROOM: LiveRoom = {
  id: 7,
  state: 1,
  playurl0: '',
  recordurl: '',
  room: '7',
  bid: 2,
  title: '直播',
  cover: '',
  like: 3,
  isFollow: false,
  shop: { id: 2, avatar: '', shopname: '店' },
  goods: [],
  system_notice: '文明发言',
}

/**
 * history may return a promise, which lets a test hold the answer back and deliver socket lines
 * before it arrives.
 */
async function open(
  room: Partial<LiveRoom> = {},
  coll: Record<string, unknown> = { status: 1, msg: '关注成功' },
  history: () => Promise<{ data: LiveChatLine[] }> | { data: LiveChatLine[] } = () => ({ data: [] }),
) {
  const sent: SocketRecord[] = []
  const m = await mountPage(Live, {
    path: 'pages/live/live',
    query: 'id=7',
    handlers: {
      'GET ApiLive/play': () => ({ data: { ...ROOM, ...room } }),
      'ApiLive/getmessagelist': history,
      'ApiLive/coll': () => coll,
    },
  })
  // The recorder is put in after mounting, so sent holds what the page sends from here on.
  m.app.sendSocketMessage = (r) => void sent.push(r)
  const deliver = (r: SocketRecord) => runHooks(m.ctx, 'receiveMessage', r)[0]
  return { ...m, sent, deliver }
}

describe('watch page', () => {
  it('draws by state: preparing, playing, ended with and without a replay', async () => {
    // States arrive as numbers or strings, '-1' among them. State 2 without a recordurl looks the
    // same as state 0; with one, the player is drawn.
    const cases: [Partial<LiveRoom>, string][] = [
      [{ state: '-1' }, '直播正在准备中~'],
      [{ state: 2, recordurl: '' }, '直播结束，正在转码~'],
      [{ state: 0 }, '直播结束，正在转码~'],
    ]
    for (const [room, text] of cases) expect((await open(room)).wrapper.find('.empty').text(), text).toBe(text)
    expect((await open({ state: 1 })).wrapper.find('video.player').exists()).toBe(true)
    expect((await open({ state: 2, recordurl: '/r.mp4' })).wrapper.find('video.player').exists()).toBe(true)
  })

  it('sends 200 code units as typed, refuses 201, drops a blank line', async () => {
    const m = await open()
    const say = async (text: string) => {
      await m.wrapper.find('input[name="message"]').setValue(text)
      await m.wrapper.find('form.say').trigger('submit')
    }
    // One space and 199 characters make exactly 200, the longest line allowed. The space must
    // survive, as the text goes out untrimmed.
    await say(' ' + '字'.repeat(199))
    // Each emoji is two code units, so this is 100 * 2 + 1 = 201 although a reader sees only 101
    // characters.
    await say('😀'.repeat(100) + 'x')
    expect(shownMessages().toasts).toEqual(['单条消息不能超过200字'])
    // Only spaces: nothing is sent, and no toast is added to the one above.
    await say('   ')
    expect(m.sent.map((r) => r.data.content)).toEqual([' ' + '字'.repeat(199)])
    expect(m.sent[0]).toMatchObject({ type: 'tokefu2', data: { room: '7', bid: 2, msgtype: 'text' } })
  })

  it("takes its room's lines in order of the colour cycle, refreshes on goods changes, leaves others' rooms", async () => {
    const m = await open()
    // Eleven lines are needed because the one at index 10 is expected to wear the colour of index
    // 0 again.
    for (let i = 0; i < 11; i++)
      expect(m.deliver({ type: 'tokefu2', data: { room: 7, nickname: 'n' + i, content: 'c' } })).toBe(true)
    await settle()
    const nicks = m.wrapper.findAll('.nick')
    expect(nicks[10].classes()).toContain(iscolor(0))
    expect(nicks[1].classes()).toContain('text-orange')

    // false means the page left the record alone, here because it belongs to room 8. The next one
    // names the right room but is of a type the page does not take.
    expect(m.deliver({ type: 'tokefu2', data: { room: 8, nickname: 'x', content: 'elsewhere' } })).toBe(false)
    expect(m.deliver({ type: 'update', data: { room: 7, type: 'stopLive' } })).toBe(false)
    const plays = () => m.calls.filter((c) => c.endpoint === 'ApiLive/play').length
    // Mounting has already loaded the room, so the refresh is measured against this count.
    const before = plays()
    expect(m.deliver({ type: 'room', data: { room: '7', nickname: '平台提醒', content: 'updategoods' } })).toBe(true)
    await settle()
    expect(plays()).toBe(before + 1)
    // The eleven chat lines and the goods notice make twelve; the notice is drawn as a line
    // besides causing the reload.
    expect(m.wrapper.findAll('.line')).toHaveLength(12)
    expect(m.wrapper.text()).not.toContain('elsewhere')
  })

  it.each([
    ['holds the line heard meanwhile', [8], ['a', 'b', '平台提醒']],
    ['does not hold it yet', [7], ['a', '平台提醒', 'b']],
  ])('keeps what the socket brought while the history came, once, when the history %s', async (_, ids, shown) => {
    // The promise executor runs at once, so answer is assigned before anything can call it, which
    // is what the `!` relies on.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    const lines = [
      { id: 7, room: '7', nickname: 'n', content: 'a' },
      { id: 8, room: '7', nickname: 'n', content: 'b' },
    ]
    const m = await open({}, undefined, async () => {
      await held
      // The highest id decides what the server already knows: 8 gives both lines, 7 only the
      // first.
      return { data: lines.filter((l) => l.id <= Math.max(...ids)) }
    })
    // This notice has no id, so no history line can match it, and it must be kept in both cases.
    m.deliver({ type: 'room', data: { room: '7', nickname: '平台提醒', content: '商品已更新' } })
    m.deliver({ type: 'tokefu2', data: lines[1] })
    answer()
    await settle()
    expect(m.wrapper.findAll('.line').map((l) => l.text().split('：').pop())).toEqual(
      shown.map((t) => (t === '平台提醒' ? '商品已更新' : t)),
    )
  })

  it('follows at once and takes the follow back when refused', async () => {
    const m = await open({}, { status: 0, msg: '关注失败' })
    await m.wrapper.find('.follow').trigger('click')
    // Checked before settle, so the label has changed ahead of the server's answer; the refusal
    // then turns it back.
    expect(m.wrapper.find('.follow').text()).toBe('已关注')
    await settle()
    expect(m.wrapper.find('.follow').text()).toBe('关注')
    const ok = await open()
    await ok.wrapper.find('.follow').trigger('click')
    // The second click does not wait for a settle after the first, and both must still reach the
    // server.
    await ok.wrapper.find('.follow').trigger('click')
    await settle()
    expect(ok.calls.filter((c) => c.endpoint === 'ApiLive/coll')).toHaveLength(2)
    expect(ok.wrapper.find('.follow').text()).toBe('已关注')
  })
})
