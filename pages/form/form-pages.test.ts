/*
 * Three pieces that share custom form fields are tested here: the record page, the work-order form
 * and the form block. Answers travel as `form0`, `form1` and so on, numbered by a field's position
 * in the whole field list, and most checks come down to that numbering. Small builders supply
 * complete records and categories, which tests vary field by field. The record tests read labels
 * and buttons, the work-order tests read what was submitted, and the block test controls when its
 * prefill arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import type { FormDetailReply, FormRecord, WorkorderCategory } from '@/shared/api/form'
import type { CustomFormField } from '@/shared/api/member'
import QzForm from '@/components/qz/qz-form.vue'
import Detail from './formdetail.vue'
import Workorder from '@/pagesExt/workorder/index.vue'

// the region tree the form pages load when getCustom answers
beforeEach(() => vi.stubGlobal('fetch', async () => new Response('[]')))
// Runs after failed tests too, so a test that stops while timers are faked does not pass them on
// to the next.
afterEach(() => {
  clearMessages()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Builds a field from its type and label; `more` adds options, the required mark or the hidden
 * flag.
 */
const f = (key: string, val1: string, more: Partial<CustomFormField> = {}): CustomFormField => ({ key, val1, ...more })

/**
 * An empty `payorderid` means there is nothing to pay; tests that need a payment set a number
 * there.
 */
const record = (more: Partial<FormRecord> = {}): FormRecord => ({
  id: 7,
  title: '活动报名',
  createtime: '2026-12-01 10:00',
  status: 0,
  reason: '',
  payorderid: '',
  paystatus: 0,
  isrefund: 0,
  money: '50.00',
  paytype: '',
  paytime: '',
  is_other_fee: 0,
  fee_items: [],
  fromurl: '',
  edit_status: 0,
  edit_name: '',
  ...more,
})

/**
 * Mounts a record and boils it down to row texts and button labels. The query is a parameter
 * because `op=view` changes which buttons appear.
 */
async function detailPage(detail: FormRecord, formcontent: CustomFormField[] = [], query = 'id=7') {
  const reply: FormDetailReply = {
    detail,
    formcontent,
    form: { form_query: 0, form_query_bgcolor: '', form_query_txtcolor: '' },
    againname: '再次报名',
  }
  const { wrapper } = await mountPage(Detail, {
    path: 'pages/form/formdetail',
    query,
    handlers: { 'GET ApiForm/formdetail': () => reply },
  })
  // All white space is removed, so label and value run together and can be compared as one string,
  // such as "审核状态待确认".
  const rows = wrapper.findAll('.rd-row').map((r) => r.text().replace(/\s+/g, ''))
  const buttons = wrapper.findAll('.rd-btn').map((b) => b.text())
  return { rows, buttons }
}

describe('form record page', () => {
  // The first two cases both have `status` 0, so payment alone decides between waiting for review
  // and waiting for payment. In the third, the refund wins over `paystatus` 1.
  it.each([
    [
      'paid, waiting for review',
      { payorderid: 3, paystatus: 1, paytype: '余额支付', paytime: 'x' },
      '审核状态待确认',
      '付款状态已付款',
    ],
    ['unpaid', { payorderid: 3, paystatus: 0 }, '审核状态待支付', '付款状态未付款'],
    [
      'paid and refunded, rejected',
      { payorderid: 3, paystatus: 1, isrefund: 1, status: 2, reason: '满' },
      '审核状态已驳回',
      '付款状态已退款',
    ],
  ])('labels: %s', async (_l, more, review, pay) => {
    const { rows } = await detailPage(record(more))
    expect(rows).toContain(review)
    expect(rows).toContain(pay)
  })

  it('a hidden field has no row and the others keep their answers by position', async () => {
    // The hidden field still takes up position 1, so "账号" reads `form2`. If hidden fields were
    // dropped before numbering, it would wrongly show the "3" from `form1`.
    const fields = [f('input', '姓名'), f('input', '到场人数', { hidden: true }), f('input', '账号')]
    const { rows } = await detailPage(record({ form0: '小薇', form1: '3', form2: 'vv' }), fields)
    // Skips the row ahead of the answers and takes the next two; a row for the hidden field would
    // push "账号" out of this slice.
    expect(rows.slice(1, 3)).toEqual(['姓名小薇', '账号vv'])
  })

  // Each button has its own condition: "再次报名" needs a `fromurl`, "编辑" appears with `edit_status`
  // 1, and "去付款" with an unpaid payment order. `op=view` removes them all, "删除" included.
  it.each([
    ['no fromurl: delete only', {}, '', ['删除']],
    ['fromurl without edit_status: again', { fromurl: '/pages/index/main?id=20' }, '', ['删除', '再次报名']],
    [
      'editable and unpaid',
      { fromurl: '/pages/index/main?id=20', edit_status: 1, payorderid: 3 },
      '',
      ['删除', '编辑', '再次报名', '去付款'],
    ],
    ['op view: no action bar', { fromurl: '/pages/index/main?id=20', edit_status: 1 }, '&op=view', []],
  ])('actions: %s', async (_l, more, op, want) => {
    expect((await detailPage(record(more), [], 'id=7' + op)).buttons).toEqual(want)
  })
})

