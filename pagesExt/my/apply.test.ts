/*
 * Walks the franchise form through its states: new, waiting for payment vouchers, in review and
 * rejected. Image picking, uploading and canvas drawing are replaced by fakes, since the page
 * reaches them through browser functions. `load` sets the starting record and the reply to a
 * submit; the tests then compare the posted `info` with what the page shows. `uploads` is shared
 * by the tests and emptied before each, because the fake addresses are numbered from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { messageState } from '@/runtime/messages'
import type { FranchiseInfo } from '@/shared/api/rewards'
import Apply from './apply.vue'

// Vitest moves this call above the imports, so the page already gets the fake picker when it is
// loaded. It returns one small picture at once, without a dialog.
vi.mock('@/runtime/pickers', () => ({
  pickImages: () => Promise.resolve([new File(['x'], 'v.png', { type: 'image/png' })]),
}))

const uploads: string[] = []
beforeEach(() => {
  // Emptied in place, as the array is a constant. The first upload of a test is therefore u1.png
  // again.
  uploads.length = 0
  vi.stubGlobal('fetch', (url: string) => {
    uploads.push(url)
    // The address is read when the reply is built, after the push, so one upload gives u1 and two
    // give u2.
    return Promise.resolve(new Response(JSON.stringify({ status: 1, url: `/uploads/u${uploads.length}.png` })))
  })
  // jsdom draws nothing: a context that records strokes, and an export that yields a picture
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        beginPath() {},
        moveTo() {},
        lineTo() {},
        stroke() {},
        clearRect() {},
      }) as unknown as CanvasRenderingContext2D,
  )
  // Hands over the picture at once, within the call, so `settle` does not have to wait for an
  // export.
  HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
    cb(new Blob(['png'], { type: 'image/png' }))
  }
})
afterEach(() => {
  clearMessages()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * `submit` is called for each post, so a test can change its reply between two submits.
 */
const load = (info: FranchiseInfo, submit: () => Record<string, unknown> = () => ({ status: 1, msg: '提交成功' })) =>
  mountPage(Apply, {
    path: 'pagesExt/my/apply',
    handlers: { 'GET ApiMy2/apply': () => ({ title: '加盟申请', info }), 'POST ApiMy2/apply': submit },
  })

