// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { payOrders } from '../pay/payorderStore'
import { BALANCE, settlePayOrder } from '../pay/settle'

let t: TestServer
let me: string
let friend: string
/**
 * An undefined session falls back to member 1 through the default, so guest calls go through
 * t.client() instead of this helper.
 */
const post = (endpoint: string, data: Record<string, unknown>, session: string | undefined = me) =>
  t.call(endpoint, data, { method: 'POST', session })
const get = (endpoint: string, data: Record<string, unknown>, session: string | undefined = me) =>
  t.call(endpoint, data, { session })
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

beforeAll(async () => {
  // One server and database serve all the tests below, so records pile up from test to test. No
  // test may rely on an empty table.
  t = await makeTestServer({ demo: true })
  me = t.loginAs(1)
  friend = t.loginAs(2)
})
afterAll(() => t.close())

/** The signup form's answers that pass, by position (see the demo seed). */
const signup = (more: Record<string, unknown> = {}) => ({
  formid: 1,
  formdata: { form1: '小薇', form2: '13800138000', form5: '线上', form7: 'vv88', ...more },
  fromurl: '/pages/index/main?id=20',
})
/**
 * Reads the row whatever its isdel, unlike the store's own readers, so a test can prove that a
 * refused delete changed nothing.
 */
const record = (id: unknown) => t.db.prepare('SELECT * FROM form_order WHERE id = ?').get(id) as Record<string, unknown>
/**
 * The newest row by id, so it must be read straight after the submission it checks, before another
 * one is filed.
 */
