/*
 * Mounts the member's account editors one at a time with stubbed server handlers, drives them
 * through their inputs, buttons and form, and checks what the user sees and what is posted. The
 * GET handler supplies the state that decides which rows a page draws, and the POST handler
 * answers the save. The submit helper types and sends, posts reads the recorded request bodies,
 * and lastToast reads the newest message. Checks on refused input pair the expected toast with an
 * empty list of posts, so a message shown alongside a request would still fail. Typed values stay
 * in the mounted page, and several tests build on that by filling only the missing field before a
 * second submit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages, type FakeHandler } from '@/app/testing'
import Settel from './settel.vue'
import Setpwd from './setpwd.vue'
import Paypwd from './paypwd.vue'
import Setbankinfo from './setbankinfo.vue'
import Setaliaccount from './setaliaccount.vue'
import Setbirthday from './setbirthday.vue'
import { dateFormat } from '@/app/mixin'

// Messages live outside the mounted page, so a toast left by one test could satisfy lastToast in
// the next. Restoring the real timers here also covers a test that fails halfway.
afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

/**
 * Derived from mountPage itself, so the helpers follow any change to what it returns.
 */
type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

/** Fills the named inputs and submits the form. */
async function submit(wrapper: Wrapper, fields: Record<string, string>): Promise<void> {
  // Fields are filled one after another, each awaited so the page has re-rendered before the next.
  // Inputs that are not named keep their present value, which lets a second submit add just one
  // field.
  for (const [name, value] of Object.entries(fields)) await wrapper.find(`input[name="${name}"]`).setValue(value)
  await wrapper.find('form').trigger('submit')
  // The save and its toast follow asynchronously, so callers may read calls and messages only
  // after this wait.
  await settle()
}

/**
 * Loading and saving share an endpoint name, so the method has to be matched too. The result keeps
 * the order of the calls, so comparing it with a whole array also checks how many requests were
 * made.
 */
const posts = (calls: Awaited<ReturnType<typeof mountPage>>['calls'], endpoint: string) =>
  calls.filter((c) => c.method === 'POST' && c.endpoint === endpoint).map((c) => c.data)

/**
 * Gives undefined when no toast was shown, which fails a comparison with a text instead of
 * throwing.
 */
const lastToast = () => shownMessages().toasts.at(-1)

