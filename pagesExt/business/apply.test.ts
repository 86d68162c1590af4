/*
 * Drives the merchant application form from choosing pictures to the submitted data. The image
 * picker and fetch are replaced, so that one tap on an add control yields one file and one new
 * uploaded address. The load helper lays a test's changes over a base page in which nothing has
 * been applied for and the agreement is switched on. The GET handler serves that page, and the
 * POST handler accepts the form, whose data is then read from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import type { BusinessApplyPage } from '@/shared/api/rewards'
import Apply from './apply.vue'

// Vitest hoists this call above the imports, so the form gets the fake picker even though it is
// imported earlier in the text.
vi.mock('@/runtime/pickers', () => ({
  // Returns at most one file however many are allowed: a count of 5 gives one, a count of 0 gives
  // none. That is why the tests tap once per picture.
  pickImages: (count: number) =>
    Promise.resolve(Array.from({ length: Math.min(count, 1) }, () => new File(['x'], 'p.png', { type: 'image/png' }))),
}))

/**
 * Never reset between tests, so each upload gets an address of its own; the assertions count
 * pictures and do not name them.
 */
let n = 0
beforeEach(() => {
  // A new Response is built per call because a body can be read only once; a shared one would fail
  // on the second upload.
  vi.stubGlobal('fetch', () =>
    Promise.resolve(new Response(JSON.stringify({ status: 1, url: `/uploads/p${++n}.png` }))),
  )
})
afterEach(() => {
  clearMessages()
  vi.unstubAllGlobals()
})

const base: BusinessApplyPage = {
  info: {},
  cateArr: ['数码家电', '美食生鲜'],
  cindex: 0,
  latitude: '',
  longitude: '',
  address: '',
  pic: [],
  pics: [],
  zhengming: [],
  bset: { xieyi_show: 1, xieyi: '<p>协议正文</p><script>alert(1)</script>' },
}
/**
 * The merge is shallow: a test that passes bset or info replaces that object as a whole.
 */
const load = (page: Partial<BusinessApplyPage>) =>
  mountPage(Apply, {
    path: 'pagesExt/business/apply',
    handlers: { 'GET ApiBusiness/apply': () => ({ ...base, ...page }), 'POST ApiBusiness/apply': () => ({}) },
  })
/**
 * Looks the control up again on each call, which matters because it disappears at the limit and
 * returns after a deletion.
 */
const adder = (w: Awaited<ReturnType<typeof load>>['wrapper'], field: string) =>
  w.find(`.ba-pic-${field} [aria-label=上传图片]`)

