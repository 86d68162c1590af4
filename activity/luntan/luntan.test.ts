/*
 * Mounts the forum's feed, post page and posting form and checks likes, previews, row actions and
 * the form's limits. One base post serves the feed and the detail reply, and tests alter it by
 * spreading. The feed and the post page treat the same data differently: a missing like flag, and
 * a click on a picture, each have another meaning there. Navigation is checked through the
 * recorded history, form state through the rendered elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import type { LuntanPost } from '@/shared/api/content'
import Index from './index.vue'
import Detail from './detail.vue'
import Fatie from './fatie.vue'

afterEach(clearMessages)

/**
 * `mid` 2 is the author. The detail test replies with the same number as the viewer, which makes
 * this the member's own post.
 */
const POST: LuntanPost = {
  id: 1,
  mid: 2,
  headimg: '',
  nickname: '甲',
  showtime: '',
  content: '内容',
  video: '/v.mp4',
  readcount: 1,
  plcount: 0,
  mobile: '13800138001',
  zan: 2,
  iszan: 0,
}
const PICS = ['/p1.png', '/p2.png']
/**
 * The liked state can be seen only in the icon's file name. With no image the result is
 * `undefined`, which fails both a `true` and a `false` expectation instead of passing as "not
 * liked".
 */
const likedIcon = (w: { find: (s: string) => { attributes: (a: string) => string | undefined } }) =>
  w.find('.like img').attributes('src')?.includes('lt_like2')

describe('forum', () => {
  it('a feed row without iszan shows liked, a comment without it plain', async () => {
    // Destructuring removes the key altogether, so the row really lacks `iszan` instead of
    // carrying a falsy value such as 0.
    const { iszan: _, ...noFlag } = POST
    const home = await mountPage(Index, {
      path: 'activity/luntan/index',
      handlers: {
        'ApiLuntan/index': () => ({ data: [POST, { ...noFlag, id: 2 }], need_call: 1, sysset: { cansave: 1 } }),
      },
    })
    const rows = home.wrapper.findAll('.post')
    expect([likedIcon(rows[0]), likedIcon(rows[1])]).toEqual([false, true])

    const { iszan: __, ...plain } = {
      id: 9,
      mid: 3,
      headimg: '',
      nickname: '乙',
      content: 'c',
      createtime: '',
      zan: 0,
      replylist: [],
      iszan: 0,
    }
    // The comment comes with page 1 only, and later pages are empty, so further loading cannot
    // repeat it. Its `mid` is 3 against the viewer's 2, hence no delete link on it.
    const detail = await mountPage(Detail, {
      path: 'activity/luntan/detail',
      query: 'id=1',
      handlers: {
        'GET ApiLuntan/detail': () => ({
          detail: { ...POST, pics: PICS },
          iszan: false,
          plcount: 1,
          mid: 2,
          need_call: 1,
        }),
        'ApiLuntan/getpllist': (d) => ({ data: Number(d.pagenum) === 1 ? [plain] : [] }),
      },
    })
    expect(likedIcon(detail.wrapper.find('.comment'))).toBe(false)
    // the member's own post offers its delete, not another's comment
    expect(detail.wrapper.find('.row').text()).toContain('删除')
    expect(detail.wrapper.find('.comment').text()).not.toContain('删除')
    // on the post page a picture previews among the post's pictures
    const pic = detail.wrapper.findAll('.pics img')[1]
    // `data-url` holds the clicked picture, `data-urls` the whole list as a JSON string.
    expect([pic.attributes('data-url'), pic.attributes('data-urls')]).toEqual(['/p2.png', JSON.stringify(PICS)])
  })

  it('the video, call, save and like of a feed row act alone, never opening the post', async () => {
    // The clipboard is replaced by one whose write succeeds at once, so the row's actions do not
    // depend on the test environment having one. The stub is removed at the end of this test.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.resolve() } })
    const m = await mountPage(Index, {
      path: 'activity/luntan/index',
      handlers: {
        'ApiLuntan/index': () => ({ data: [{ ...POST, pics: PICS }], need_call: 1, sysset: { cansave: 1 } }),
        'ApiLuntan/zan': () => ({ type: 1, zancount: 3 }),
      },
    })
    const row = m.wrapper.find('.post')
    for (const sel of ['video', '[aria-label="拨打电话"]', '.save', '.like']) await row.find(sel).trigger('click')
    await settle()
    // The history is read after all four clicks, so a single click that bubbled up to the row
    // would show here.
    expect(m.history.filter((h) => h.includes('luntan/detail'))).toEqual([])
    // The count is the reply's `zancount` of 3, replacing the 2 the row was loaded with.
    expect(row.find('.like').text()).toBe('3')
    // a picture of the feed opens the post, no preview
    expect(row.find('.pics img').attributes('data-urls')).toBeUndefined()
    await row.find('.pics img').trigger('click')
    expect(m.history.at(-1)).toContain('/activity/luntan/detail?id=1')
    vi.unstubAllGlobals()
  })

  it('the form stops adding pictures at nine and hides the second picker without sub-categories', async () => {
    const m = await mountPage(Fatie, {
      path: 'activity/luntan/fatie',
      handlers: {
        'GET ApiLuntan/fatie': () => ({
          need_call: 1,
          cate2: 1,
          clist: [
            { id: 1, name: '生活', child: [] },
            { id: 2, name: '二手', child: [{ id: 3, name: '数码' }] },
          ],
        }),
      },
    })
    let picked: (urls: string[]) => void = () => {}
    // The app's picture chooser is swapped for one that merely keeps the callback, letting the
    // test decide when and which pictures arrive.
    m.app.chooseImage = (cb) => (picked = cb)
    await m.wrapper.find('img.add').trigger('click')
    picked(Array.from({ length: 8 }, (_, i) => `/uploads/p${i}.png`))
    await settle()
    expect(m.wrapper.find('img.add').exists()).toBe(true)
    await m.wrapper.find('img.add').trigger('click')
    // Eight pictures plus two would make ten; the form keeps nine and hides the add button.
    // Deleting one brings it back to eight, and the button returns.
    picked(['/uploads/a.png', '/uploads/b.png'])
    await settle()
    expect(m.wrapper.findAll('.pic')).toHaveLength(9)
    expect(m.wrapper.find('img.add').exists()).toBe(false)
    await m.wrapper.findAll('.pic .del')[0].trigger('click')
    expect(m.wrapper.find('img.add').exists()).toBe(true)

    const picks = () => m.wrapper.findAll('.pick').map((w) => w.text())
    expect(picks()).toEqual(['请选择发帖类型'])
    const vm = m.wrapper.findComponent(Fatie).vm as unknown as { cateChange(i: number): void }
    // The argument is an index into `clist`, not a category id. Index 0 has no children and leaves
    // one picker; index 1 has a child and brings up the second.
    vm.cateChange(0)
    await settle()
    expect(picks()).toEqual(['生活'])
    vm.cateChange(1)
    await settle()
    expect(picks()).toEqual(['二手', '请选择二级分类'])
  })
})