describe('phone editor', () => {
  // The save reply can be replaced, which is how the refusal test gets its answer. This GET reply
  // carries no tel, so the page opens as for a member who has no number yet.
  const open = (needsms: boolean, save: FakeHandler = () => ({ msg: '修改成功' })) =>
    mountPage(Settel, {
      path: 'pagesExt/my/settel',
      handlers: {
        'GET ApiMy/settel': () => ({ needsms }),
        'POST ApiMy/settel': save,
        'ApiIndex/sendsms': () => ({ msg: '发送成功' }),
      },
    })

  it('shows the code row only when the server asks for a code', async () => {
    const off = await open(false)
    // Comparing the complete list of names also proves that no other input is drawn.
    expect(off.wrapper.findAll('input').map((i) => i.attributes('name'))).toEqual(['tel'])
    const on = await open(true)
    expect(on.wrapper.findAll('input').map((i) => i.attributes('name'))).toEqual(['tel', 'smscode'])
    expect(on.wrapper.find('input[name=smscode]').attributes('placeholder')).toBe('请输入验证码')
  })

  // The second number has ten digits; the third has eleven but starts with 12. The first three
  // rows leave the code empty as well and still expect the phone message, so the number has to be
  // checked before the code.
  it.each([
    [{ tel: '' }, '请输入手机号'],
    [{ tel: '1380013800' }, '手机号码有误，请重填'],
    [{ tel: '12800138000' }, '手机号码有误，请重填'],
    [{ tel: '13900139000', smscode: '' }, '请输入短信验证码'],
  ])('stops %j with %s and posts nothing', async (fields, message) => {
    const { wrapper, calls } = await open(true)
    await submit(wrapper, fields)
    expect(lastToast()).toBe(message)
    expect(posts(calls, 'ApiMy/settel')).toEqual([])
  })

  it('sends the code to the typed new number, saves number and code, then goes back', async () => {
    // The clock is replaced before mounting, so the delay before the page closes runs on fake
    // time.
    vi.useFakeTimers()
    const { wrapper, calls, ctx, app } = await open(true)
    const close = vi.spyOn(app, 'closePage')
    await wrapper.find('input[name=tel]').setValue('13900139000')
    await wrapper.find('.sms-code-btn').trigger('click')
    await settle()
    expect(posts(calls, 'ApiIndex/sendsms')).toEqual([{ tel: '13900139000' }])
    // Only the code is typed here. The number entered before the send button was clicked is still
    // in the form, so the body below holds both.
    await submit(wrapper, { smscode: '123456' })
    expect(posts(calls, 'ApiMy/settel')).toEqual([{ tel: '13900139000', smscode: '123456' }])
    expect(lastToast()).toBe('修改成功')
    // The close is due 1000 ms after the save: still pending at 999, done one millisecond later.
    await vi.advanceTimersByTimeAsync(999)
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(close).toHaveBeenCalledWith(ctx)
  })

  it('shows the refusal of the server and stays', async () => {
    vi.useFakeTimers()
    // A status of 0 marks the reply as a refusal; its msg is what the user must see.
    const { wrapper, app } = await open(true, () => ({ status: 0, msg: '该手机号已被占用' }))
    const close = vi.spyOn(app, 'closePage')
    await submit(wrapper, { tel: '13900139000', smscode: '123456' })
    expect(lastToast()).toBe('该手机号已被占用')
    // Twice the delay of the successful case, so a close that was merely late would be caught.
    await vi.advanceTimersByTimeAsync(2000)
    expect(close).not.toHaveBeenCalled()
  })
})

describe('phone editor with a number in use', () => {
  // The tel in the reply makes the page ask for proof of the number in use, and haspwd decides
  // whether a password is offered as a second way.
  const open = (haspwd: number) =>
    mountPage(Settel, {
      path: 'pagesExt/my/settel',
      handlers: {
        'GET ApiMy/settel': () => ({ needsms: true, tel: '13800138000', haspwd }),
        'POST ApiMy/settel': () => ({ msg: '修改成功' }),
        'ApiIndex/sendsms': () => ({ msg: '发送成功' }),
      },
    })

  it('proves the number in use with its own code, counting apart from the new one', async () => {
    const { wrapper, calls } = await open(0)
    expect(wrapper.find('.settel-modes').exists()).toBe(false)
    // The list follows the order on the page. Its first input has no name attribute, hence
    // undefined.
    expect(wrapper.findAll('input').map((i) => i.attributes('name'))).toEqual([
      undefined,
      'oldsmscode',
      'tel',
      'smscode',
    ])
    // The new number and its code are both filled, so the missing code of the old number is the
    // one thing left to stop the save.
    await submit(wrapper, { tel: '13900139000', smscode: '111111' })
    expect(lastToast()).toBe('请输入原手机号收到的验证码')
    // The buttons come in page order: the first sends to the number in use, the second to the new
    // one.
    const [oldBtn, newBtn] = wrapper.findAll('.sms-code-btn')
    await oldBtn.trigger('click')
    await settle()
    await wrapper.find('input[name=tel]').setValue('13900139000')
    // The first button has already been used at this point. A countdown shared by both would block
    // this click, and the second request expected below would be missing.
    await newBtn.trigger('click')
    await settle()
    expect(posts(calls, 'ApiIndex/sendsms')).toEqual([{ tel: '13800138000' }, { tel: '13900139000' }])
    // Number and new code remain from the refused submit, so adding the old number's code
    // completes the form.
    await submit(wrapper, { oldsmscode: '222222' })
    expect(posts(calls, 'ApiMy/settel')).toEqual([{ tel: '13900139000', smscode: '111111', oldsmscode: '222222' }])
  })

  it('or, with a login password, by that password', async () => {
    const { wrapper, calls } = await open(1)
    // The second mode button selects the password. The old code's input disappears with it, and
    // the body carries pwd in place of oldsmscode.
    await wrapper.findAll('.settel-modes button')[1].trigger('click')
    expect(wrapper.find('input[name=oldsmscode]').exists()).toBe(false)
    await submit(wrapper, { pwd: 'abc123', tel: '13900139000', smscode: '111111' })
    expect(posts(calls, 'ApiMy/settel')).toEqual([{ tel: '13900139000', smscode: '111111', pwd: 'abc123' }])
  })
})

