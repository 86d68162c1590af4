/*
 * Checks the member centre page, whose content is a list of designed blocks sent by the server.
 * Most cases go through `open`, which mounts the page with one fixed reply and waits until its
 * blocks are drawn; the cases that need a changing or delayed reply mount it themselves. They
 * cover the footer line, title and background, the `xixie` flag, reloading on show and on
 * pull-down, and the member card's wording.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '@/app/testing'
import { runHooks } from '@/runtime/pageContext'
import { block } from '@/shared/blocks'
import Usercenter from './usercenter.vue'

/**
 * Two block types on purpose: the reload case replaces this design with a single text block, so a
 * product block that stayed behind would be noticed.
 */
const design = (title: string) => [block('text', 't', { content: title }, []), block('product', 'p', { style: 1 }, [])]

async function open(reply: Record<string, unknown>) {
  const m = await mountPage(Usercenter, {
    path: 'pages/my/usercenter',
    handlers: { 'GET ApiMy/usercenter': () => reply },
  })
  // Block components may arrive through dynamic imports, so the imports have to finish first;
  // `settle` then lets the page render what they brought. In the reverse order the blocks could
  // still be undrawn.
  await vi.dynamicImportSettled()
  await settle()
  return m
}

describe('member centre', () => {
  it.each([
    ['shown with its link', { copyright: '© Velmora', copyright_link: '/pages/index/main?id=1' }, true],
    ['shown without a link', { copyright: '© Velmora' }, true],
    ['hidden when empty even with a link', { copyright: '', copyright_link: '/pages/index/main?id=1' }, false],
    ['hidden when absent', {}, false],
  ])('the footer line: %s', async (_name, fields, shown) => {
    const { wrapper } = await open({ pageinfo: { title: '个人中心', bgcolor: '#f0f0f0' }, pagecontent: [], ...fields })
    expect(wrapper.find('.usercenter-copyright').exists()).toBe(shown)
  })

  it('opens the footer link through goto and sets title and background from pageinfo', async () => {
    const { wrapper, ctx, history } = await open({
      pageinfo: { title: '我的', bgcolor: 'rgb(240, 240, 240)' },
      pagecontent: design('你好'),
      copyright: '© Velmora',
      copyright_link: '/pages/index/main?id=1',
    })
    expect(ctx.title).toBe('我的')
    expect((wrapper.find('.designed-page').element as HTMLElement).style.background).toBe('rgb(240, 240, 240)')
    await wrapper.find('.usercenter-copyright').trigger('click')
    await settle()
    // Anchored at the end only, so the case checks the target and its query but not which kind of
    // navigation was recorded.
    expect(history.at(-1)).toMatch(/pages\/index\/main\?id=1$/)
  })

  // The server may send a boolean or a number. `toBe` is strict, so 1 has to become a real `true`,
  // and an absent value a real `false`.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('xixie %j is copied as %j', async (xixie, copied) => {
    const { wrapper } = await open({ pagecontent: [], xixie })
    expect(wrapper.findComponent(Usercenter).vm.xixie).toBe(copied)
  })

  it('keeps xixie once set when a reload carries false; a reload redraws the whole design', async () => {
    // Each load takes the next reply: the first on opening, the second on pull-down. There are
    // just two, so a further load would get `undefined`.
    let n = 0
    const replies = [
      { pagecontent: design('第一版'), xixie: true, copyright: '© A' },
      { pagecontent: [block('text', 'x', { content: '第二版' }, [])], xixie: false, copyright: '' },
    ]
    const { wrapper, ctx } = await mountPage(Usercenter, {
      path: 'pages/my/usercenter',
      handlers: { 'GET ApiMy/usercenter': () => replies[n++] },
    })
    await vi.dynamicImportSettled()
    await settle()
    expect(wrapper.find('.qz-text').text()).toBe('第一版')
    runHooks(ctx, 'pullDownRefresh')
    // The reload's reply has to land before the imports are awaited, because only then does the
    // page know which blocks it needs.
    await settle()
    await vi.dynamicImportSettled()
    await settle()
    expect(wrapper.findAll('.qz-text').map((e) => e.text())).toEqual(['第二版'])
    expect(wrapper.find('.qz-product').exists()).toBe(false)
    expect(wrapper.find('.usercenter-copyright').exists()).toBe(false)
    // The second reply carried `false`, yet the flag stays `true`: a reload can set it but not
    // take it back.
    expect(wrapper.findComponent(Usercenter).vm.xixie).toBe(true)
  })

  it('loads once on opening and again each time it is shown after another page', async () => {
    const { calls, ctx } = await open({ pagecontent: [] })
    // Opening gives exactly one request, so the first display does not load twice; the `show` hook
    // then adds one more.
    expect(calls).toHaveLength(1)
    runHooks(ctx, 'show')
    await settle()
    expect(calls).toHaveLength(2)
  })

  it('shows no busy indicator and gives its blocks no menu index', async () => {
    let answer: (v: Record<string, unknown>) => void = () => undefined
    const { wrapper, calls, ctx } = await mountPage(Usercenter, {
      path: 'pages/my/usercenter',
      handlers: { 'GET ApiMy/usercenter': () => new Promise((r) => (answer = r)) },
    })
    expect(calls.map((c) => `${c.method} ${c.endpoint}`)).toEqual(['GET ApiMy/usercenter'])
    // The request has been made but not answered, which is the moment an indicator would be
    // visible.
    expect(wrapper.find('.page-loading').exists()).toBe(false)
    answer({ pagecontent: design('好'), copyright: '© V' })
    await settle()
    await vi.dynamicImportSettled()
    await settle()
    // the page does not take the menu's index, so its blocks see none
    expect(ctx.state.menuindex).toBe(-1)
    expect(wrapper.find('.usercenter-copyright').text()).toBe('© V')
  })

  it.each([
    ['白银', '白银会员卡'],
    ['', '会员卡'],
  ])('the member card of level %j reads %j', async (levelname, text) => {
    const userinfo = {
      id: 1,
      nickname: '小薇',
      headimg: '',
      levelname,
      levelicon: '',
      money: '0.00',
      score: 0,
      commission: '0.00',
      couponcount: 0,
    }
    // The card's settings and the member's data are separate arguments, so the level name under
    // test reaches the block through `userinfo`.
    const card = block(
      'userinfo',
      'u',
      { style: 1, fields: [], showcard: 1, showlevel: 1 },
      { userinfo, orderitems: [], parent: null, parentbuttons: [], tasks: [] },
    )
    const { wrapper } = await open({ pagecontent: [card] })
    expect(wrapper.find('.qz-userinfo-membercard').text()).toContain(text)
    // Needed besides the check above: a doubled 会员会员卡 also contains 会员卡 and would pass it for the
    // empty level.
    expect(wrapper.find('.qz-userinfo-membercard').text()).not.toContain('会员会员')
  })
})
