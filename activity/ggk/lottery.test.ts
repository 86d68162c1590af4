/*
 * Mounts the scratch-card page and the two prize-record pages against canned API replies, then
 * checks what a member sees and what is sent back. `scratch` and `prizes` do the mounting with
 * handlers keyed by method and endpoint, while `info` and `record` supply complete default objects
 * that a test overrides field by field. The draw and claim tests act on the page, wait for
 * `settle`, then read the recorded calls and the DOM. Shown messages are cleared after each test,
 * so an assertion on toasts or modals sees those of its own test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import type { LotteryInfo, LotteryWinner, PrizeRecord } from '@/shared/api/activity'
import type { CustomFormField } from '@/shared/api/member'
import Scratch from './index.vue'
import GgkPrizes from './myprize.vue'
import WheelPrizes from '../xydzp/myprize.vue'

afterEach(clearMessages)

/**
 * `more` is spread last, so a test names just the fields it cares about. By default a draw costs
 * 10 points, and the expected cost texts below depend on that figure.
 */
const info = (more: Partial<LotteryInfo> = {}): LotteryInfo => ({
  id: 1,
  name: '刮刮乐',
  banner: '/b.png',
  use_type: 1,
  usescore: 10,
  usemoney: '1.00',
  is_tr: 0,
  guize: '',
  formcontent: [],
  ...more,
})

/**
 * The member's 5 points, 3.00 balance and 2 remaining draws are fixed here, and the tests repeat
 * these numbers in their expected texts. Unless `draw` is passed, the draw is refused with status
 * 0 and a message, so a test that needs a result has to supply its own reply.
 */
function scratch(i: Partial<LotteryInfo> = {}, more: { zjlist?: LotteryWinner[]; draw?: () => object } = {}) {
  return mountPage(Scratch, {
    path: 'activity/ggk/index',
    query: 'id=1',
    mid: 1,
    handlers: {
      'GET ApiLottery/index': () => ({
        info: info(i),
        member: { score: 5, money: '3.00' },
        remaindaytimes: 2,
        zjlist: more.zjlist ?? [],
        backcolor: '',
        backimg: '',
        prizes: [],
      }),
      'POST ApiLottery/draw': more.draw ?? (() => ({ status: 0, msg: '积分不足' })),
    },
  })
}