describe('password editor', () => {
  // haspwd is accepted as a number or a string because the test below passes '0', which is truthy
  // in JavaScript: a plain truth test would wrongly ask for an old password.
  const open = (haspwd: number | string, tel = '13800138000') =>
    mountPage(Setpwd, {
      path: 'pagesExt/my/setpwd',
      handlers: {
        'GET ApiMy/setpwd': () => ({ haspwd, tel }),
        'POST ApiMy/setpwd': () => ({ msg: '修改成功' }),
        'ApiIndex/sendsms': () => ({ msg: '发送成功' }),
      },
    })
  const labels = (w: Wrapper) => w.findAll('.edit-row label').map((l) => l.text())

  it('asks for the old password only when one exists; passwords masked, the phone fixed', async () => {
    const has = await open(1)
    expect(labels(has.wrapper)).toEqual(['原密码', '手机号', '验证码', '新密码', '确认新密码'])
    for (const name of ['oldpwd', 'pwd', 'repwd'])
      expect(has.wrapper.find(`input[name=${name}]`).attributes('type')).toBe('password')
    const tel = has.wrapper.find('input[name=tel]')
    // The value is read from the element because what an input currently holds is a property, not
    // an attribute.
    expect((tel.element as HTMLInputElement).value).toBe('13800138000')
    expect(tel.attributes('disabled')).toBeDefined()
    const none = await open('0')
    expect(labels(none.wrapper)).toEqual(['手机号', '验证码', '新密码', '确认新密码'])
    expect(none.wrapper.find('input[name=oldpwd]').exists()).toBe(false)
  })

  it('sends the code to the stored number', async () => {
    const { wrapper, calls } = await open(1)
    await wrapper.find('.sms-code-btn').trigger('click')
    await settle()
    expect(posts(calls, 'ApiIndex/sendsms')).toEqual([{ tel: '13800138000' }])
  })

  it('a code typed while the send button counts down is kept and sent', async () => {
    // Only the interval functions are faked, so the countdown can be stepped by hand while other
    // timers keep running for settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, calls } = await open(0)
    await wrapper.find('.sms-code-btn').trigger('click')
    await settle()
    await wrapper.find('input[name=smscode]').setValue('654321')
    // Two one-second ticks take the label from 120 to 118. Each tick redraws the button, and that
    // redraw must not reset the code typed next to it.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(wrapper.find('.sms-code-btn').text()).toBe('118秒')
    expect((wrapper.find('input[name=smscode]').element as HTMLInputElement).value).toBe('654321')
    await submit(wrapper, { pwd: 'abc12345', repwd: 'abc12345' })
    // The old password's row is not drawn for this member, yet the key is still sent, as an empty
    // string.
    expect(posts(calls, 'ApiMy/setpwd')).toEqual([
      { oldpwd: '', smscode: '654321', pwd: 'abc12345', repwd: 'abc12345' },
    ])
  })

  // A complete valid form; each row below spoils one point of it, so the expected message has a
  // single cause.
  const good = { oldpwd: 'old123', smscode: '654321', pwd: 'abc12345', repwd: 'abc12345' }
  // '12345678' lacks a letter and 'ab1' is too short; both are repeated identically, so a mismatch
  // cannot be the reason. With an empty pwd the repeat differs too, but the message about the
  // missing password comes first.
  it.each([
    [{ ...good, oldpwd: '' }, '请输入原密码'],
    [{ ...good, smscode: '' }, '请输入短信验证码'],
    [{ ...good, pwd: '' }, '请输入新密码'],
    [{ ...good, pwd: '12345678', repwd: '12345678' }, '密码须为6-16位字母和数字的组合'],
    [{ ...good, pwd: 'ab1', repwd: 'ab1' }, '密码须为6-16位字母和数字的组合'],
    [{ ...good, repwd: 'abc12346' }, '两次输入的密码不一致'],
  ])('stops %j with %s', async (fields, message) => {
    const { wrapper, calls } = await open(1)
    await submit(wrapper, fields)
    expect(lastToast()).toBe(message)
    expect(posts(calls, 'ApiMy/setpwd')).toEqual([])
  })

  it('posts old password, code and the new one twice', async () => {
    const { wrapper, calls } = await open(1)
    await submit(wrapper, good)
    expect(posts(calls, 'ApiMy/setpwd')).toEqual([good])
    expect(lastToast()).toBe('修改成功')
  })

  it('a member without a phone changes it with the old password alone', async () => {
    // With an empty tel there is nowhere to send a code, so the code check is skipped. The same
    // form with a phone is stopped above.
    const { wrapper, calls } = await open(1, '')
    await submit(wrapper, { ...good, smscode: '' })
    expect(posts(calls, 'ApiMy/setpwd')).toEqual([{ ...good, smscode: '' }])
  })
})

