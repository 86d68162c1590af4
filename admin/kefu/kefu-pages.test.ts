// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { runHooks } from '@/runtime/pageContext'
import { clearMessages, mountPage, settle } from '@/app/testing'
import Index from './index.vue'
import Message from './message.vue'

// Message state sits in a module outside the mounted pages, so it is cleared after each test to
// keep one test's messages out of the next.
afterEach(clearMessages)

/**
 * Only zixun is on, which is why the list test expects just two tab labels, 咨询 and 我的; turning on
 * another flag here may change that list.
 */
const auth = { member: false, zixun: true, finance: false, order: false, hexiao: false, product: false, form: false }
/**
 * The overrides are spread last, so they win over the defaults. A test therefore names just the
 * fields it is about; noreadcount stays 0 unless a row sets it, which is what keeps the badge off.
 */
const conv = (fields: Record<string, unknown>) => ({
  mid: 1,
  headimg: '',
  nickname: '小王',
  msgtype: 'text',
  content: '',
  showtime: '12:00',
  noreadcount: 0,
  ...fields,
})

describe('conversation list', () => {
  it('previews by kind, an unknown kind by its content; a badge only for unread lines', async () => {
    const m = await mountPage(Index, {
      path: 'admin/kefu/index',
      handlers: {
        'ApiAdminKefu/index': () => ({
          data: [
            conv({ msgtype: 'image', noreadcount: 2 }),
            conv({ mid: 2, msgtype: 'location' }),
            conv({ mid: 3, msgtype: 'sticker', content: '<b>hi</b><img src=x onerror="alert(1)">' }),
          ],
          auth_data: auth,
        }),
      },
    })
    // The rows are read once, in the order of the payload, so the indexes below stand for mid 1, 2
    // and 3.
    const rows = m.wrapper.findAll('.kf-row')
    expect(rows.map((r) => r.get('.kf-preview').text())).toEqual(['[图片]', '[地理位置]', 'hi'])
    // text() drops tags, so the check above would pass even if the image had been rendered. The
    // raw html is searched as well, to prove that neither the tag nor its handler text reaches the
    // preview.
    expect(rows[2].get('.kf-preview').html()).not.toContain('onerror')
    // The first row has noreadcount 2; the other two keep the default 0, and 0 must give no badge
    // element at all, not a badge showing 0.
    expect(rows.map((r) => r.find('.kf-badge').exists())).toEqual([true, false, false])
    // The middle row carries mid 2, so the pushed path proves that a row opens its own
    // conversation and not the first one.
    await rows[1].trigger('click')
    expect(m.history.at(-1)).toBe('push /admin/kefu/message?mid=2')
    expect(m.wrapper.findAll('.admin-tab-label').map((l) => l.text())).toEqual(['咨询', '我的'])
  })

  it('empty: the notice and the tab bar, no rows', async () => {
    const m = await mountPage(Index, {
      path: 'admin/kefu/index',
      handlers: { 'ApiAdminKefu/index': () => ({ data: [], auth_data: auth }) },
    })
    expect(m.wrapper.find('.kf-row').exists()).toBe(false)
    expect(m.wrapper.find('.nodata').exists()).toBe(true)
    expect(m.wrapper.find('.admin-tabbar').exists()).toBe(true)
  })
})