describe('scratch card', () => {
  // `use_type` comes both as a number and as a string, and both forms must behave alike. With
  // points, `is_tr` 1 turns "每次" into "本次"; with balance it changes nothing. A price of 0 or
  // `use_type` 3 leaves no cost text. The third column tells whether the line of remaining chances
  // appears, which the two balance rows lack.
  it.each([
    ['points, each draw', { use_type: 1, is_tr: 0 }, true, '每次抽奖将消耗10积分，您共有5积分'],
    ['points, this draw', { use_type: '1', is_tr: 1 }, true, '本次抽奖将消耗10积分，您共有5积分'],
    ['points at 0', { use_type: 1, usescore: 0 }, true, ''],
    ['balance, is_tr ignored', { use_type: '2', is_tr: 1 }, false, '每次抽奖将消耗余额1.00元 ，您共有3.00元'],
    ['balance at 0', { use_type: 2, usemoney: '0.00' }, false, ''],
    ['no cost', { use_type: 3 }, true, ''],
  ])('lines with %s', async (_, i, chances, cost) => {
    const { wrapper } = await scratch(i)
    expect(wrapper.find('.lines-chances').exists()).toBe(chances)
    if (chances) expect(wrapper.find('.lines-chances').text()).toBe('您今日还有2次抽奖机会')
    // `text()` throws on a wrapper that found nothing, so a missing cost line is mapped to the
    // same value the table uses for rows without cost text.
    expect(wrapper.find('.lines-cost').exists() ? wrapper.find('.lines-cost').text() : '').toBe(cost)
  })

  it('draws the default ground and two winners a slide, the last slide holding one', async () => {
    // Five winners is an odd number on purpose: in pairs they fill slides of 2, 2 and 1, which
    // shows that the last winner is neither dropped nor padded.
    const zjlist = ['甲', '乙', '丙', '丁', '戊'].map((nickname) => ({ nickname, jxmc: '水杯' }))
    const { wrapper } = await scratch({}, { zjlist })
    expect(wrapper.find('.lottery').attributes('style')).toContain('var(--c-ggk-ground)')
    expect(wrapper.find('.lottery-backimg').exists()).toBe(false)
    const slides = wrapper.findAll('.ticker-slide')
    expect(slides.map((s) => s.findAll('.ticker-line').length)).toEqual([2, 2, 1])
    expect(slides[0].find('.ticker-line').text()).toBe('恭喜甲 获得水杯')
    expect(slides[0].find('.ticker-prize').text()).toBe('水杯')
    const none = await scratch()
    expect(none.wrapper.findAll('.ticker-slide')).toHaveLength(0)
  })

  it('shows the rules as decoded text, the layer off while they are open', async () => {
    // The rules mix entities with a real tag to pin down one round of decoding into plain text:
    // `&amp;` gives `&`, `&#36;` gives `$`, and `&lt;i&gt;` ends as the visible characters `<i>`.
    const { wrapper } = await scratch({ guize: 'a &amp; b&nbsp;&nbsp;<b>x</b> &lt;i&gt;&#36;' })
    expect(wrapper.find('canvas#scratch').exists()).toBe(true)
    await wrapper.findAll('.lottery-outline')[0].trigger('click')
    const text = wrapper.find('.rules-text')
    expect(text.text()).toBe('a & b\u00a0\u00a0<b>x</b> <i>$')
    // The text check alone does not prove that no element was made from the string, so the absence
    // of a `b` element is checked as well.
    expect(text.find('b').exists()).toBe(false)
    // The canvas is taken out of the DOM while the rules are open, not merely covered, and it must
    // come back on closing.
    expect(wrapper.find('canvas#scratch').exists()).toBe(false)
    await wrapper.find('.rules-close').trigger('click')
    expect(wrapper.find('canvas#scratch').exists()).toBe(true)
  })

  it('asks for the draw at the first stroke: a refusal shows its message and keeps the layer', async () => {
    const { wrapper, calls } = await scratch()
    // Pressing down is enough to ask for the draw; no move or release follows. `settle` lets the
    // reply arrive before anything is read.
    await wrapper.find('canvas#scratch').trigger('pointerdown')
    await settle()
    expect(calls.filter((c) => c.endpoint === 'ApiLottery/draw')).toHaveLength(1)
    expect(shownMessages().toasts).toContain('积分不足')
    expect(wrapper.find('canvas#scratch').exists()).toBe(true)
    expect(wrapper.find('.ggk-result').exists()).toBe(false)
  })

  it('puts the result under the layer; no chance left greys "再刮一次"', async () => {
    // A successful reply has no `status`, unlike the refusal in `scratch`. Its `remaindaytimes` of
    // 0 must replace the 2 the page loaded with, which both the chances line and the disabled
    // button then reflect.
    const draw = () => ({
      jxmc: '',
      award_name: '刮开',
      prizeid: 0,
      recordid: 0,
      remaindaytimes: 0,
      score: 0,
      money: '0',
    })
    const { wrapper } = await scratch({}, { draw })
    await wrapper.find('canvas#scratch').trigger('pointerdown')
    await settle()
    // The page adds "图层" to the reply's `award_name`, so "刮开" reads "刮开图层".
    expect(wrapper.find('.ggk-name').text()).toBe('刮开图层')
    expect(wrapper.find('.lines-chances').text()).toBe('您今日还有0次抽奖机会')
    const again = wrapper.find('.ggk-again')
    expect(again.classes()).toContain('off')
    expect(again.attributes('disabled')).toBeDefined()
  })
})

/**
 * The default is an unclaimed record with no details filled in, the state in which the button
 * opens the claim form.
 */
const record = (more: Partial<PrizeRecord>): PrizeRecord => ({
  id: 1,
  createtime: '2027-01-01 10:00',
  jxmc: '水杯',
  status: 0,
  jxtp: 1,
  formdata: {},
  hexiaoqr: '',
  ...more,
})

/**
 * Both prize pages use the same two endpoints, so one helper serves them and only the path depends
 * on `page`. The claim reply carries its own `formdata` and `hexiaoqr`, which the page shows after
 * sending.
 */
function prizes(datalist: PrizeRecord[], formcontent: CustomFormField[] = [], page = GgkPrizes) {
  return mountPage(page, {
    path: page === GgkPrizes ? 'activity/ggk/myprize' : 'activity/xydzp/myprize',
    query: 'hid=1',
    mid: 1,
    handlers: {
      'GET ApiLottery/myprize': () => ({ info: { id: 1, name: '', banner: '/b.png', formcontent }, datalist }),
      'POST ApiLottery/claim': () => ({
        status: 1,
        msg: '兑奖信息已提交',
        formdata: { 姓名: '张三' },
        hexiaoqr: 'data:qr',
      }),
    },
  })
}