describe('franchise form', () => {
  it('the voucher step sends only the vouchers, id and status, unchecked, also with fewer than 3', async () => {
    const { wrapper, calls } = await load({ id: 9, status: 1, pics: '' })
    expect(wrapper.text()).toContain('您已提交申请，请上传支付凭证')
    expect(wrapper.find('input[name=form0]').exists()).toBe(false)
    // An empty `pics` has to mean no pictures. Splitting '' at commas gives one empty string,
    // which would show as a broken image.
    expect(wrapper.findAll('.pic-grid-item img')).toHaveLength(0)
    await wrapper.find('[aria-label=上传图片]').trigger('click')
    await settle()
    // One voucher and none of the other fields are enough; the checks of the full form must not
    // stop this step.
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(calls.at(-1)).toMatchObject({
      method: 'POST',
      data: { info: { pics: '/uploads/u1.png', id: 9, status: 1 } },
    })
    // `toMatchObject` accepts additional keys, so the key list is compared separately to prove
    // that nothing else is sent.
    expect(Object.keys(calls.at(-1)!.data.info as object).sort()).toEqual(['id', 'pics', 'status'])
  })

  it('shows the add control while fewer than 5 vouchers are held; in review, no submit', async () => {
    const five = '/a.png,/b.png,/c.png,/d.png,/e.png'
    const full = await load({ id: 9, status: 1, pics: five })
    expect(full.wrapper.findAll('.pic-grid-item img')).toHaveLength(5)
    // Five is the limit, so the control that adds pictures disappears once five are held.
    expect(full.wrapper.find('[aria-label=上传图片]').exists()).toBe(false)
    const review = await load({ id: 9, status: 2, pics: '/a.png', form0: '张三' })
    expect(review.wrapper.text()).toContain('您已提交申请,请等待审核')
    expect((review.wrapper.find('input[name=form0]').element as HTMLInputElement).value).toBe('张三')
    expect(review.wrapper.find('[aria-label=上传图片]').exists()).toBe(true)
    // During review pictures can still be added to the page, but there is no button to submit
    // them.
    expect(review.wrapper.find('button[type=submit]').exists()).toBe(false)
  })

  it('asks for a drawing before uploading, and again after "清除"', async () => {
    const { wrapper } = await load({})
    await wrapper.find('.sp-open').trigger('click')
    await settle()
    // The pad is looked up from the document body, not through the wrapper, so its buttons are
    // plain elements pressed with `click()`.
    const pad = document.body.querySelector('.sp-box')!
    const button = (name: string) =>
      [...pad.querySelectorAll('button')].find((b) => b.textContent === name)! as HTMLButtonElement
    const canvas = pad.querySelector('canvas')!
    button('确定').click()
    await settle()
    expect(shownMessages().toasts).toEqual(['请先完成签名'])
    // The drawing is checked first; an empty pad must not cost an upload.
    expect(uploads).toHaveLength(0)

    // One stroke from (5, 5) to (25, 15), sent as the pointer events the pad listens to.
    const draw = () => {
      canvas.dispatchEvent(new MouseEvent('pointerdown', { clientX: 5, clientY: 5 }))
      canvas.dispatchEvent(new MouseEvent('pointermove', { clientX: 25, clientY: 15 }))
      canvas.dispatchEvent(new MouseEvent('pointerup'))
    }
    draw()
    button('清除').click()
    // Removes the first warning, so the one expected below can only come from the second attempt.
    clearMessages()
    button('确定').click()
    await settle()
    // Clearing has to reset the record that something was drawn, not just the canvas, or the empty
    // picture would be accepted.
    expect(shownMessages().toasts).toEqual(['请先完成签名'])

    draw()
    button('确定').click()
    await settle()
    expect(uploads).toHaveLength(1)
    expect(wrapper.find('img.fa-sign-pic').attributes('src')).toBe('/uploads/u1.png')
    // The address goes into the picture and into field `form14`, which is how the signature gets
    // into the form's data.
    expect((wrapper.find('input[name=form14]').element as HTMLInputElement).value).toBe('/uploads/u1.png')
    expect(messageState.busy).toBeNull()
  })

  it('a rejected form is checked before it is sent; status 2 is a success, 0 an error', async () => {
    const info = {
      id: 4,
      status: 3,
      reason: '资料不全',
      form0: '张三',
      form1: '13912340000',
      form2: '110101199003074512',
      form9: '139',
    }
    // Reassigned further down; the handler reads the variable at each post, so the second submit
    // gets the new reply.
    let reply = { status: 2, msg: '提交成功，请等待审核' }
    const { wrapper, calls } = await load(info, () => reply)
    expect(wrapper.text()).toContain('审核不通过：资料不全，请修改后再提交')
    await wrapper.find('form').trigger('submit')
    // The referrer's number 139 is too short. This check reports through a dialog, not a toast,
    // and stops before any post.
    expect(shownMessages().modals).toEqual(['推荐人手机号码有误，请重填'])
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0)
    clearMessages()
    await wrapper.find('input[name=form9]').setValue('13912340001')
    await wrapper.find('form').trigger('submit')
    await settle()
    // The id and status 3 go back with the corrected fields, so the server can match the post to
    // the rejected application.
    expect(calls.at(-1)?.data.info).toMatchObject({
      id: 4,
      status: 3,
      form9: '13912340001',
      form2: '110101199003074512',
    })
    // Status 2 counts as success, so a test for 1 alone would be wrong here.
    expect(messageState.toasts.map((t) => [t.kind, t.text])).toEqual([['success', '提交成功，请等待审核']])
    reply = { status: 0, msg: '请先完成签名' }
    await wrapper.find('form').trigger('submit')
    await settle()
    // The exact list shows that the earlier success toast is gone when the error appears.
    expect(messageState.toasts.map((t) => [t.kind, t.text])).toEqual([['error', '请先完成签名']])
  })
})
