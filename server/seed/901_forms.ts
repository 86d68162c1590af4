// Demo custom forms of every kind (linked radios, fee items, priced, typed amount, a query form), a designed
// page holding them and one with a form under a tab, work-order categories (free, fixed, editable, closed,
// moved), and the demo member's records in every state.
import { block, type BlockEntry } from '../../shared/blocks'
import type { CustomFormField } from '../../shared/api/member'
import { now } from '../db'
import { payOrders } from '../pay/payorderStore'
import type { Database, SeedEnv } from '../types'

/** Designed pages holding the demo forms: `/pages/index/main?id=` these. */
export const FORM_PAGE = 20
export const FORM_TAB_PAGE = 21

/**
 * Builds a field with neutral values for what a form leaves out. `more` is spread last, so it wins
 * over these defaults; `val2` becomes an array where a field offers choices or a range.
 */
const f = (key: string, val1: string, more: Partial<CustomFormField> = {}): CustomFormField => ({
  key,
  val1,
  val2: '',
  val3: 0,
  val4: '',
  linkitem: '',
  ...more,
})

/**
 * Order matters here: the stored answers are keyed by position, counting from 0, and the heading
 * takes position 0 too. 姓名 is therefore `form1` and 参加方式 is `form5`. Inserting or moving a field
 * shifts the keys that `answers` in `seed` writes. A `linkitem` repeats the radio's label and one
 * of its options, as in `参加方式|现场`, so renaming either means changing both places.
 */
const signup: CustomFormField[] = [
  f('separate', '基本信息'),
  f('input', '姓名', { val2: '请输入姓名', val3: 1 }),
  f('input', '手机号码', { val2: '请输入手机号码', val3: 1, val4: '2' }),
  f('input', '身份证号', { val2: '选填', val4: '3' }),
  f('input', '邮箱', { val2: '选填', val4: '4' }),
  f('radio', '参加方式', { val2: ['现场', '线上'], val3: 1 }),
  f('input', '到场人数', { val2: '请输入人数', val3: 1, val4: '1', linkitem: '参加方式|现场' }),
  f('input', '线上账号', { val2: '请输入账号', val3: 1, linkitem: '参加方式|线上' }),
  f('checkbox', '感兴趣的内容', { val2: ['新品', '优惠', '讲座'] }),
  f('selector', '所在行业', { val2: ['零售', '教育', '其他'] }),
  f('switch', '接收通知'),
  f('date', '到场日期', { val2: ['2024-01-01', '2030-12-31'] }),
  f('time', '到场时间', { val2: ['08:00', '20:00'] }),
  f('year', '出生年份', { val2: ['1960', '2010'] }),
  f('region', '所在地区'),
  f('textarea', '备注', { val2: '想说的话' }),
  f('upload', '照片'),
  f('upload', '自我介绍视频', { val2: 'video' }),
  f('upload_file', '简历'),
]

/**
 * Forms 3 and 5 reuse the start of this list through `slice`: the first two fields and the first
 * one. A field added at the front would end up in those forms as well.
 */
const booking: CustomFormField[] = [
  f('input', '联系人', { val2: '请输入联系人', val3: 1 }),
  f('input', '联系电话', { val2: '请输入电话', val3: 1, val4: '2' }),
  f('date', '预订日期', { val2: ['2024-01-01', '2030-12-31'], val3: 1 }),
]

/**
 * These labels repeat 姓名 and 手机号码 of `signup`, the content of form 1, which form 4 names in its
 * `query_formid`. Keep the wording equal when either list changes.
 */
const query: CustomFormField[] = [
  f('input', '姓名', { val2: '请输入报名时的姓名', val3: 1 }),
  f('input', '手机号码', { val2: '请输入报名时的手机号码', val3: 1, val4: '2' }),
]

/**
 * Other categories cut their fields out of this list by position: `slice(1, 3)` gives the phone
 * and the region, `slice(1, 2)` the phone alone. Reordering changes those categories too.
 */