describe('prize records', () => {
  it('offers "兑奖" while unclaimed, "查看" only for a claimed coupon at 1, nothing else', async () => {
    const { wrapper, history } = await prizes([
      record({ id: 1, status: 0, jxtp: 3 }),
      record({ id: 2, status: '1', jxtp: '3' }),
      record({ id: 3, status: 2, jxtp: 3 }),
      record({ id: 4, status: 1, jxtp: 1 }),
    ])
    const rows = wrapper.findAll('tbody tr')
    // Status '1' as a string and 2 as a number both read "已领奖". The button is stricter: "查看" needs
    // status 1 together with `jxtp` 3, so the record at status 2 and the one with `jxtp` 1 get
    // none.
    expect(rows.map((r) => r.findAll('td')[2].text())).toEqual(['未领奖', '已领奖', '已领奖', '已领奖'])
    expect(rows.map((r) => (r.find('button').exists() ? r.find('button').text() : ''))).toEqual([
      '兑奖',
      '查看',
      '',
      '',
    ])
    // `data-k` is the row's position, counted from 0, while `data-id` is the record's id.
    expect(rows[0].find('button').attributes()).toMatchObject({ 'data-k': '0', 'data-id': '1' })
    await rows[1].find('button').trigger('click')
    expect(history.at(-1)).toContain('/pages/coupon/mycoupon')
  })

  it.each([
    ['scratch card', GgkPrizes],
    ['wheel', WheelPrizes],
  ])('says "暂无中奖记录~" with no record on the %s', async (_, page) => {
    const { wrapper } = await prizes([], [], page)
    expect(wrapper.find('.prize-none').text()).toBe('暂无中奖记录~')
    expect(wrapper.find('.prize').classes()).toContain(page === GgkPrizes ? 'prize-ggk' : 'prize-dzp')
  })

  it('shows the details and the code of a record claimed already', async () => {
    // `status` stays at the default 0 here. What differs from the record that opens the form is
    // the filled `formdata` and `hexiaoqr`, and with them the box shows details instead of inputs.
    const { wrapper } = await prizes([record({ formdata: { 姓名: '李四', 电话: '138' }, hexiaoqr: 'data:qr' })])
    await wrapper.find('.prize-btn').trigger('click')
    expect(wrapper.find('.prize-box-title').text()).toBe('兑奖信息')
    expect(wrapper.findAll('.prize-line').map((l) => l.text())).toEqual(['姓名:李四', '电话:138'])
    expect(wrapper.find('.prize-qr').attributes('src')).toBe('data:qr')
    expect(wrapper.find('form').exists()).toBe(false)
  })

  it('sends the claim by position without the kinds it draws no control for, then shows the code', async () => {
    const form: CustomFormField[] = [
      { key: 'input', val1: '姓名', val2: '', val3: 1 },
      { key: 'upload', val1: '照片', val2: '', val3: 1 },
      { key: 'year', val1: '年份', val2: ['2020', '2024'], val3: 1 },
      { key: 'switch', val1: '需要发票', val2: '', val3: 0 },
      { key: 'selector', val1: '颜色', val2: ['红', '蓝'], val3: 0 },
    ]
    const { wrapper, calls } = await prizes([record({})], form)
    await wrapper.find('.prize-btn').trigger('click')
    expect(wrapper.find('.prize-box-title').text()).toBe('请填写兑奖信息')
    const rows = wrapper.findAll('.prize-row')
    // The upload and year fields keep their rows but get no control, although their `val3` is 1
    // like that of the required name. They must therefore not block the submit, since the member
    // has no way to fill them.
    expect(rows.map((r) => r.find('.ffc').exists())).toEqual([true, false, false, true, true])
    expect(rows[4].find('.ffc-pick span').text()).toBe('请选择')

    // Submitting the untouched form must stop at the name with a modal; the claim goes out on the
    // second submit.
    await wrapper.find('form').trigger('submit')
    expect(shownMessages().modals.join()).toContain('姓名 必填')
    await wrapper.find('input[name="form0"]').setValue('张三')
    await wrapper.find('.ffc-switch .van-switch').trigger('click')
    // The option's value is its index, so '1' picks the second colour, and the claim carries its
    // text "蓝".
    await wrapper.find('select[name="form4"]').setValue('1')
    await wrapper.find('form').trigger('submit')
    await settle()
    const sent = calls.find((c) => c.endpoint === 'ApiLottery/claim')!
    // Keys follow the position in the full field list, not among the drawn controls. Leaving out
    // positions 1 and 2 therefore gives `form0`, `form3` and `form4`, without renumbering.
    expect(sent.data).toEqual({ id: 1, formdata: { form0: '张三', form3: '1', form4: '蓝' } })
    expect(wrapper.find('.prize-box-title').text()).toBe('兑奖信息')
    expect(wrapper.find('.prize-qr').attributes('src')).toBe('data:qr')
  })
})
