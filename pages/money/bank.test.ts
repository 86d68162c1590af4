/*
 * Covers the list of quick-pay cards and the form that adds or edits one. The list tests feed a
 * sequence of replies, so that what is drawn after a delete comes from a reload and not from a
 * local change. The form tests look at which fields show for each kind of card, what is posted and
 * what happens on a refusal. Messages are read by index from shared state, so clearing them after
 * each test is required.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { messageState } from '@/runtime/messages'
import type { QuickPayCard } from '@/shared/api/recharge'
import Bank from './bank.vue'
import Bankadd from './bankadd.vue'

afterEach(clearMessages)

const card = (id: number, fields: Partial<QuickPayCard> = {}): QuickPayCard => ({
  id,
  userName: '张三',
  phoneNo: '13812345678',
  cardNo: '6222 **** **** 0123',
  creditFlag: 1,
  ...fields,
})

function openList(cards: QuickPayCard[][], del: Record<string, unknown> = { status: 1, msg: '删除成功' }) {
  // Each load takes the next list and the last one repeats: with two lists the indexes run 0, 1,
  // 1, and with a single list each load gets that one.
  let load = 0
  return mountPage(Bank, {
    path: 'pages/money/bank',
    handlers: {
      'GET ApiMy2/bank': () => ({ data: cards[Math.min(load++, cards.length - 1)] }),
      'POST ApiMy2/bankdel': () => del,
    },
  })
}

async function deleteFirst(m: Awaited<ReturnType<typeof openList>>) {
  await m.wrapper.find('.bk-del').trigger('click')
  expect(shownMessages().modals).toEqual(['确定要删除吗?'])
  // Confirms by calling the dialog's callback directly. Index 0 is the right dialog because the
  // check above found exactly one.
  messageState.modals[0].onOk?.()
  await settle()
}

describe('quick-pay card list', () => {
  it('shows only the last four characters of a number, a short one whole, and the card kind', async () => {
    // The three numbers are one already masked by the server, one complete, and one shorter than
    // four characters, which has nothing to hide. creditFlag comes as a number or a string.
    const m = await openList([
      [card(1), card(2, { cardNo: '6222021234567890', creditFlag: '2' }), card(3, { cardNo: '123' })],
    ])
    expect(m.wrapper.findAll('.bk-no').map((w) => w.text())).toEqual([
      '**** **** **** 0123',
      '**** **** **** 7890',
      '123',
    ])
    expect(m.wrapper.findAll('.bk-kind').map((w) => w.text())).toEqual(['储蓄卡', '信用卡', '储蓄卡'])
    await m.wrapper.findAll('.bk-edit')[1].trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/money/bankadd?id=2')
  })

  it('an empty list is replaced by the form', async () => {
    const m = await openList([[]])
    // A replace instead of a push, so going back from the form does not land on the empty list,
    // which would send the user forward again.
    expect(m.history).toEqual(['replace /pages/money/bankadd'])
  })

  it('a delete shows its message as a success and reloads', async () => {
    // The second list stands for the server's state after the delete and is what the reload
    // receives.
    const m = await openList([[card(1), card(2)], [card(2)]])
    await deleteFirst(m)
    expect(m.calls.find((c) => c.endpoint === 'ApiMy2/bankdel')?.data).toEqual({ id: 1 })
    expect(shownMessages().toasts).toEqual(['删除成功'])
    expect(messageState.toasts[0].kind).not.toBe('error')
    expect(m.wrapper.findAll('.bk-card')).toHaveLength(1)
  })

  it('a refused delete shows its message as an error, and the reloaded list keeps the card', async () => {
    // With one list given, the reload answers with the same card again.
    const m = await openList([[card(1)]], { status: 0, msg: '银行卡不存在' })
    await deleteFirst(m)
    expect(shownMessages().toasts).toEqual(['银行卡不存在'])
    expect(messageState.toasts[0].kind).toBe('error')
    // One load from mounting and one after the refusal, so a failed delete refreshes the list as
    // well.
    expect(m.calls.filter((c) => c.endpoint === 'ApiMy2/bank')).toHaveLength(2)
    expect(m.wrapper.findAll('.bk-card')).toHaveLength(1)
  })
})

/**
 * The reply has no checkNo, and its ID and card numbers are partly masked, so an edit starts from
 * values that are not the real ones.
 */
const openForm = (query = '', saved: Record<string, unknown> = { status: 1, msg: '保存成功' }) =>
  mountPage(Bankadd, {
    path: 'pages/money/bankadd',
    query,
    handlers: {
      'GET ApiMy2/bankadd': () => ({
        data: { ...card(5, { creditFlag: '2' }), certificateNo: '110***********002X', checkExpiry: '2031-07' },
      }),
      'POST ApiMy2/bankadd': () => saved,
    },
  })

