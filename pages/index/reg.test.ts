/*
 * Drives the registration form through a faked login-settings reply and a faked submit endpoint.
 * The settings decide which checks apply, and the open helper returns a fill function that types
 * values and submits. Each refused attempt leaves its message behind, so the order of the
 * collected messages shows the order of the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import Reg from './reg.vue'

beforeEach(() => {
  // Only these two functions are faked, so the delayed move after registering can be stepped by
  // hand while other timing stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  clearMessages()
})
afterEach(() => vi.useRealTimers())

/**
 * The defaults ask for an invite code and for consent to the agreement; a case overrides single
 * settings through extra.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  reg_acc_tel: 1,
  reg_invite_code: 2,
  reg_invite_code_text: '邀请码',
  parent: null,
  xystatus: 1,
  xyname: '用户注册协议',
  xycontent: '<p>协议</p>',
  ...extra,
})

async function open(extra: Record<string, unknown> = {}) {
  const m = await mountPage(Reg, {
    path: 'pages/index/reg',
    handlers: {
      'GET ApiIndex/login': () => settings(extra),
      'ApiIndex/regsub': () => ({ status: 1, msg: '注册成功' }),
    },
  })
  // Values typed by an earlier fill stay in the form, so a later call needs to name only what it
  // adds, and an empty object simply submits again.
  const fill = async (v: Record<string, string>) => {
    for (const [k, val] of Object.entries(v)) await m.wrapper.find(`input[name="${k}"]`).setValue(val)
    await m.wrapper.find('form').trigger('submit')
    await settle()
  }
  return { ...m, fill }
}

describe('registration page', () => {
  it('checks account, phone and password, invite code, agreement in turn, then registers', async () => {
    const m = await open()
    await m.fill({})
    await m.fill({ acc: 'ab-c' })
    await m.fill({ tel: '13700000009', smscode: '123456', pwd: 'abc123', repwd: 'abc123' })
    // The first submit lacks the account, the second the phone, the third only the invite code,
    // giving one modal each.
    expect(shownMessages().modals).toEqual(['请输入账号', '请输入手机号', '请输入邀请码'])
    await m.fill({ yqcode: '2' })
    expect(shownMessages().toasts).toEqual(['请先阅读并同意用户注册协议'])
    expect(m.calls.some((c) => c.endpoint === 'ApiIndex/regsub')).toBe(false)
    await m.wrapper.find('input[name="isagree"]').setValue(true)
    await m.fill({})
    // The account typed as "ab-c" is sent as "abc": the hyphen is dropped, not refused.
    expect(m.calls.at(-1)).toMatchObject({
      endpoint: 'ApiIndex/regsub',
      data: { acc: 'abc', tel: '13700000009', smscode: '123456', pwd: 'abc123', repwd: 'abc123', yqcode: '2' },
    })
    expect(shownMessages().toasts.at(-1)).toBe('注册成功')
    vi.advanceTimersByTime(1000)
    expect(m.history.at(-1)).toContain('/pages/my/usercenter')
  })

  it('asks no invite code when a referrer is named', async () => {
    // With xystatus 0 no consent is needed, so one fill reaches the submit endpoint.
    const m = await open({ parent: { id: 1, nickname: '小薇' }, xystatus: 0, reg_acc_tel: 0 })
    expect(m.wrapper.find('input[name="yqcode"]').exists()).toBe(false)
    await m.fill({ tel: '13700000009', smscode: '123456', pwd: 'abc123', repwd: 'abc123' })
    expect(shownMessages().modals).toEqual([])
    expect(m.calls.at(-1)?.endpoint).toBe('ApiIndex/regsub')
  })
})