/**
 * `val2` lists the selector's options and `val3: 1` marks a field as required. With `payset` 0 the
 * form shows no amount, though the price is still submitted.
 */
const category = (more: Partial<WorkorderCategory> = {}): WorkorderCategory => ({
  id: 10,
  name: '维修申请',
  content: [f('selector', '故障类型', { val2: ['无法开机', '屏幕损坏'], val3: 1 }), f('switch', '要发票', { val3: 1 })],
  payset: 0,
  priceedit: 0,
  price: '30.00',
  ...more,
})

/**
 * The submit handler stores the data first and then answers with status 0, so the tests judge what
 * was sent rather than what a success would lead to.
 */
async function workorder(reply: Record<string, unknown>) {
  const sent: Record<string, unknown>[] = []
  const page = await mountPage(Workorder, {
    path: 'pagesExt/workorder/index',
    query: 'type=10',
    mid: 1,
    handlers: {
      'POST ApiMy2/getcategory': () => reply,
      'POST ApiMy2/formsubmit': (d) => (sent.push(d), { status: 0, msg: '停' }),
    },
  })
  return { ...page, sent }
}

describe('work-order form', () => {
  it('a selector goes as its position, 0 for the first; a required switch without a control asks nothing', async () => {
    const { wrapper, sent } = await workorder({ data: category() })
    // The option's value is its position, and "0" must count as an answer to this required field
    // rather than as an empty one.
    await wrapper.find('select[name=form0]').setValue('0')
    await wrapper.find('form').trigger('submit')
    await settle()
    // The untouched switch goes out as "否" and does not hold up the submit, although it is marked
    // required.
    expect(sent).toEqual([{ formid: 10, formdata: { form0: '0', form1: '否' }, price: '30.00', type: '10' }])
    expect(wrapper.find('.wo-fixed').exists()).toBe(false)
  })

  it('an editable amount sends what was typed; a fixed one its price', async () => {
    const editable = await workorder({ data: category({ payset: 1, priceedit: 1 }) })
    await editable.wrapper.find('select[name=form0]').setValue('1')
    await editable.wrapper.find('input[name=price]').setValue('88.80')
    await editable.wrapper.find('form').trigger('submit')
    await settle()
    expect(editable.sent[0]).toMatchObject({ price: '88.80', formdata: { form0: '1' } })
    // With `priceedit` left at 0 the price is plain text with no input, so the member cannot
    // change it.
    const fixed = await workorder({ data: category({ payset: 1 }) })
    expect(fixed.wrapper.find('.wo-fixed').text()).toBe('30.00元')
    expect(fixed.wrapper.find('input[name=price]').exists()).toBe(false)
  })

  it('a closed category alerts and leaves 1000 ms later; a moved one opens its address in place', async () => {
    // Must come before the mount, so that the page's leave timer is a fake one. Only these two
    // functions are replaced, which leaves the other clock functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const closed = await workorder({ status: 0, msg: '该工单类型已关闭' })
    expect(shownMessages().modals).toContain('该工单类型已关闭')
    // The page has to outlive the alert for a moment; it is still alive here and gone only after
    // the 1000 ms have been advanced.
    expect(closed.ctx.alive).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(closed.ctx.alive).toBe(false)
    vi.useRealTimers()
    const moved = await workorder({ status: 2, url: '/pagesExt/workorder/index?type=11' })
    // A single `replace` entry means the old address does not stay behind in the history for a
    // return to it.
    expect(moved.history).toEqual(['replace /pagesExt/workorder/index?type=11'])
  })
})

describe('form block', () => {
  it('fields stay disabled until the prefill answers, then show it', async () => {
    // Receives the resolver of the pending prefill request, so the test decides when the reply
    // arrives; until the request is made it does nothing.
    let answer: (v: unknown) => void = () => undefined
    // The block needs `params` and `data` as props, so a small page component passes them in for
    // `mountPage`.
    const Host = defineComponent({
      setup: () => () =>
        h(QzForm, {
          params: { formid: 1 },
          data: {
            id: 1,
            name: '报名',
            content: [f('input', '姓名'), f('checkbox', '内容', { val2: ['新品', '讲座'] })],
            price: '0.00',
            payset: 0,
            is_other_fee: 0,
            fee_items: [],
            fanwei: 0,
          },
        }),
    })
    const { wrapper } = await mountPage(Host, {
      path: 'pages/index/main',
      query: 'id=20',
      mid: 1,
      handlers: {
        'GET ApiForm/getlastformdata': () => new Promise((r) => (answer = r as (v: unknown) => void)),
        'GET ApiIndex/getCustom': () => ({}),
      },
    })
    // A present `disabled` attribute may be an empty string, so the check is for defined or
    // undefined, not for a truthy value.
    expect(wrapper.find('input[name=form0]').attributes('disabled')).toBeDefined()
    // The checkbox answer is one string joined by commas; it must be split to tick both boxes,
    // hence the two checked inputs below.
    answer({ data: { form0: '小薇', form1: '新品,讲座' } })
    await settle()
    expect(wrapper.find('input[name=form0]').attributes('disabled')).toBeUndefined()
    expect((wrapper.find('input[name=form0]').element as HTMLInputElement).value).toBe('小薇')
    expect(wrapper.findAll('input[name=form1]:checked')).toHaveLength(2)
  })
})