describe('merchant application form', () => {
  it('hides the logo add control once chosen, the photo one from the fifth on, never the proof one', async () => {
    const { wrapper } = await load({})
    await adder(wrapper, 'pic').trigger('click')
    await settle()
    expect(wrapper.findAll('.ba-pic-pic .pic-grid-item > img')).toHaveLength(1)
    expect(wrapper.find('.ba-pic-pic .pic-grid-del img').attributes('src')).toMatch(/\/static\/img\/ico-del\.png$/)
    expect(adder(wrapper, 'pic').exists()).toBe(false)
    await wrapper.find('.ba-pic-pic .pic-grid-del').trigger('click')
    expect(adder(wrapper, 'pic').exists()).toBe(true)

    for (let i = 1; i <= 5; i++) {
      await adder(wrapper, 'pics').trigger('click')
      await settle()
      // True after photos 1 to 4 and false after the 5th. The message names the step at which a
      // failure happened.
      expect(adder(wrapper, 'pics').exists(), `after ${i} photos`).toBe(i < 5)
    }
    // Six pictures go one past the photo limit, showing that the limit of five does not hold for
    // proofs.
    for (let i = 0; i < 6; i++) {
      await adder(wrapper, 'zhengming').trigger('click')
      await settle()
    }
    // The add control sits in the grid as an item too, so it is excluded to count only chosen
    // pictures.
    expect(wrapper.findAll('.ba-pic-zhengming .pic-grid-item:not(.pic-grid-add) > img')).toHaveLength(6)
    expect(adder(wrapper, 'zhengming').exists()).toBe(true)
    expect((wrapper.find('input[name=pics]').element as HTMLInputElement).value.split(',')).toHaveLength(5)
  })

  it('banners by state: a rejection with its reason and a submit; a waiting one without either', async () => {
    // The three states used here are 2 for rejected, 0 for waiting and 1 for approved; only the
    // rejected one can be submitted again.
    const rejected = await load({ info: { id: 3, status: 2, reason: '照片不清晰', linkman: '周七' } })
    expect(rejected.wrapper.find('.apply-notice').text()).toBe('审核不通过：照片不清晰，请修改后再提交')
    expect(rejected.wrapper.find('button[type=submit]').exists()).toBe(true)
    expect(rejected.wrapper.text()).toContain('阅读并同意')
    expect((rejected.wrapper.find('input[name=pwd]').element as HTMLInputElement).value).toBe('')

    const waiting = await load({ info: { id: 3, status: 0 }, pic: ['/a.png'], pics: ['/b.png'] })
    expect(waiting.wrapper.find('.apply-notice').text()).toBe('您已提交申请，请等待审核')
    expect(waiting.wrapper.find('button[type=submit]').exists()).toBe(false)
    expect(waiting.wrapper.text()).not.toContain('阅读并同意')
    // One photo is below the limit of five, so the count alone would still allow adding; it is the
    // waiting state that removes the control.
    expect(waiting.wrapper.find('[aria-label=上传图片]').exists()).toBe(false)

    const approved = await load({ info: { id: 3, status: 1 } })
    expect(approved.wrapper.find('.apply-notice').exists()).toBe(false)
    expect(approved.wrapper.find('button[type=submit]').exists()).toBe(false)
  })

  it('without the agreement setting there is no box; with it the box must be ticked first', async () => {
    const off = await load({ bset: { xieyi_show: 0, xieyi: '' } })
    expect(off.wrapper.text()).not.toContain('《商户入驻协议》')

    // The pictures are supplied with the page, so this test needs no uploads before it submits.
    const { wrapper, calls } = await load({ pic: ['/a.png'], pics: ['/b.png', '/c.png', '/d.png'] })
    expect((wrapper.find('input[name=zuobiao]').element as HTMLInputElement).value).toBe('')
    const fill: Record<string, string> = {
      linkman: '周七',
      linktel: '13912345672',
      name: '周记',
      desc: '点心',
      address: '上城区',
      tel: '0571-1',
      un: 'zhouji',
      pwd: 'abc12345',
      repwd: 'abc12345',
    }
    for (const [k, v] of Object.entries(fill)) await wrapper.find(`[name=${k}]`).setValue(v)
    // a category and a place through their pop-ups
    await wrapper.find('.ba-value').trigger('click')
    await settle()
    const body = document.body
    // Pop-up parts are searched in the document body instead of the wrapper, hence the native
    // clicks. Index 1 is 美食生鲜, which becomes cindex 1 in the request.
    const second = [...body.querySelectorAll('.van-picker-column__item')][1] as HTMLElement
    second.click()
    await settle()
    ;(body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(wrapper.find('.ba-value').text()).toBe('美食生鲜')
    await wrapper.find('input[name=zuobiao]').trigger('click')
    await settle()
    const [lat, lng] = [...body.querySelectorAll('.pp-row input')] as HTMLInputElement[]
    for (const [el, v] of [
      [lat, '30.2'],
      [lng, '120.1'],
    ] as const) {
      // Setting value from script fires no event, so the input event is dispatched by hand to let
      // the component notice the change.
      el.value = v
      el.dispatchEvent(new Event('input'))
    }
    ;(body.querySelector('.pp-ok') as HTMLElement).click()
    await settle()
    expect((wrapper.find('input[name=zuobiao]').element as HTMLInputElement).value).toBe('30.2,120.1')
    await wrapper.find('form').trigger('submit')
    // An exact match on one message: no other check objected, and the agreement alone held the
    // form back.
    expect(shownMessages().toasts).toEqual(['请先阅读并同意《商户入驻协议》'])
    await wrapper.find('input[name=isagree]').setValue(true)
    await wrapper.find('form').trigger('submit')
    await settle()
    // Picture lists travel as comma-joined text, and the ticked box as 1 rather than true.
    expect(calls.at(-1)).toMatchObject({
      method: 'POST',
      data: { cindex: 1, pics: '/b.png,/c.png,/d.png', pic: '/a.png', isagree: 1, pwd: 'abc12345' },
    })
  })
})