const repair: CustomFormField[] = [
  f('selector', '故障类型', { val2: ['无法开机', '屏幕损坏', '其他'], val3: 1 }),
  f('input', '联系电话', { val2: '请输入联系电话', val3: 1, val4: '2' }),
  f('region', '上门地区', { val3: 1 }),
  f('upload', '故障照片'),
  f('textarea', '问题描述', { val2: '请描述问题' }),
  // drawn without a control on the work-order page: never required there
  f('switch', '需要发票', { val3: 1 }),
]

/**
 * One row of the `form` table before it is stored. The optional members are those `seed` has a
 * default for, so an entry names only what sets it apart.
 */
interface FormSeed {
  id: number
  kind: 'form' | 'workorder'
  name: string
  content: CustomFormField[]
  payset?: number
  price?: number
  priceedit?: number
  is_other_fee?: number
  fee_items?: { name: string; money: number }[]
  fanwei?: number
  form_query?: number
  query_formid?: number
  form_query_bgcolor?: string
  form_query_txtcolor?: string
  edit_status?: number
  againname?: string
  status?: number
  url?: string
}

/**
 * The ids are fixed because other data points at them: the page blocks by `formid`, form 4 by
 * `query_formid: 1`, the demo records by `formid`, and category 14 by the `type=10` in its url.
 * Renumbering one means following all of these.
 */
const FORMS: FormSeed[] = [
  { id: 1, kind: 'form', name: '活动报名', content: signup, edit_status: 1, againname: '再次报名' },
  {
    id: 2,
    kind: 'form',
    name: '场地预订',
    content: booking,
    payset: 1,
    is_other_fee: 1,
    fee_items: [
      { name: '场地费', money: 5000 },
      { name: '设备费', money: 2050 },
      { name: '保洁费', money: 1000 },
    ],
  },
  { id: 3, kind: 'form', name: '到店认证', content: booking.slice(0, 2), payset: 1, price: 990, fanwei: 1 },
  {
    id: 4,
    kind: 'form',
    name: '报名查询',
    content: query,
    form_query: 1,
    query_formid: 1,
    form_query_bgcolor: '#fff7e6',
    form_query_txtcolor: '#8a5a00',
  },
  { id: 5, kind: 'form', name: '爱心捐赠', content: booking.slice(0, 1), payset: 1, priceedit: 1, price: 1000 },
  { id: 10, kind: 'workorder', name: '维修申请', content: repair },
  { id: 11, kind: 'workorder', name: '上门安装', content: repair.slice(1, 3), payset: 1, price: 3000 },
  { id: 12, kind: 'workorder', name: '定制服务', content: repair.slice(1, 2), payset: 1, priceedit: 1, price: 5000 },
  { id: 13, kind: 'workorder', name: '以旧换新', content: repair.slice(1, 2), status: 0 },
  { id: 14, kind: 'workorder', name: '旧版维修', content: [], status: 2, url: '/pagesExt/workorder/index?type=10' },
]

/**
 * Shared spacing for the form blocks; `more` comes last and can override it, besides adding the
 * block's own settings such as `tourl`.
 */
const formBlock = (id: string, formid: number, more: Record<string, unknown> = {}) =>
  block('form', id, { formid, margin_x: 8, margin_y: 6, padding_x: 10, padding_y: 8, ...more }, null)

export const formDesign: BlockEntry[] = [
  formBlock('form-signup', 1, { tourl: '/pages/form/formlog' }),
  formBlock('form-booking', 2, { tourl: '/pages/form/formlog?st=1', style: 'top' }),
  formBlock('form-verify', 3, { tourl: '/pages/form/formlog' }),
  formBlock('form-donate', 5, { tourl: '/pages/form/formlog' }),
  formBlock('form-query', 4, { isquery: '1', btntext: '查询' }),
  block('formlog', 'form-log', { formid: 1, title: '我的报名', margin_x: 8, margin_y: 6 }, []),
]

