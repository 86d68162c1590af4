/*
 * Mounts the password reset page against faked endpoints and checks how the loaded design shapes
 * its confirm button and how a submit runs from the form checks to the post and then off the page.
 * Both tests go through one helper that answers the design request and, by default, accepts the
 * reset. Shown messages are shared state, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import Getpwd from './getpwd.vue'

const design = (btntype: number) => ({
  bgtype: 1,
  bgcolor: '#123456',
  cardcolor: '#fff',
  btntype,
  btncolor: 'rgb(1, 2, 3)',
  btnwordcolor: 'rgb(9, 9, 9)',
})

async function open(btntype: number, submit?: (d: Record<string, unknown>) => Record<string, unknown>) {
  return mountPage(Getpwd, {
    path: 'pages/index/getpwd',
    handlers: {
      'GET ApiIndex/login': () => ({ status: 1, loginset_data: design(btntype) }),
      'ApiIndex/getpwdsub': (d) => submit?.(d) ?? { status: 1, msg: '密码重置成功' },
    },
  })
}

beforeEach(() => clearMessages())

describe('password reset page', () => {
  it.each([
    [1, true, 'var(--c-primary-grad)'],
    [2, true, 'rgb(1, 2, 3)'],
    [0, false, ''],
  ])('btntype %s draws the button: %s', async (btntype, drawn, background) => {
    const { wrapper } = await open(btntype)
    const btn = wrapper.findAll('button').find((b) => b.text() === '确定')
    expect(Boolean(btn)).toBe(drawn)
    if (btn) {
      expect((btn.element as HTMLElement).style.background).toContain(background)
      expect((btn.element as HTMLElement).style.color).toBe('rgb(9, 9, 9)')
      // The design carries a btncolor for each type, so type 1 has to be shown to ignore it in
      // favour of the theme gradient.
      if (btntype === 1) expect((btn.element as HTMLElement).style.background).not.toContain('rgb(1, 2, 3)')
    }
    expect(wrapper.text()).toContain('重置密码')
  })

  it('checks the form, posts the reset and goes back 1000 ms after success', async () => {
    // With only these two functions faked, the 1000 ms wait is moved by hand while other timers
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open(1)
    const fill = async (v: Record<string, string>) => {
      for (const [k, val] of Object.entries(v)) await m.wrapper.find(`input[name="${k}"]`).setValue(val)
      await m.wrapper.find('form').trigger('submit')
    }
    // 'abcdef' is long enough but has no digit, so the password rule stops the submit before the
    // two entries are compared.
    await fill({ tel: '13800138000', smscode: '123456', pwd: 'abcdef', repwd: 'abcdef' })
    expect(shownMessages().modals).toEqual(['密码需为6-16位字母数字组合'])
    // Inputs not named here keep their earlier values, so tel and smscode carry over from the
    // first fill.
    await fill({ pwd: 'abc123', repwd: 'abc124' })
    expect(shownMessages().modals.at(-1)).toBe('两次输入的密码不一致')
    await fill({ repwd: 'abc123' })
    await settle()
    expect(m.calls.at(-1)?.data).toEqual({ tel: '13800138000', smscode: '123456', pwd: 'abc123', repwd: 'abc123' })
    expect(shownMessages().toasts).toEqual(['密码重置成功'])
    // No fake time has passed yet, so the success toast is already up while the page still stands.
    expect(m.ctx.alive).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(m.ctx.alive).toBe(false)
    vi.useRealTimers()
  })
})