describe('quick-pay card form', () => {
  // Only 2 counts as a credit card; an unknown flag such as 3 is treated like a debit card, not
  // the other way round.
  it.each([
    ['2', true],
    ['1', false],
    ['0', false],
    ['3', false],
  ])('creditFlag %s: the CVN2 and expiry rows show only for 2', async (flag, shown) => {
    const m = await mountPage(Bankadd, {
      path: 'pages/money/bankadd',
      query: 'id=5',
      handlers: {
        'GET ApiMy2/bankadd': () => ({ data: { ...card(5, { creditFlag: flag }), checkExpiry: '2031-07' } }),
      },
    })
    expect(m.wrapper.find('input[name="checkNo"]').exists()).toBe(shown)
    expect(m.wrapper.find('.bk-expiry').exists()).toBe(shown)
  })

  it('a credit card loaded shows an empty CVN2 and its expiry; "储蓄卡" hides both and renames the number', async () => {
    const m = await openForm('id=5')
    const w = m.wrapper
    expect((w.find('input[name="cardNo"]').element as HTMLInputElement).value).toBe('6222 **** **** 0123')
    expect((w.find('input[name="checkNo"]').element as HTMLInputElement).value).toBe('')
    expect(w.find('.bk-expiry').text()).toBe('2031-07')
    expect(w.find('input[name="cardNo"]').attributes('placeholder')).toBe('请输入信用卡卡号')
    // Choosing the other radio changes the kind locally, without a new load, so the rows must
    // react to the field itself.
    await w.find('input[name="creditFlag"][value="1"]').setValue(true)
    expect(w.find('input[name="checkNo"]').exists()).toBe(false)
    expect(w.find('.bk-expiry').exists()).toBe(false)
    expect(w.find('input[name="cardNo"]').attributes('placeholder')).toBe('请输入储蓄卡卡号')
    await w.find('form').trigger('submit')
    await settle()
    const sent = m.calls.find((c) => c.method === 'POST')?.data
    // Masked numbers go back exactly as they were loaded. With its row hidden no checkNo is sent,
    // while the loaded checkExpiry still is.
    expect(sent).toEqual({
      id: '5',
      userName: '张三',
      certificateNo: '110***********002X',
      phoneNo: '13812345678',
      cardNo: '6222 **** **** 0123',
      creditFlag: '1',
      checkExpiry: '2031-07',
    })
    expect(shownMessages().toasts).toEqual(['保存成功'])
  })

  it('a new card asks for every one of name, ID, phone and number; CVN2 and expiry may stay empty', async () => {
    const m = await openForm()
    const w = m.wrapper
    // Without an id in the query there is nothing to load, so no request goes out on opening.
    expect(m.calls).toEqual([])
    expect(w.find('input[name="checkNo"]').exists()).toBe(false)
    await w.find('input[name="creditFlag"][value="2"]').setValue(true)
    expect(w.find('.bk-expiry').text()).toBe('请选择信用卡真实有效期')
    await w.find('input[name="userName"]').setValue('张三')
    await w.find('input[name="certificateNo"]').setValue('11010519491231002X')
    await w.find('input[name="phoneNo"]').setValue('13812345678')
    // Everything but the card number is filled in, so this submit must stop at the check; the
    // single call expected at the end proves that nothing was posted here.
    await w.find('form').trigger('submit')
    expect(shownMessages().toasts).toEqual(['请填写完整信息'])
    await w.find('input[name="cardNo"]').setValue('6222021234567890')
    await w.find('form').trigger('submit')
    await settle()
    // The id is empty for a new card. checkNo and checkExpiry are present but empty, since the
    // credit rows are shown and neither is required.
    expect(m.calls.map((c) => c.data)).toEqual([
      {
        id: '',
        userName: '张三',
        certificateNo: '11010519491231002X',
        phoneNo: '13812345678',
        cardNo: '6222021234567890',
        creditFlag: '2',
        checkExpiry: '',
        checkNo: '',
      },
    ])
  })

  it('a refused save alerts the server’s message and keeps the form filled', async () => {
    const m = await openForm('id=5', { status: 0, msg: '银行卡号格式错误' })
    await m.wrapper.find('form').trigger('submit')
    await settle()
    // The refusal comes as a dialog, unlike a successful save, which shows a toast.
    expect(shownMessages().modals).toEqual(['银行卡号格式错误'])
    // The page stays with its values, so the user can correct the number without typing the rest
    // again.
    expect((m.wrapper.find('input[name="userName"]').element as HTMLInputElement).value).toBe('张三')
  })
})