/**
 * Each tab holds a block list of its own. Forms 1 and 3 also stand on the other page, here under
 * different block ids.
 */
const tabDesign: BlockEntry[] = [
  block('tab', 'form-tab', { fixed: 1 }, [
    { id: 1, name: '报名', content: [formBlock('tab-signup', 1, { tourl: '/pages/form/formlog' })] },
    { id: 2, name: '认证', content: [formBlock('tab-verify', 3, { tourl: '/pages/form/formlog' })] },
  ]),
]

/**
 * Forms and pages are stored in every mode, the records only in demo mode. The forms go in by
 * plain INSERT with fixed ids, so those ids must be free when this runs.
 */
export function seed(db: Database, env: SeedEnv): void {
  const t = now()
  const ins = db.prepare(
    `INSERT INTO form (id, kind, name, content, payset, price, priceedit, is_other_fee, fee_items, fanwei, form_query,
      query_formid, form_query_bgcolor, form_query_txtcolor, edit_status, againname, status, url, createtime)
     VALUES (@id, @kind, @name, @content, @payset, @price, @priceedit, @is_other_fee, @fee_items, @fanwei,
      @form_query, @query_formid, @form_query_bgcolor, @form_query_txtcolor, @edit_status, @againname, @status,
      @url, @createtime)`,
  )
  // The order inside the object counts. Defaults come first because every named parameter of the
  // statement needs a value, then the entry overrides them, and the JSON strings come last because
  // `s.content` and `s.fee_items` are arrays, which SQLite can't bind.
  for (const s of FORMS)
    ins.run({
      payset: 0,
      price: 0,
      priceedit: 0,
      is_other_fee: 0,
      fanwei: 0,
      form_query: 0,
      query_formid: 0,
      form_query_bgcolor: '',
      form_query_txtcolor: '',
      edit_status: 0,
      againname: '',
      status: 1,
      url: '',
      ...s,
      content: JSON.stringify(s.content),
      fee_items: JSON.stringify(s.fee_items ?? []),
      createtime: t,
    })
  const page = db.prepare(
    `INSERT INTO design_page (id, kind, name, title, bgcolor, content, createtime) VALUES (?, 'main', ?, ?, '#f5f5f5', ?, ?)`,
  )
  page.run(FORM_PAGE, '在线表单', '在线表单', JSON.stringify(formDesign), t)
  page.run(FORM_TAB_PAGE, '表单分栏', '表单分栏', JSON.stringify(tabDesign), t)

  // The records belong to member 1, whose id is written into the statement below, so without that
  // member there is nothing to attach them to.
  if (!env.demo || !db.prepare('SELECT 1 FROM member WHERE id = 1').get()) return
  // `payorderid` starts at 0 because the pay order needs the record's id first; `add` fills it in
  // afterwards.
  const rec = db.prepare(
    `INSERT INTO form_order (kind, formid, mid, title, answers, money, fee_items, payorderid, paystatus, isrefund,
      paytype, paytime, status, reason, fromurl, createtime)
     VALUES (@kind, @formid, 1, @title, @answers, @money, @fee_items, 0, @paystatus, @isrefund, @paytype, @paytime,
      @status, @reason, @fromurl, @createtime)`,
  )
  const fromurl = `/pages/index/main?id=${FORM_PAGE}`
  // Keys are `form` plus the field's position in `signup`: `form8` is the checkbox, its choices
  // joined by a comma, and `form9` the selector. Optional fields left blank have no key.
  const answers = (name: string, way = '现场') =>
    JSON.stringify({
      form1: name,
      form2: '13800138000',
      form5: way,
      form6: '2',
      form8: '新品,讲座',
      form9: '零售',
      form10: '是',
    })
  // Stores one record and, if it costs something, its pay order. `ago` is its age in seconds, so a
  // larger value means an older record.
  const add = (r: {
    kind?: string
    formid: number
    title: string
    answers?: string
    money?: number
    fees?: { name: string; money: number }[]
    paid?: boolean
    isrefund?: number
    status?: number
    reason?: string
    ago: number
  }) => {
    // A paid record is dated as paid one minute after it was made: with `ago` 86400 it is created
    // at t - 86400 and paid at t - 86340. An unpaid one keeps `paytime` 0 and an empty `paytype`.
    const id = Number(
      rec.run({
        kind: r.kind ?? 'form',
        formid: r.formid,
        title: r.title,
        answers: r.answers ?? '{}',
        money: r.money ?? 0,
        fee_items: JSON.stringify(r.fees ?? []),
        paystatus: r.paid ? 1 : 0,
        isrefund: r.isrefund ?? 0,
        paytype: r.paid ? '余额支付' : '',
        paytime: r.paid ? t - r.ago + 60 : 0,
        status: r.status ?? 0,
        reason: r.reason ?? '',
        fromurl: r.kind === 'workorder' ? '' : fromurl,
        createtime: t - r.ago,
      }).lastInsertRowid,
    )
    // A missing or zero amount skips this block, so free records keep `payorderid` 0.
    if (r.money) {
      const pid = payOrders.create(db, { mid: 1, type: 'form', relids: [id], title: r.title, money: r.money })
      // Only paid records get here; the pay order of an unpaid one is left as created. The payment
      // name matches the `paytype` stored in the record.
      if (r.paid) payOrders.markPaid(db, pid, { paytypeid: 1, paytype: '余额支付' })
      // Closes the circle: the pay order lists the record in `relids`, and the record now names
      // its pay order.
      db.prepare('UPDATE form_order SET payorderid = ? WHERE id = ?').run(pid, id)
    }
  }
  // The sign-ups run through status 0, 1 and 2; the one at 2 carries the reason for turning it
  // down.
  add({ formid: 1, title: '活动报名', answers: answers('小薇'), ago: 86400 * 3 })
  add({ formid: 1, title: '活动报名', answers: answers('小薇', '线上'), status: 1, ago: 86400 * 5 })
  add({ formid: 1, title: '活动报名', answers: answers('小薇'), status: 2, reason: '名额已满', ago: 86400 * 7 })
  // One of the three fee items of form 2, picked alone. Its 5000 must equal the `money` passed
  // with it, as nothing here adds the fees up.
  const fees = [{ name: '场地费', money: 5000 }]
  // `booking` has no heading, so its keys start at `form0`, unlike those of `signup`. The day lies
  // inside the range the date field allows.
  const booked = JSON.stringify({ form0: '小薇', form1: '13800138000', form2: '2026-05-01' })
  add({ formid: 2, title: '场地预订', answers: booked, money: 5000, fees, paid: true, ago: 86400 })
  add({ formid: 2, title: '场地预订', answers: booked, money: 5000, fees, ago: 3600 })
  // Paid first and then refunded: `paid` still creates a settled pay order, while `isrefund` and
  // status 2 are set on the record only.
  add({
    formid: 2,
    title: '场地预订',
    answers: booked,
    money: 5000,
    fees,
    paid: true,
    isrefund: 1,
    status: 2,
    reason: '场地维修',
    ago: 86400 * 9,
  })
  // Answers to the first three fields of `repair`; the region is a single string with its levels
  // joined by commas.
  const order = JSON.stringify({ form0: '屏幕损坏', form1: '13800138000', form2: '浙江省,杭州市,西湖区' })
  add({ kind: 'workorder', formid: 10, title: '维修申请', answers: order, ago: 7200 })
  add({ kind: 'workorder', formid: 10, title: '维修申请', answers: order, status: 1, ago: 86400 * 2 })
  add({ kind: 'workorder', formid: 10, title: '维修申请', answers: order, status: 2, ago: 86400 * 4 })
  // The amount repeats the price of category 11. Without `paid`, its pay order stays unpaid.
  add({ kind: 'workorder', formid: 11, title: '上门安装', answers: order, money: 3000, ago: 600 })
}
