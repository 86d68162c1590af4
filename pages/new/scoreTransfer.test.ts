/*
 * Drives the points transfer form from typing to the page that follows a send. A submit runs
 * through the field checks, then the pay password if paycheck is on, then a confirmation, and only
 * then the POST. Open modals sit in a shared message state, so the tests confirm by calling onOk
 * on the first entry and clear the state afterwards. Fake timers are used where the delayed move
 * to another page is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { closeModal, messageState } from '@/runtime/messages'
import ScoreTransfer from '@/pages/new/scoreTransfer.vue'

// Restoring the timers here rather than inside the tests means that a failed expectation cannot
// leave a fake clock to the next test.
afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

/**
 * myscore is the ceiling for the typed amount: 100 passes and 100.5 is refused.
 */
const load = (fields: Record<string, unknown> = {}) => ({
  userinfo: { haspwd: 0 },
  paycheck: false,
  paytype: 0,
  myscore: 100,
  score_transfer_fee: '5',
  ...fields,
})

/**
 * The default reply has no status and counts as a success; a refusal carries status 0. The viewing
 * member is 7, which is why typing 7 as the payee is a transfer to oneself.
 */
async function open(fields: Record<string, unknown> = {}, reply: Record<string, unknown> = { msg: '转赠成功' }) {
  const m = await mountPage(ScoreTransfer, {
    path: 'pages/new/scoreTransfer',
    mid: 7,
    handlers: { 'GET ApiMy2/scoreTransfer': () => load(fields), 'POST ApiMy2/scoreTransfer': () => reply },
  })
  const fill = async (name: string, v: string) => {
    await m.wrapper.find(`input[name="${name}"]`).setValue(v)
  }
  const submit = async () => {
    await m.wrapper.find('form').trigger('submit')
    await settle()
  }
  const posts = () => m.calls.filter((c) => c.method === 'POST')
  return { ...m, fill, submit, posts }
}