describe('chat screen', () => {
  // The default line is a member's text message; isreply 1 turns it into a reply. The two sides
  // carry different avatar names, m.png and s.png.
  const line = (fields: Record<string, unknown>) => ({
    id: 1,
    isreply: 0,
    headimg: 'm.png',
    uheadimg: 's.png',
    msgtype: 'text',
    content: '',
    createtime: 100,
    ...fields,
  })
  it('a member’s goods line is a card, the same kind as a reply is rich text; time lines only where set', async () => {
    const m = await mountPage(Message, {
      path: 'admin/kefu/message',
      query: 'mid=1',
      handlers: {
        'ApiAdminKefu/message': () => ({
          data: [
            line({
              msgtype: 'goods',
              content: { id: 7, pic: 'p.png', name: '耳机', price: '99.00' },
              formatTime: '今天',
            }),
            line({ id: 2, isreply: 1, msgtype: 'goods', content: '<p>推荐 <b>耳机</b></p>' }),
          ],
          member: { nickname: '小王', headimg: 'm.png' },
          uheadimg: 's.png',
        }),
      },
    })
    // One of the two lines has formatTime, so one time element is expected; a second entry in this
    // array would mean an empty time row was drawn for the reply.
    expect(m.wrapper.findAll('.km-time').map((x) => x.text())).toEqual(['今天'])
    // The names left and right rely on the lines being drawn in payload order: the member's line
    // first, the reply second.
    const [left, right] = m.wrapper.findAll('.km-line')
    expect(left.get('.km-goods-price').text()).toBe('￥99.00')
    // For a reply of kind goods the content is an html string and not a product object, so the
    // card has no id, picture or price to read and the text is shown instead.
    expect(right.find('.km-goods').exists()).toBe(false)
    expect(right.text()).toBe('推荐 耳机')
    await left.get('.km-goods').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/shop/product?id=7')
  })

  it('blank text leaves the send button inactive; typed text is sent as a reply and shown on the right', async () => {
    const m = await mountPage(Message, {
      path: 'admin/kefu/message',
      query: 'mid=1',
      handlers: {
        'ApiAdminKefu/message': () => ({ data: [], member: { nickname: '', headimg: '' }, uheadimg: '' }),
        'ApiAdminKefu/send': (data) => ({
          data: line({ id: 9, isreply: 1, content: String(data.content), createtime: 200 }),
        }),
      },
    })
    const input = m.wrapper.get('input[name=message]')
    // Three spaces are a non-empty value, so this fails if the button tests the raw length instead
    // of the trimmed text.
    await input.setValue('   ')
    // A disabled attribute has an empty string as its value, so its presence is tested with
    // toBeDefined, not by truthiness.
    expect(m.wrapper.get('.km-send').attributes('disabled')).toBeDefined()
    await input.setValue('您好')
    // trigger does nothing on a disabled element, so this click also depends on the typed text
    // having made the button active again.
    await m.wrapper.get('.km-send').trigger('click')
    // A turn of the timer queue lets the promise chain of the send finish; the nextTick after it
    // then flushes the render. In the other order the new line might not be drawn yet.
    await new Promise((r) => setTimeout(r, 0))
    await m.wrapper.vm.$nextTick()
    // toEqual does not coerce, so mid has to go out as the number 1 although the query string
    // carries it as text.
    expect(m.calls.find((c) => c.endpoint === 'ApiAdminKefu/send')?.data).toEqual({
      mid: 1,
      msgtype: 'text',
      content: '您好',
    })
    // The conversation was loaded empty, so this line can come from nothing but the send; isreply
    // 1 in the answer puts it on the right.
    expect(m.wrapper.get('.km-line.right').text()).toBe('您好')
    expect((m.wrapper.get('input[name=message]').element as HTMLInputElement).value).toBe('')
  })

  it('the title-bar search keeps the lines whose shown words contain the text; a blank search shows all', async () => {
    const m = await mountPage(Message, {
      path: 'admin/kefu/message',
      query: 'mid=1',
      handlers: {
        'ApiAdminKefu/message': () => ({
          data: [
            line({ content: '&lt;b&gt;Phone&lt;/b&gt; 还有货吗' }),
            line({ id: 2, isreply: 1, content: '有的 <img class="emoji" src="/e/weixiao.svg" alt="[微笑]">' }),
            line({ id: 3, msgtype: 'goods', content: { id: 7, pic: 'p.png', name: '蓝牙耳机', price: '99.00' } }),
            line({ id: 4, msgtype: 'image', content: '<img class="chat-pic" src="/uploads/a.png">' }),
          ],
          member: { nickname: '小王', headimg: 'm.png' },
          uheadimg: 's.png',
        }),
      },
    })
    // Runs the page's searchConfirm hook directly in place of typing in the title bar, waits for
    // the redraw and returns how many lines are left.
    const search = async (k: string) => {
      runHooks(m.ctx, 'searchConfirm', k)
      await settle()
      return m.wrapper.findAll('.km-line').length
    }
    // matched on what the member sees: decoded text, not markup; emoji by token; a card by its product
    const cases: [string, number][] = [
      ['<b>phone', 1],
      ['微笑', 1],
      ['耳机', 1],
      ['img', 0],
      ['chat-pic', 0],
      ['  ', 4],
    ]
    // The searches run one after another on the same page. The step from 0 hits for chat-pic to 4
    // for blanks shows that each search starts from the whole conversation, not from the previous
    // result. The keyword is compared along with the count so that a failure names it.
    for (const [k, count] of cases) expect([k, await search(k)]).toEqual([k, count])
    // The conversation itself still holds four lines here, so the notice has to follow the
    // filtered result and not the loaded data.
    await search('不存在')
    expect(m.wrapper.find('.nodata').exists()).toBe(true)
    await search('')
    expect(m.wrapper.find('.nodata').exists()).toBe(false)
    expect(m.wrapper.findAll('.km-line')).toHaveLength(4)
    // no new request: the search works on the open conversation
    expect(m.calls.filter((c) => c.endpoint === 'ApiAdminKefu/message')).toHaveLength(1)
  })
})