const lastRecord = () =>
  t.db.prepare('SELECT * FROM form_order ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>
/**
 * Gives the stored pay order, whose money is in fen, while the pages send and read yuan.
 */
const payorder = (id: unknown) => payOrders.get(t.db, Number(id))!

describe('form submissions', () => {
  it('checks in field order; a required field hidden by its link passes, shown it is required', async () => {
    expect(await post('ApiForm/formsubmit', signup({ form1: '' }))).toMatchObject({ status: 0, msg: '姓名 必填' })
    expect(await post('ApiForm/formsubmit', signup({ form2: '12345' }))).toMatchObject({ msg: '手机号码 格式错误' })
    // "现场" shows the head count (required) and hides the online account
    expect(await post('ApiForm/formsubmit', signup({ form5: '现场' }))).toMatchObject({ msg: '到场人数 必填' })
    // With the head count given the same choice passes, although the online account is now hidden.
    expect(await post('ApiForm/formsubmit', signup({ form5: '现场', form6: '3' }))).toMatchObject({ status: 1 })
    // the hidden field's answer is kept
    expect(JSON.parse(lastRecord().answers as string)).toMatchObject({
      form5: '现场',
      form6: '3',
      form7: 'vv88',
      form10: '否',
    })
    // This text is not among the field's options, so readOne gives null and the refusal is about
    // the format, not a missing answer.
    expect(await post('ApiForm/formsubmit', signup({ form5: '线下' }))).toMatchObject({ msg: '参加方式 格式错误' })
  })

  // Each row is a label, the input and what is wanted: a number is the amount in fen, a string is
  // the refusal's message. The two ticked fee items must add up to 6000 fen by the definition,
  // although one is sent as 0.01 and the other without an amount.
  it.each([
    [
      'fee items: the checked ones by name, at the definition amounts',
      { formid: 2, feedata: [{ name: '场地费', money: '0.01' }, { name: '保洁费' }] },
      6000,
    ],
    ['fee items: a forged name is no item', { formid: 2, feedata: [{ name: '免费', money: '0' }] }, '请选择费用明细'],
    ['fixed: a typed price is ignored', { formid: 3, price: '0.01' }, 990],
    ['typed: two decimals above 0', { formid: 5, price: '12.34' }, 1234],
    ['typed: zero', { formid: 5, price: '0' }, '请输入正确的金额'],
    ['typed: three decimals', { formid: 5, price: '1.005' }, '请输入正确的金额'],
    ['typed: over the cap', { formid: 5, price: '100001' }, '金额不能超过100000.00元'],
  ])('the price table: %s', async (_label, input, want) => {
    // One set of answers serves all the forms in the table, because readAnswers looks up keys by
    // the form's own field list and ignores the rest. The position goes along for form 3, which
    // refuses without it.
    const answers = { form0: '小薇', form1: '13800138000', form2: '2026-05-01' }
    const res = await post('ApiForm/formsubmit', { ...input, formdata: answers, latitude: '30.2', longitude: '120.1' })
    // A refused price ends the case here, since there is no pay order to look at.
    if (typeof want === 'string') return expect(res).toMatchObject({ status: 0, msg: want })
    // Status 2 tells the page that the submission is filed and still has to be paid, where a free
    // one answers 1.
    expect(res.status).toBe(2)
    expect(payorder(res.payorderid)).toMatchObject({ money: want, type: 'form', mid: 1 })
    // The record carries the same amount as its pay order and points to it, and stays unpaid until
    // the order is settled.
    expect(lastRecord()).toMatchObject({ money: want, payorderid: res.payorderid, paystatus: 0 })
  })

  it('a form that needs the position refuses without one; its payment marks the record paid once', async () => {
    const answers = { form0: '小薇', form1: '13800138000' }
    // The answers are the ones that pass below, so the lack of a position is what refuses this
    // call.
    expect(await post('ApiForm/formsubmit', { formid: 3, formdata: answers })).toMatchObject({
      msg: '请定位您的位置或者刷新重试',
    })
    const res = await post('ApiForm/formsubmit', { formid: 3, formdata: answers, latitude: '1', longitude: '2' })
    const p = payorder(res.payorderid)
    // The pay order is read once and handed in twice. The second call must return false, so that a
    // repeated payment notice cannot count as a new payment.
    expect(settlePayOrder(t.db, p, BALANCE)).toBe(true)
    expect(settlePayOrder(t.db, p, BALANCE)).toBe(false)
    expect(lastRecord()).toMatchObject({ paystatus: 1, paytype: '余额支付' })
  })

  it('guests send free and query forms, never priced ones, and are never prefilled', async () => {
    const guest = t.client()
    // A guest's free submission is filed under member 0, which is how a record without an owner
    // looks in the table.
    expect(await guest.call('ApiForm/formsubmit', signup(), { method: 'POST' })).toMatchObject({ status: 1 })
    expect(lastRecord()).toMatchObject({ mid: 0 })
    const priced = { formid: 5, price: '5', formdata: { form0: '访客', form1: '13800138000' } }
    // The price and answers are valid, so -1 comes from the missing login and not from a field
    // check.
    expect(await guest.call('ApiForm/formsubmit', priced, { method: 'POST' })).toMatchObject({ status: -1 })
    expect(await guest.call('ApiForm/getlastformdata', { formid: 1 })).toMatchObject({ status: 0 })
    // the query finds a record by its answers and opens it read-only for this session only
    const q = { formid: 4, formdata: { form0: '小薇', form1: '13800138000' } }
    // The same client has to make this call and the next one, because the right to open the found
    // record hangs on its session.
    const found = await guest.call('ApiForm/formquery', q, { method: 'POST' })
    expect(found).toMatchObject({
      status: 1,
      tourl: expect.stringMatching(/^\/pages\/form\/formdetail\?id=\d+&op=view$/),
    })
    // The id is taken from the returned page address, as the page itself would get it.
    const id = /id=(\d+)/.exec(String(found.tourl))![1]
    // The finder sees the record without the page it was sent from, and with edit_status 0 it
    // offers no edit.
    expect(await guest.call('ApiForm/formdetail', { id })).toMatchObject({
      status: 1,
      detail: { fromurl: '', edit_status: 0 },
    })
    // A fresh client has run no query, so the same id opens nothing for it.
    expect(await t.client().call('ApiForm/formdetail', { id })).toMatchObject({ status: 0 })
    // Both answers are given but match no record, which gets a message of its own instead of an
    // empty result.
    const none = await guest.call(
      'ApiForm/formquery',
      { formid: 4, formdata: { form0: '无此人', form1: '13900000000' } },
      { method: 'POST' },
    )
    expect(none).toMatchObject({ status: 0, msg: '未查询到相关记录' })
    // a query form is not a form to send, nor the other way round
    expect(await guest.call('ApiForm/formsubmit', q, { method: 'POST' })).toMatchObject({
      status: 0,
      msg: '表单不存在',
    })
  })

  it("another member's record is never prefilled, edited, shown or deleted; edits need edit_status", async () => {
    const mine = await post('ApiForm/formsubmit', signup())
    expect(mine.status).toBe(1)
    // The id is taken at once, because later submissions would become the last record.
    const id = lastRecord().id
    expect(await get('ApiForm/getlastformdata', { formid: 1, fromrecord: id }, friend)).toMatchObject({ status: 0 })
    // The reply is that the record does not exist, the same as for an unknown id, so it does not
    // tell the friend that someone else has one.
    expect(await post('ApiForm/formsubmit', { ...signup(), edit_id: id }, friend)).toMatchObject({
      status: 0,
      msg: '记录不存在',
    })
    expect(await get('ApiForm/formdetail', { id }, friend)).toMatchObject({ status: 0 })
    expect(await post('ApiForm/formdel', { id }, friend)).toMatchObject({ status: 0 })
    // After all the refused calls the row itself is checked: still there and still owned by member
    // 1.
    expect(record(id)).toMatchObject({ isdel: 0, mid: 1 })
    // one's own: prefilled from it, edited in place
    expect(await get('ApiForm/getlastformdata', { formid: 1, fromrecord: id })).toMatchObject({
      status: 1,
      data: { form1: '小薇' },
    })
    // The edit is a full submission with edit_id added, so the answers go through the same field
    // checks as a new one.
    expect(await post('ApiForm/formsubmit', { ...signup({ form1: '小美' }), edit_id: id })).toMatchObject({ status: 1 })
    // Reading the old id again shows that the edit replaced the answers in that row and did not
    // file a second record.
    expect(JSON.parse(record(id).answers as string).form1).toBe('小美')
    // the booking form takes no edits
    const booked = t.db.prepare('SELECT id FROM form_order WHERE formid = 2 AND mid = 1 LIMIT 1').pluck().get()
    // Fee item and answers are filled in as for a new booking, which leaves the ban on edits as
    // the reason for refusal.
    const edit = {
      formid: 2,
      edit_id: booked,
      feedata: [{ name: '场地费' }],
      formdata: { form0: 'x', form1: '13800138000', form2: '2026-05-01' },
    }
    expect(await post('ApiForm/formsubmit', edit)).toMatchObject({ status: 0, msg: '该表单不允许编辑' })
  })

  it("an upload answer must be one's own picture; a file field takes one document", async () => {
    // Both members upload the same bytes, so ownership is the one thing that tells the two
    // pictures apart.
    const friendsPic = (await t.upload(PNG, { session: friend })).body.url as string
    const myPic = (await t.upload(PNG, { session: me })).body.url as string
    expect(await post('ApiForm/formsubmit', signup({ form16: friendsPic }))).toMatchObject({
      status: 0,
      msg: '照片 请上传文件',
    })
    // The refusal names field 17, which means that field 16 before it accepted the member's own
    // picture. The same file fails in 17 because that field takes a video.
    expect(await post('ApiForm/formsubmit', signup({ form16: myPic, form17: myPic }))).toMatchObject({
      msg: '自我介绍视频 请上传文件',
    })
    expect(await post('ApiForm/formsubmit', signup({ form16: myPic }))).toMatchObject({ status: 1 })
    // The path alone is stored, without the host of the address that was sent.
    expect(JSON.parse(lastRecord().answers as string).form16).toBe(new URL(myPic).pathname)
  })

  it('the record list by tab: 10 is what waits for payment; fromurl keeps only a page path', async () => {
    const unpaid = await post('ApiForm/formlog', { st: '10' })
    expect(
      (unpaid.data as { paystatus: number; status: number }[]).every((r) => r.paystatus === 0 && r.status === 0),
    ).toBe(true)
    // The check above also passes on an empty list, so this one makes sure there was something to
    // check.
    expect((unpaid.data as unknown[]).length).toBeGreaterThan(0)
    const rejected = (await post('ApiForm/formlog', { st: '2' })).data as { status: number; reason: string }[]
    expect(rejected.map((r) => r.status)).toEqual(rejected.map(() => 2))
    expect(
      ((await post('ApiForm/formlog', { st: 'all', keyword: '预订' })).data as { title: string }[]).every(
        (r) => r.title === '场地预订',
      ),
    ).toBe(true)
    // The address does not start with one of the known page roots, so it is dropped to an empty
    // string while the submission itself goes through.
    await post('ApiForm/formsubmit', { ...signup(), fromurl: 'https://evil.example/?id=1' })
    expect(lastRecord().fromurl).toBe('')
  })
})

describe('work orders', () => {
  // The "1" of form0 is a position in the option list, not an option's text; form2 is a region in
  // three parts.
  const order = { form0: '1', form1: '13800138000', form2: '浙江省,杭州市,西湖区' }

  it('a selector sends its position; a required field with no control on the page is not required', async () => {
    expect(await post('ApiMy2/formsubmit', { formid: 10, formdata: { ...order, form0: '' } })).toMatchObject({
      msg: '故障类型 必填',
    })
    // Position 9 lies past the last option, so it is refused as a bad format and not taken as
    // empty.
    expect(await post('ApiMy2/formsubmit', { formid: 10, formdata: { ...order, form0: '9' } })).toMatchObject({
      msg: '故障类型 格式错误',
    })
    expect(await post('ApiMy2/formsubmit', { formid: 10, formdata: { ...order, form0: '0' } })).toMatchObject({
      status: 1,
    })
    // Position 0 is stored as the first option's text. The comparison is exact: optional fields
    // left out are kept as '', while a field without a control must leave no key at all.
    expect(JSON.parse(lastRecord().answers as string)).toEqual({ ...order, form0: '无法开机', form3: '', form4: '' })
  })

  it('the amount is the category price unless it is editable', async () => {
    const fixed = await post('ApiMy2/formsubmit', {
      formid: 11,
      price: '0.01',
      formdata: { form0: '13800138000', form1: '浙江省,杭州市,西湖区' },
    })
    // The sent 0.01 is ignored and the category's own price of 30.00 yuan is charged, 3000 in fen.
    expect(payorder(fixed.payorderid).money).toBe(3000)
    const typed = await post('ApiMy2/formsubmit', { formid: 12, price: '88.8', formdata: { form0: '13800138000' } })
    // One decimal is enough: 88.8 yuan becomes 8880 fen.
    expect(payorder(typed.payorderid).money).toBe(8880)
    expect(
      await post('ApiMy2/formsubmit', { formid: 12, price: '-1', formdata: { form0: '13800138000' } }),
    ).toMatchObject({ status: 0 })
  })

  it("categories closed (0) and moved (2); records by tab and only one's own", async () => {
    expect(await post('ApiMy2/getcategory', { type: 13 })).toMatchObject({ status: 0, msg: '该工单类型已关闭' })
    expect(await post('ApiMy2/getcategory', { type: 14 })).toMatchObject({
      status: 2,
      url: '/pagesExt/workorder/index?type=10',
    })
    // A closed category also refuses a direct submission, not just the page that would draw its
    // form.
    expect(await post('ApiMy2/formsubmit', { formid: 13, formdata: { form0: '13800138000' } })).toMatchObject({
      status: 0,
    })
    expect(await post('ApiMy2/getcategory', { type: 10 })).toMatchObject({
      status: 1,
      data: { name: '维修申请', payset: 0 },
    })
    const done = (await post('ApiMy2/record', { st: '2' })).data as { status: number; title: string }[]
    // Needed because the check on the next line would pass on an empty list.
    expect(done.length).toBeGreaterThan(0)
    expect(done.every((r) => r.status === 2)).toBe(true)
    const id = t.db.prepare("SELECT id FROM form_order WHERE kind = 'workorder' AND mid = 1 LIMIT 1").pluck().get()
    const detail = await get('ApiMy2/recorddetail', { id })
    expect(detail).toMatchObject({ status: 1 })
    // The switch stays in the list and is flagged hidden. Dropping it would shift the positions by
    // which the later answers are found.
    expect((detail.formcontent as { key: string; hidden?: boolean }[]).find((f) => f.key === 'switch')?.hidden).toBe(
      true,
    )
    expect(await get('ApiMy2/recorddetail', { id }, friend)).toMatchObject({ status: 0 })
  })
})