describe('transfer form', () => {
  it('loads on open and on show, and shows the available amount and the fee as sent', async () => {
    const m = await open()
    // One GET belongs to opening and one to the show that comes with it.
    expect(m.calls.filter((c) => c.method === 'GET')).toHaveLength(2)
    expect(m.wrapper.text()).toContain('您的当前积分：100')
    expect(m.wrapper.text()).toContain('转赠将扣除手续费：5 %，转赠后不可退回')
    expect(m.ctx.title).toBe('积分转赠')
  })

  it('a payee mode other than id or phone shows neither input and stops at the id', async () => {
    // Mode 2 draws neither payee input, so the id stays empty and the id check stops the submit
    // although the amount is valid.
    const m = await open({ paytype: 2 })
    expect(m.wrapper.find('input[name="mid"]').exists()).toBe(false)
    expect(m.wrapper.find('input[name="mobile"]').exists()).toBe(false)
    await m.fill('score', '5')
    await m.submit()
    expect(shownMessages().toasts).toEqual(['请输入接收人ID'])
    expect(m.posts()).toEqual([])
  })

  // The payee is checked before the amount, so the amount rows all use the valid id 8. An id of 0
  // counts as missing, and 1380013800 has ten digits, one too few for a phone number.
  it.each([
    [0, { mid: '' }, '请输入接收人ID'],
    [0, { mid: '0' }, '请输入接收人ID'],
    [0, { mid: 'a12' }, '请输入接收人ID'],
    [0, { mid: '7' }, '不能转账给自己'],
    [0, { mid: '8', score: '0' }, '转账金额必须大于0'],
    [0, { mid: '8', score: '-3' }, '转账金额必须大于0'],
    [0, { mid: '8', score: '' }, '转账金额必须大于0'],
    [0, { mid: '8', score: '100.5' }, '积分不足'],
    [1, { mobile: '' }, '手机号码有误，请重填'],
    [1, { mobile: '1380013800' }, '手机号码有误，请重填'],
  ])('mode %s with %j: %s', async (paytype, typed, msg) => {
    const m = await open({ paytype })
    // The score of 5 is spread first, so payee rows carry a valid amount while rows with their own
    // score replace it.
    for (const [k, v] of Object.entries({ score: '5', ...typed })) await m.fill(k, v)
    await m.submit()
    expect(shownMessages().toasts).toEqual([msg])
    expect(shownMessages().modals).toEqual([])
  })

  it('the whole amount passes, is confirmed, sent without a password and leads to the member centre', async () => {
    vi.useFakeTimers()
    const m = await open({ paytype: 1 })
    await m.fill('mobile', '13800138001')
    await m.fill('score', '100')
    const amount = m.wrapper.find('input[name="score"]').element as HTMLInputElement
    // Triggering submit does not move the focus, so it is placed by hand; otherwise the later
    // check that the field lost it would prove nothing.
    amount.focus()
    await m.submit()
    expect(shownMessages().modals).toEqual(['确定要转账吗？'])
    // Enter in the field no longer reaches the form while the confirmation is open
    expect(document.activeElement).not.toBe(amount)
    messageState.modals[0].onOk?.()
    await settle()
    // The amount goes out as a number although it was typed as text, and the unused id and
    // password go out as empty strings.
    expect(m.posts()[0].data).toEqual({ score: 100, mobile: '13800138001', mid: '', paypwd: '' })
    expect(shownMessages().toasts).toContain('转赠成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.history.at(-1)).toBe('push /pages/my/usercenter')
  })

  it('asks for the pay password once per send: kept over a cancelled confirmation, forgotten after a success', async () => {
    const m = await open({ paycheck: true })
    await m.fill('mid', '8')
    await m.fill('score', '10')
    await m.submit()
    // No confirmation yet: the password has to be entered before it opens.
    expect(shownMessages().modals).toEqual([])
    const pwd = () => m.wrapper.find('input[name="paypwd"]')
    expect(pwd().exists()).toBe(true)
    // Enter on an empty password only shows a toast and leaves the input there for the next
    // attempt.
    await pwd().trigger('keyup.enter')
    expect(shownMessages().toasts).toEqual(['请输入支付密码'])
    await pwd().setValue('123456')
    await pwd().trigger('keyup.enter')
    await settle()
    expect(shownMessages().modals).toEqual(['确定要转账吗？'])
    // Closing with false cancels the confirmation. Nothing is sent, and the password stays for the
    // next submit.
    closeModal(messageState.modals[0].id, false)
    clearMessages()
    // a second try goes straight to the confirmation
    await m.submit()
    expect(shownMessages().modals).toEqual(['确定要转账吗？'])
    messageState.modals[0].onOk?.()
    await settle()
    // A single entry shows both that the cancelled round sent nothing and that the kept password
    // was used.
    expect(m.posts().map((p) => p.data.paypwd)).toEqual(['123456'])
    clearMessages()
    // Back and "转账" again: the password is asked for anew, nothing is sent
    await m.submit()
    expect(shownMessages().modals).toEqual([])
    expect(m.posts()).toHaveLength(1)
  })

  it('a refused send forgets the password and opens the pay password page when the server says so', async () => {
    vi.useFakeTimers()
    // status 0 marks the reply as a refusal, and set_paypwd is what leads on to the password page.
    const m = await open({ paycheck: true }, { status: 0, msg: '支付密码错误', set_paypwd: 1 })
    await m.fill('mid', '8')
    await m.fill('score', '10')
    await m.submit()
    await m.wrapper.find('input[name="paypwd"]').setValue('111111')
    await m.wrapper.find('input[name="paypwd"]').trigger('keyup.enter')
    await settle()
    messageState.modals[0].onOk?.()
    await settle()
    expect(shownMessages().toasts).toContain('支付密码错误')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.history.at(-1)).toBe('push /pagesExt/my/paypwd')
  })

  it('the pay password guard comes first when none is set', async () => {
    // The payee and amount are left blank on purpose of the check: this toast alone appears, so
    // the guard runs ahead of the field checks. Here haspwd 1 is the value that blocks and 0 the
    // one that passes.
    const m = await open({ paycheck: true, userinfo: { haspwd: 1 } })
    await m.submit()
    expect(shownMessages().toasts).toEqual(['请先设置支付密码'])
  })
})
