/*
 * Checks how submitted form records are listed, shown in detail and rejected in the back office.
 * `record` builds one stored submission; the list gets several variants of it, and the detail page
 * gets one together with the form's field definitions. The tests then follow status and payment
 * fields into labels, rows and buttons, and a rejection into its request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import Detail from './formdetail.vue'
import Log from './formlog.vue'

afterEach(clearMessages)

/**
 * `form0`, `form1` and `form2` hold the answers by position and line up with the entries of
 * `formcontent` below.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  title: '报名',
  createtime: '2026-12-30 10:00',
  status: 0,
  reason: '',
  payorderid: '',
  paystatus: 0,
  isrefund: 0,
  money: '5.00',
  paytype: '',
  paytime: '',
  mid: 3,
  headimg: '',
  nickname: '小王',
  form0: '/uploads/a.pdf',
  form1: '',
  form2: '/uploads/p.png',
  ...fields,
})

describe('form records in the back office', () => {
  it('the tabs with "待支付"; a row shows "待支付" only for an unpaid payment, and the payment number', async () => {
    const m = await mountPage(Log, {
      path: 'admin/form/formlog',
      handlers: {
        'ApiAdminForm/formlog': () => ({
          data: [
            record({ payorderid: 4, paynum: 'P4' }),
            record({ id: 10 }),
            record({ id: 11, payorderid: 5, paystatus: 1 }),
          ],
        }),
      },
    })
    expect(m.wrapper.findAll('.kq-tab-item, [role=tab]').map((x) => x.text())).toEqual([
      '全部',
      '待确认',
      '已确认',
      '已驳回',
      '待支付',
    ])
    // The first record has a payment order that is unpaid. The second has `paystatus` 0 too, but
    // no order, so nothing is owed; the third is paid. The last two therefore show their review
    // status.
    expect(m.wrapper.findAll('.record-label').map((x) => x.text())).toEqual(['待支付', '待确认', '待确认'])
    expect(m.wrapper.findAll('.fl-paynum').map((x) => x.text())).toEqual(['P4'])
    await m.wrapper.get('.record-row').trigger('click')
    expect(m.history.at(-1)).toBe('push /admin/form/formdetail?id=9')
  })

  const mountDetail = (fields: Record<string, unknown>, payset: number) =>
    mountPage(Detail, {
      path: 'admin/form/formdetail',
      query: 'id=9',
      handlers: {
        'GET ApiAdminForm/formdetail': () => ({
          detail: record(fields),
          form: { payset },
          formcontent: [
            { key: 'upload_file', val1: '简历', val2: '', val3: 0, val4: '' },
            { key: 'separate', val1: '其他', val2: '', val3: 0, val4: '' },
            { key: 'upload', val1: '照片', val2: '', val3: 0, val4: '' },
          ],
        }),
      },
    })
  // Flattens each row to "label=value", so order, labels and values can be compared in one go.
  const rows = (m: Awaited<ReturnType<typeof mountDetail>>) =>
    m.wrapper.findAll('.ir').map((r) => r.get('.ir-label').text() + '=' + r.get('.ir-value').text())

  it('payment rows follow the form’s payset; paid time only once paid; fields by kind', async () => {
    // A paid time is supplied although `paystatus` is 0, and no "付款时间" row may appear for it. The
    // picture's row has no text because its answer is rendered as an image.
    const m = await mountDetail({ paytime: '2026-12-30 11:00' }, 1)
    expect(rows(m)).toEqual([
      '提交人=小王',
      '会员ID=3',
      '标题=报名',
      '简历=/uploads/a.pdf',
      '其他=',
      '照片=',
      '提交时间=2026-12-30 10:00',
      '审核状态=待确认',
      '付款金额=￥5.00',
      '付款方式=',
      '付款状态=未付款',
    ])
    expect(m.wrapper.get('.fd-pic').attributes('src')).toBe('/uploads/p.png')
    expect(m.wrapper.findAll('.fd-btn').map((b) => b.text())).toEqual(['确认', '驳回', '删除'])
    // A refund outranks the paid flag: with both set, the status reads "已退款". A rejected record,
    // status 2, can only be deleted.
    const refunded = await mountDetail({ status: 2, reason: '不符', paystatus: 1, isrefund: 1, paytime: 't' }, 1)
    expect(rows(refunded)).toContain('驳回原因=不符')
    expect(rows(refunded)).toContain('付款状态=已退款')
    expect(rows(refunded)).toContain('付款时间=t')
    expect(refunded.wrapper.findAll('.fd-btn').map((b) => b.text())).toEqual(['删除'])
    expect(rows(await mountDetail({}, 0)).some((r) => r.startsWith('付款'))).toBe(false)
  })

  it('the rejection dialog opens holding the current reason and sends the typed one', async () => {
    const m = await mountDetail({ reason: '资料不全' }, 0)
    // Button 1 is "驳回", which opens the dialog.
    await m.wrapper.findAll('.fd-btn')[1].trigger('click')
    await settle()
    const input = document.querySelector('input[name=reason]') as HTMLInputElement
    expect(input.value).toBe('资料不全')
    input.value = '照片模糊'
    input.dispatchEvent(new Event('input'))
    // Releasing Enter submits the dialog, so the typed text must have been announced by the input
    // event before it.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await settle()
    expect(m.calls.find((c) => c.endpoint === 'ApiAdminForm/formsetst')?.data).toEqual({
      id: 9,
      st: 2,
      reason: '照片模糊',
    })
  })
})
