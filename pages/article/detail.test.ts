/*
 * The article page is mounted on a complete sample article, and each test overrides just the
 * fields it is about. The tests cover the reward dialog, the comment switches and the like button,
 * reading results from the markup, the open dialogs and the recorded calls. The amount rule is
 * also tested directly through `cutReward`, before the dialog test shows the same cut in the
 * input.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cutReward } from '@/app/content'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { runHooks } from '@/runtime/pageContext'
import type { ArticleDetail, CommentRow } from '@/shared/api/content'
import Detail from './detail.vue'

afterEach(clearMessages)

/**
 * Comments and replies are open here (`canpl`, `canplrp`), so a test closes one by setting it to
 * 0. The 1001 rewards sit just past the point where the page stops giving an exact count.
 */
const ARTICLE: ArticleDetail = {
  id: 5,
  name: '文章',
  subname: '',
  pic: '',
  showname: 1,
  showsendtime: 1,
  createtime: '2027-01-01 10:00',
  showauthor: 1,
  author: '作者',
  showreadcount: 1,
  readcount: 9,
  zan: 3,
  canpl: 1,
  canplrp: 1,
  btntxt: '去逛逛',
  btnurl: '/pages/shop/prolist',
  fujian_list: [],
  is_look_resource: '1',
  is_have: '0',
  is_download_resource: 0,
  reward_num: 1001,
  reward_log: [],
}
/**
 * One comment from someone else with no replies, so a "回复" in its text can only be the button.
 */
const COMMENT: CommentRow = {
  id: 7,
  mid: 2,
  headimg: '',
  nickname: '甲',
  content: '好',
  createtime: '',
  iszan: 0,
  zan: 1,
  replylist: [],
}

/**
 * `detail` is laid over the sample article, and `zan` is the server's whole answer to a like, a
 * success by default. Only page 1 of the comments has a row, so any later page comes back empty.
 */
async function open(detail: Partial<ArticleDetail> = {}, zan: Record<string, unknown> = { type: 1, zancount: 4 }) {
  return mountPage(Detail, {
    path: 'pages/article/detail',
    query: 'id=5',
    handlers: {
      'GET ApiArticle/detail': () => ({
        detail: { ...ARTICLE, ...detail },
        pagecontent: [],
        plcount: 1,
        iszan: false,
        reward: 1,
        reward_data: { money_data: ['1.00', '5.00'], score_data: [10, 50] },
      }),
      'ApiArticle/getpllist': (d) => ({ data: Number(d.pagenum) === 1 ? [COMMENT] : [] }),
      'ApiArticle/zan': () => zan,
      'ApiArticle/reward': () => ({ status: 1, msg: '打赏成功', payorderid: 9 }),
    },
  })
}
const posts = (m: Awaited<ReturnType<typeof open>>, endpoint: string) => m.calls.filter((c) => c.endpoint === endpoint)

describe('article page', () => {
  it('cuts typed amounts: points to whole numbers, money to two decimals', () => {
    // Type 1 is money and 2 is points. Digits are cut off, not rounded: 3.456 becomes 3.45, not
    // 3.46.
    const cases: [string, 1 | 2, string][] = [
      ['12.7', 2, '12'],
      ['3.456', 1, '3.45'],
      ['3.4', 1, '3.4'],
      ['12', 2, '12'],
    ]
    // The typed text is passed as the message, so a failure names its case.
    for (const [typed, type, cut] of cases) expect(cutReward(typed, type), typed).toBe(cut)
  })

  it('shows 1000+ rewarders; switching type or mode clears the amount; the question names the amount', async () => {
    const m = await open()
    expect(m.wrapper.find('.reward-count').text()).toBe('1000+人打赏')
    await m.wrapper.find('.reward-btn').trigger('click')
    // A function, so each step searches the current markup instead of holding on to an element
    // from an earlier render.
    const dialog = () => m.wrapper.find('.dialog')
    // Goes from the preset amounts to the typed one; the dialog starts with money, hence the two
    // decimals kept below.
    await dialog().find('.switch').trigger('click')
    const input = dialog().find('input[name="reward_num"]')
    await input.setValue('3.456')
    expect((input.element as HTMLInputElement).value).toBe('3.45')
    // Back to the presets, over to points, then to typing again: the 3.45 meant as money must not
    // survive as points.
    await dialog().find('.switch').trigger('click')
    await dialog().findAll('.types button')[1].trigger('click')
    await dialog().find('.switch').trigger('click')
    expect((dialog().find('input[name="reward_num"]').element as HTMLInputElement).value).toBe('')
    await dialog().find('input[name="reward_num"]').setValue('12.7')
    await dialog().find('.confirm').trigger('click')
    expect(shownMessages().modals).toEqual(['确定打赏12积分吗？'])

    // Drops the first question, so the next comparison sees only the new one.
    clearMessages()
    await dialog().find('.switch').trigger('click')
    await dialog().findAll('.types button')[0].trigger('click')
    // A preset asks at once, without the confirm button; index 1 is the second money amount, 5.00.
    await dialog().findAll('.amounts button')[1].trigger('click')
    expect(shownMessages().modals).toEqual(['确定打赏5.00元吗？'])
  })

  it('with comments closed shows no comments nor bar and loads no further page', async () => {
    const m = await open({ canpl: 0 })
    expect(m.wrapper.find('.bottom-bar').exists()).toBe(false)
    expect(m.wrapper.find('.comment').exists()).toBe(false)
    // Runs the page's hook directly in place of scrolling to the bottom.
    runHooks(m.ctx, 'reachBottom')
    await settle()
    // The one call is the load made on opening, which happens even with comments closed; reaching
    // the bottom adds none.
    expect(posts(m, 'ApiArticle/getpllist')).toHaveLength(1)
  })

  it('offers "回复" only with replies open', async () => {
    expect((await open()).wrapper.find('.comment').text()).toContain('回复')
    expect((await open({ canplrp: 0 })).wrapper.find('.comment').text()).not.toContain('回复')
  })

  it('changes a like only on a reply that carries type and count', async () => {
    const m = await open()
    await m.wrapper.find('.bottom-bar .like').trigger('click')
    await settle()
    // The reply's `zancount` of 4 replaces the article's 3.
    expect(m.wrapper.find('.bottom-bar .like').text()).toBe('4')
    // This reply has neither `type` nor `zancount`, so the count must stay at 3 and the button
    // unpressed.
    const refused = await open({}, { status: -1, msg: '请先登录' })
    await refused.wrapper.find('.bottom-bar .like').trigger('click')
    await settle()
    expect(refused.wrapper.find('.bottom-bar .like').text()).toBe('3')
    expect(refused.wrapper.find('.bottom-bar .like').attributes('aria-pressed')).toBe('false')
  })
})
