/*
 * These tests run the two request roads, `useRecord` for loading and `submit` for posting, inside
 * a mounted page with a fake server, and check the helpers `hasStatus` and `formFields` on their
 * own. Each road test builds a small component, mounts it with `mountPage`, lets the reply land
 * and then reads the shown messages, the callbacks and the page state. Delays of 1000 ms are
 * driven by fake timers, which have to be switched on before the reply is handled. Messages and
 * timers are put back after each test because both are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearMessages, mountPage, settle, shownMessages, type FakeHandler } from '@/app/testing'
import { messageState } from '@/runtime/messages'
import { formFields } from './form'
import { onLoad, usePage } from './lifecycle'
import { useRecord, type Refusal } from './record'
import { hasStatus } from './reply'
import { submit, type SubmitOptions } from './submit'
import type { Envelope } from '@/shared/api/envelope'

afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

describe('hasStatus', () => {
  // The edge rows are the strings: `' 0'` is not blank and `Number` reads it as 0, while `''`
  // would also convert to 0 and is therefore ruled out before the conversion. `'ok'` becomes NaN,
  // which equals no number.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 0', 0, true],
    [0, 1, false],
    ['', 0, false],
    [undefined, 0, false],
    [null, 0, false],
    ['ok', 0, false],
  ])('status %j is %i: %s', (status, n, expected) => {
    expect(hasStatus({ status }, n)).toBe(expected)
  })
})

/** A page that loads one record with the road and shows what it took. */
function recordPage(refusal: Refusal | undefined, take = vi.fn<(res: object) => void | false>()) {
  // The default `take` returns undefined, which counts as a record found; a test that wants the
  // other outcome passes one returning false.
  const comp = defineComponent({
    setup() {
      const { page, getdata } = useRecord('ApiMy/settel', (opt) => ({ id: opt.id ?? '' }), take, { refusal })
      // Setup just registers the load; `mountPage` runs the load hook after mounting, once the
      // page's options have been parsed from the query.
      onLoad(getdata)
      return () => h('div', page.isload ? 'shown' : '')
    },
  })
  return { comp, take }
}

