/*
 * Tests the staff login page: how the captcha address is built and renewed, and what a refused and
 * an accepted login lead to. `captchaSrc` reads the current address, so tests can compare it
 * before and after an action.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { getApp } from '@/app/appObject'
import Login from './login.vue'

beforeEach(() => clearMessages())

const captchaSrc = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.get('img[alt="验证码"]').attributes('src')!

describe('staff login page', () => {
  it('addresses the captcha from the site root with the site and session, anew on a tap', async () => {
    const m = await mountPage(Login, { path: 'admin/index/login', session: 'abc123' })
    const g = getApp().globalData
    const first = captchaSrc(m)
    // The dots of the site address are escaped to match literally. `t` is a random fraction, which
    // makes each address differ and forces a new picture.
    expect(first).toMatch(
      new RegExp(
        `^${g.pre_url.replace(/[.]/g, '\\.')}/\\?s=/ApiIndex/captcha&aid=${g.aid}&session_id=abc123&t=0\\.\\d+$`,
      ),
    )
    expect(m.wrapper.get('input[name="password"]').attributes('type')).toBe('password')
    await m.wrapper.get('img[alt="验证码"]').trigger('click')
    expect(captchaSrc(m)).not.toBe(first)
  })

  it('shows the refusal and a new captcha; on success relaunches the home', async () => {
    // The handler reads `reply` at each call, so reassigning it changes the next answer for the
    // page already mounted.
    let reply = { status: 0, msg: '账号或密码错误' }
    const m = await mountPage(Login, {
      path: 'admin/index/login',
      handlers: { 'ApiAdminIndex/loginsub': () => reply },
    })
    const fill = async () => {
      await m.wrapper.get('input[name="username"]').setValue('shop')
      await m.wrapper.get('input[name="password"]').setValue('secret1')
      await m.wrapper.get('input[name="captcha"]').setValue('1234')
      await m.wrapper.get('form').trigger('submit')
      await settle()
    }
    const first = captchaSrc(m)
    await fill()
    expect(m.calls.at(-1)).toMatchObject({
      method: 'POST',
      endpoint: 'ApiAdminIndex/loginsub',
      data: { username: 'shop', password: 'secret1', captcha: '1234' },
    })
    expect(shownMessages().toasts).toContain('账号或密码错误')
    // The picture has to change after a refusal, so the next attempt is made with a new captcha.
    expect(captchaSrc(m)).not.toBe(first)
    reply = { status: 1, msg: '登录成功' }
    await fill()
    // a relaunch: the home replaces the stack
    expect(m.history.at(-1)).toBe('replace /admin/index/index')
  })
})