describe('pay password editor', () => {
  const open = (haspaypwd: number, tel = '13800138000') =>
    mountPage(Paypwd, {
      path: 'pagesExt/my/paypwd',
      handlers: {
        'GET ApiMy/paypwd': () => ({ haspaypwd, tel }),
        'POST ApiMy/paypwd': () => ({ msg: '设置成功' }),
        'ApiIndex/sendsms': () => ({ msg: '发送成功' }),
      },
    })

  it('without a pay password: set with the code sent to the stored number', async () => {
    const { wrapper, calls } = await open(0)
    expect(wrapper.find('.paypwd-modes').exists()).toBe(false)
    expect(wrapper.find('input[name=oldpaypwd]').exists()).toBe(false)
    await wrapper.find('.sms-code-btn').trigger('click')
    await settle()
    expect(posts(calls, 'ApiIndex/sendsms')).toEqual([{ tel: '13800138000' }])
    await submit(wrapper, { smscode: '111222', paypwd: '135790', repaypwd: '135790' })
    // No oldpaypwd is expected here, unlike the password editor, which sends its old password as
    // an empty string.
    expect(posts(calls, 'ApiMy/paypwd')).toEqual([{ smscode: '111222', paypwd: '135790', repaypwd: '135790' }])
    expect(lastToast()).toBe('设置成功')
  })

  // '13579' has five digits and '13579a' has six characters but a letter. '888888' repeats one
  // digit and '543210' falls by one at each step, so runs count in both directions. '135790'
  // passes because its digits are not neighbours.
  it.each([
    [{ smscode: '', paypwd: '135790', repaypwd: '135790' }, '请输入短信验证码'],
    [{ smscode: '111222', paypwd: '13579', repaypwd: '13579' }, '支付密码须为6位数字'],
    [{ smscode: '111222', paypwd: '13579a', repaypwd: '13579a' }, '支付密码须为6位数字'],
    [{ smscode: '111222', paypwd: '135790', repaypwd: '135791' }, '两次输入的密码不一致'],
    [{ smscode: '111222', paypwd: '888888', repaypwd: '888888' }, '支付密码不能是相同或连续的数字，如111111、123456'],
    [{ smscode: '111222', paypwd: '543210', repaypwd: '543210' }, '支付密码不能是相同或连续的数字，如111111、123456'],
  ])('stops %j with %s', async (fields, message) => {
    const { wrapper, calls } = await open(0)
    await submit(wrapper, fields)
    expect(lastToast()).toBe(message)
    expect(posts(calls, 'ApiMy/paypwd')).toEqual([])
  })

  it('without a phone there is no code to set it with', async () => {
    // Everything typed is valid, so the missing phone alone stops the save.
    const { wrapper, calls } = await open(0, '')
    await submit(wrapper, { smscode: '111222', paypwd: '135790', repaypwd: '135790' })
    expect(lastToast()).toBe('请先绑定手机号')
    expect(posts(calls, 'ApiMy/paypwd')).toEqual([])
  })

  it('with a pay password: change it with the old one, or switch to the code', async () => {
    const { wrapper, calls } = await open(1)
    expect(wrapper.find('.sms-code').exists()).toBe(false)
    await submit(wrapper, { oldpaypwd: '', paypwd: '246800', repaypwd: '246800' })
    expect(lastToast()).toBe('请输入原支付密码')
    // The new pair is still in the form from the refused attempt.
    await submit(wrapper, { oldpaypwd: '135790' })
    expect(posts(calls, 'ApiMy/paypwd')).toEqual([{ oldpaypwd: '135790', paypwd: '246800', repaypwd: '246800' }])

    await wrapper.findAll('.paypwd-modes button')[1].trigger('click')
    expect(wrapper.find('input[name=oldpaypwd]').exists()).toBe(false)
    // '112233' is accepted: it has repeated digits, but is neither one digit throughout nor an
    // unbroken run.
    await submit(wrapper, { smscode: '333444', paypwd: '112233', repaypwd: '112233' })
    // The save made with the old password is in the list as well, so just the last one is
    // compared.
    expect(posts(calls, 'ApiMy/paypwd').at(-1)).toEqual({ smscode: '333444', paypwd: '112233', repaypwd: '112233' })
  })
})