describe('useRecord', () => {
  const open = (comp: ReturnType<typeof recordPage>['comp'], reply: FakeHandler) =>
    mountPage(comp, { path: 'pagesExt/my/settel', query: 'id=7', handlers: { 'GET ApiMy/settel': reply } })

  it('sends the page options it is given and fills the page on any status but 0', async () => {
    // Each status gets a fresh page and a fresh `take`, so `calls` holds one entry per round.
    // Status 2 counts as loaded here, whereas `submit` treats it as a refusal.
    for (const status of [1, 2]) {
      const { comp, take } = recordPage(undefined)
      const { wrapper, ctx, calls } = await open(comp, () => ({ status, tel: '138' }))
      expect(calls.map((c) => c.data)).toEqual([{ id: '7' }])
      expect(take).toHaveBeenCalledWith(expect.objectContaining({ tel: '138' }))
      expect(ctx.state.loading).toBe(false)
      expect(wrapper.text()).toBe('shown')
    }
  })

  it.each([
    ['stay', false],
    ['back', true],
  ] as const)('a refusal with %s alerts and keeps the body hidden; closes 1000 ms later: %s', async (r, closes) => {
    // Must come before the mount: the reply is handled inside `open`, and a timer started there on
    // the real clock would not move with `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    const { comp, take } = recordPage(r)
    const { wrapper, app, ctx } = await open(comp, () => ({ status: 0, msg: '订单不存在' }))
    // The refusal has already been handled at this point, but the close is still 1000 ms of fake
    // time away, so the spy is in place early enough.
    const close = vi.spyOn(app, 'closePage')
    expect(take).not.toHaveBeenCalled()
    expect(shownMessages().modals).toEqual(['订单不存在'])
    expect(wrapper.text()).toBe('')
    expect(ctx.state.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  it('draw: a refusal shows its message as a toast and still draws the reply', async () => {
    const { comp, take } = recordPage('draw')
    const { wrapper } = await open(comp, () => ({ status: 0, msg: '页面不存在', pagecontent: [] }))
    expect(shownMessages()).toEqual({ toasts: ['页面不存在'], modals: [] })
    expect(take).toHaveBeenCalledOnce()
    expect(wrapper.text()).toBe('shown')
  })

  it('a take that finds no record counts as a refusal', async () => {
    const { comp } = recordPage(
      'stay',
      vi.fn(() => false as const),
    )
    // The reply has no status, so the fake server fills in 1 and the refusal check lets it
    // through. It is `take` returning false that leads to the alert with `msg`.
    const { wrapper } = await open(comp, () => ({ msg: '字段不存在' }))
    expect(shownMessages().modals).toEqual(['字段不存在'])
    expect(wrapper.text()).toBe('')
  })
})

describe('submit', () => {
  /** A page whose button posts with the given options. */
  async function open(opts: SubmitOptions<Envelope>, reply: FakeHandler) {
    const comp = defineComponent({
      setup() {
        const page = usePage()
        return () => h('button', { onClick: () => submit(page, 'ApiMy/setsex', { sex: 1 }, opts) })
      },
    })
    const m = await mountPage(comp, { path: 'pagesExt/my/setsex', handlers: { 'POST ApiMy/setsex': reply } })
    const close = vi.spyOn(m.app, 'closePage')
    const busy: (string | null)[] = []
    // Records the busy text twice per run: after the click while the reply is still out, and again
    // once it has been handled. `['提交中', null]` therefore means shown and then taken down.
    const run = async () => {
      await m.wrapper.find('button').trigger('click')
      busy.push(messageState.busy?.text ?? null)
      await settle()
      busy.push(messageState.busy?.text ?? null)
    }
    return { ...m, close, busy, run }
  }

  it('status 1: busy text while waiting, the success message, then done, and back 1000 ms later', async () => {
    vi.useFakeTimers()
    const done = vi.fn()
    const m = await open({ back: true, done }, () => ({ status: 1, msg: '设置成功' }))
    await m.run()
    expect(m.busy).toEqual(['提交中', null])
    expect(shownMessages().toasts).toEqual(['设置成功'])
    expect(done).toHaveBeenCalledOnce()
    // Stops 1 ms short of the delay and then takes the last step, which pins the close to exactly
    // 1000 ms after the success.
    await vi.advanceTimersByTimeAsync(999)
    expect(m.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.close).toHaveBeenCalledWith(m.ctx)
  })

  // Anything but 1 is refused, so 2 must behave like 0 even though it is not the refusal status
  // that `isRefused` looks for.
  it.each([0, 2])('status %s is a refusal: the error message, failed, no success step', async (status) => {
    vi.useFakeTimers()
    const done = vi.fn()
    const then = vi.fn()
    const failed = vi.fn()
    const m = await open({ back: true, done, then, failed }, () => ({ status, msg: '请选择性别' }))
    await m.run()
    expect(shownMessages().toasts).toEqual(['请选择性别'])
    expect(failed).toHaveBeenCalledOnce()
    // Runs well past the 1000 ms at which both `back` and `then` would fire, so the zero counts
    // below cover the delayed steps as well as `done`.
    await vi.advanceTimersByTimeAsync(2000)
    expect([done, then, m.close].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('then runs 1000 ms after success, and not once the page has closed', async () => {
    vi.useFakeTimers()
    const then = vi.fn()
    const m = await open({ then, busy: false }, () => ({ msg: '已提交' }))
    await m.run()
    // With `busy: false` no text is shown at either reading. The reply without a status counts as
    // success because the fake server adds status 1.
    expect(m.busy).toEqual([null, null])
    await vi.advanceTimersByTimeAsync(1000)
    expect(then).toHaveBeenCalledOnce()
    await m.run()
    // The second success has already scheduled `then`; marking the page as closed before the delay
    // ends must keep it from running, so the count stays at 1.
    m.ctx.alive = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(then).toHaveBeenCalledOnce()
  })

  it('asks first and sends nothing until confirmed', async () => {
    const m = await open({ confirm: '确定吗?' }, () => ({ msg: 'ok' }))
    // Clicks directly instead of using `run`, because the state between the question and the
    // answer is what gets checked here.
    await m.wrapper.find('button').trigger('click')
    expect(shownMessages().modals).toEqual(['确定吗?'])
    expect(m.calls).toEqual([])
    // Stands in for the member confirming: the modal's `onOk` leads to `send`, and the request
    // goes out at this point.
    messageState.modals[0].onOk?.()
    await settle()
    expect(m.calls.map((c) => c.data)).toEqual([{ sex: 1 }])
  })

  it('a status the page takes itself skips the messages', async () => {
    // Returning true for status 2 makes `submit` stop before its own status rule, so the `msg` of
    // the reply is not shown as an error.
    const other = vi.fn((res: { status: number }) => res.status === 2)
    const m = await open({ other }, () => ({ status: 2, msg: '请先支付' }))
    await m.run()
    expect(other).toHaveBeenCalledOnce()
    expect(shownMessages()).toEqual({ toasts: [], modals: [] })
  })
})

describe('formFields', () => {
  it('reads the form of the event, from the form or a control inside it, joining repeated names', () => {
    document.body.innerHTML = `<form><input name="tel" value="138"><input type="checkbox" name="c" value="a" checked>
      <input type="checkbox" name="c" value="b" checked><input type="checkbox" name="c" value="x"><button>ok</button></form>`
    const form = document.querySelector('form')!
    // The checked boxes `a` and `b` share a name and are joined with a comma; the unchecked `x` is
    // left out, and so is the button, which has no name.
    const expected = { tel: '138', c: 'a,b' }
    expect(formFields({ target: form } as unknown as Event)).toEqual(expected)
    expect(formFields({ target: form.querySelector('button') } as unknown as Event)).toEqual(expected)
    // The body contains a form but does not lie inside one, so there is nothing to read and the
    // result is an empty record.
    expect(formFields({ target: document.body } as unknown as Event)).toEqual({})
  })
})