describe('bank card editor', () => {
  it('shows "请选择开户行" without a bank name and saves the chosen bank by its name', async () => {
    const { wrapper, calls } = await mountPage(Setbankinfo, {
      path: 'pagesExt/my/setbankinfo',
      handlers: {
        'GET ApiMy/setbankinfo': () => ({
          userinfo: { bankname: '', bankcarduser: '李四', bankcardnum: '6225 **** **** 7890', tel: '13800138000' },
          banklist: ['中国银行', '招商银行'],
        }),
        'POST ApiMy/setbankinfo': () => ({ msg: '保存成功' }),
      },
    })
    expect(wrapper.find('.bank-pick span').text()).toBe('请选择开户行')
    // The option values are positions in banklist, so '1' picks the second bank. What is shown and
    // posted is its name, not the position.
    await wrapper.find('select[name=bankname]').setValue('1')
    expect(wrapper.find('.bank-pick span').text()).toBe('招商银行')
    await submit(wrapper, { smscode: '246810' })
    // Fields left untouched go back as they were loaded, including the masked card number. The
    // branch, absent from the reply, is sent as an empty string.
    expect(posts(calls, 'ApiMy/setbankinfo')).toEqual([
      {
        bankname: '招商银行',
        bankaddress: '',
        bankcarduser: '李四',
        bankcardnum: '6225 **** **** 7890',
        smscode: '246810',
      },
    ])
  })
  it('typed branch, holder and card number survive choosing a bank', async () => {
    const { wrapper, calls } = await mountPage(Setbankinfo, {
      path: 'pagesExt/my/setbankinfo',
      handlers: {
        'GET ApiMy/setbankinfo': () => ({
          userinfo: { bankname: '', tel: '13800138000' },
          banklist: ['中国银行', '招商银行'],
        }),
        'POST ApiMy/setbankinfo': () => ({ msg: '保存成功' }),
      },
    })
    // The keys equal the input names, so one object serves to fill the form, to check it after the
    // choice and to build the expected body.
    const typed = { bankaddress: '西湖支行', bankcarduser: '王五', bankcardnum: '6222020200112233' }
    for (const [name, value] of Object.entries(typed)) await wrapper.find(`input[name="${name}"]`).setValue(value)
    // Position 0 is a real choice and must not be taken for "nothing chosen".
    await wrapper.find('select[name=bankname]').setValue('0')
    await settle()
    for (const [name, value] of Object.entries(typed))
      expect((wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value).toBe(value)
    await submit(wrapper, { smscode: '246810' })
    expect(posts(calls, 'ApiMy/setbankinfo')).toEqual([{ bankname: '中国银行', ...typed, smscode: '246810' }])
  })
})

describe('payout account proof', () => {
  const open = (tel: string) =>
    mountPage(Setaliaccount, {
      path: 'pagesExt/my/setaliaccount',
      handlers: {
        'GET ApiMy/setaliaccount': () => ({ userinfo: { aliaccount: 'old@b.cn', tel } }),
        'POST ApiMy/setaliaccount': () => ({ msg: '保存成功' }),
        'ApiIndex/sendsms': () => ({ msg: '发送成功' }),
      },
    })

  it('sends the code to the bound phone and saves the account with it', async () => {
    const { wrapper, calls } = await open('13800138000')
    expect((wrapper.find('input[disabled]').element as HTMLInputElement).value).toBe('13800138000')
    // Account given, code missing: this must stop at the code. The account stays in the form for
    // the second submit.
    await submit(wrapper, { aliaccount: 'new@b.cn' })
    expect(lastToast()).toBe('请输入短信验证码')
    await wrapper.find('.sms-code-btn').trigger('click')
    await settle()
    expect(posts(calls, 'ApiIndex/sendsms')).toEqual([{ tel: '13800138000' }])
    await submit(wrapper, { smscode: '135246' })
    expect(posts(calls, 'ApiMy/setaliaccount')).toEqual([
      { aliaccountname: '', aliaccount: 'new@b.cn', smscode: '135246' },
    ])
  })

  it('without a bound phone asks for one and posts nothing', async () => {
    const { wrapper, calls } = await open('')
    // Both fields are filled, so the message can only come from the missing phone.
    await submit(wrapper, { aliaccount: 'new@b.cn', smscode: '135246' })
    expect(lastToast()).toBe('请先绑定手机号')
    expect(posts(calls, 'ApiMy/setaliaccount')).toEqual([])
  })
})

describe('birthday editor', () => {
  it('offers 1900-01-01 to today, reads "请选择生日" until chosen and sends the chosen date', async () => {
    const { wrapper, calls } = await mountPage(Setbirthday, {
      path: 'pagesExt/my/setbirthday',
      handlers: { 'POST ApiMy/setbirthday': () => ({ msg: '设置成功' }) },
    })
    const input = wrapper.find('input[type=date]')
    expect(input.attributes()).toMatchObject({ min: '1900-01-01', max: dateFormat('', 'Y-m-d') })
    expect(input.attributes('name')).toBeUndefined()
    expect(wrapper.text()).toContain('请选择生日')
    // The form is triggered directly because the date input has no name for the submit helper to
    // find.
    await wrapper.find('form').trigger('submit')
    expect(lastToast()).toBe('请选择生日')
    // One day before the minimum. Setting the value from code bypasses the browser's date picker,
    // so the page itself has to reject it and keep the prompt.
    await input.setValue('1899-12-31')
    expect(wrapper.text()).toContain('请选择生日')
    await input.setValue('1995-06-18')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(posts(calls, 'ApiMy/setbirthday')).toEqual([{ birthday: '1995-06-18' }])
  })
})
