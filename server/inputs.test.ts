// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { z } from 'zod'
import { inputs, type ActionInput } from './inputs'
import { makeTestServer, type TestServer } from './testing'
import { createOrder } from './order/fixtures'
import { loadControllers } from './dispatch'

let t: TestServer
// One server serves the whole run, so what a test writes stays there for the tests after it.
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

interface Action {
  endpoint: string
  method: 'GET' | 'POST'
  entry: ActionInput
}

/**
 * One action per endpoint and method, built while the module loads because `it.each` needs its
 * rows before `beforeAll` runs. A new entry in `inputs` is therefore tested without being listed
 * here.
 */
const actions: Action[] = Object.entries(inputs).flatMap(([endpoint, methods]) =>
  Object.entries(methods as Record<string, ActionInput>).map(([m, entry]) => ({
    endpoint,
    method: m === 'get' ? ('GET' as const) : ('POST' as const),
    entry,
  })),
)

const fieldNames = (entry: ActionInput) => {
  const shape = (entry.schema as z.ZodObject).shape as Record<string, unknown>
  const names = Object.keys(shape)
  return names.length ? names : ['id']
}

/** Actions that answer a picture, not JSON. */
const PICTURES = new Set(['ApiIndex/captcha'])
/**
 * `String` turns a missing header into the text `undefined`, so the answer is false and not a
 * crash.
 */
const isPicture = (res: { headers: Record<string, unknown> }) =>
  String(res.headers['content-type']).startsWith('image/')

/**
 * One Chinese character is enough to pass, so this alone would accept a mixed message; the next
 * pattern rules out zod's usual English.
 */
const CHINESE = /[\u4e00-\u9fff]/
const LIBRARY_WORDS = /Invalid|expected|Too (big|small)|received/

/** A refusal reaches the member in Chinese; nothing answers 500. */
function expectHandled(res: { statusCode: number; body: { status: number; msg?: string } }, label: string) {
  expect(res.statusCode, label).toBeLessThan(500)
  // 1, 2 and 3 count as answers. Anything else, such as 0 or -1, is a refusal and needs a message:
  // `{ status: 0 }` without `msg` fails.
  if (![1, 2, 3].includes(Number(res.body.status))) {
    expect(res.body.msg, label).toMatch(CHINESE)
    expect(res.body.msg, label).not.toMatch(LIBRARY_WORDS)
  }
}

it('has an input schema for every action of the controllers', async () => {
  expect((await loadControllers()).unchecked).toEqual([])
})

describe('member endpoints', () => {
  const memberActions = actions.filter((a) => a.entry.member)

  // `arrayContaining` checks a sample and lets further member actions in; it catches a filter that
  // suddenly yields too little, which would leave the table below nearly empty.
  it('cover the member actions of every controller', () => {
    expect(memberActions.map((a) => a.endpoint)).toEqual(
      expect.arrayContaining([
        'ApiMy/setnickname',
        'ApiMy/setrealname',
        'ApiMy/setsex',
        'ApiMy/setbirthday',
        'ApiOrder/commentSubmit',
        'ApiOrder/commentdpSubmit',
        'ApiOrder/commentpsSubmit',
        'ApiOrder/invoiceSubmit',
        'ApiOrder/detail',
        'ApiKefu/getmessagelist',
      ]),
    )
  })

  it.each(memberActions.map((a) => [`${a.method} ${a.endpoint}`, a] as const))(
    '%s answers a guest -1 before it reads the input',
    async (_label, a) => {
      // The second body puts a list with a 5000-character text into every field. If the input were
      // checked before the login, a format message would come back in place of -1.
      for (const data of [{}, Object.fromEntries(fieldNames(a.entry).map((f) => [f, ['x'.repeat(5000)]]))]) {
        const res = await t.request(a.endpoint, data, { method: a.method })
        expect(res.body).toMatchObject({ status: -1, msg: '请先登录' })
      }
    },
  )
})

const HOSTILE: [string, unknown][] = [
  ['long', 'x'.repeat(100_000)],
  ['huge', 1e308],
  ['negative', -1],
  ['NaN', 'NaN'],
  ['array', [1]],
  ['object', { a: 1 }],
  ['boolean', true],
  ['lone surrogate', '\ud800'],
]

describe('hostile input', () => {
  it.each(actions.map((a) => [`${a.method} ${a.endpoint}`, a] as const))(
    '%s answers every hostile value without a 500, refusals in Chinese',
    async (label, a) => {
      // A new member and session for each action, so that a logout or a deleted account does not
      // spoil the next action's test.
      const session = t.loginAs(t.createMember())
      for (const [kind, value] of HOSTILE) {
        // The same value goes into all fields at once. The first refusal may hide the others, so
        // this proves how the action answers, not that each field is checked.
        const data = Object.fromEntries(fieldNames(a.entry).map((f) => [f, value]))
        // A picture cannot be parsed as JSON, so the raw response is examined first. The values
        // become query texts here: `[1]` is sent as `1` and the object as `[object Object]`.
        if (PICTURES.has(a.endpoint)) {
          const query = new URLSearchParams(
            Object.entries(data).map(([k, v]): [string, string] => [k, String(v)]),
          ).toString()
          const res = await t.app.inject({ method: 'GET', url: `${t.address(a.endpoint, { session })}&${query}` })
          expect(res.statusCode, `${label} ${kind}`).toBeLessThan(500)
          if (!isPicture(res)) expectHandled({ statusCode: res.statusCode, body: JSON.parse(res.payload) }, label)
          continue
        }
        expectHandled(await t.request(a.endpoint, data, { method: a.method, session }), `${label} ${kind}`)
      }
      const url = t.address(a.endpoint, { session })
      // The GET address repeats `id`, carries bytes that are not UTF-8 and names `__proto__`. For
      // POST, `latin1` writes `\xff` as the single byte FF; a plain string would be encoded as
      // valid UTF-8 and miss the point.
      const raw =
        a.method === 'GET'
          ? [`${url}&__proto__=1&id=%FF%FE&id=2`]
          : [Buffer.from('{"a":"\xff\xfe","id":"\xc3"}', 'latin1'), '{"__proto__":{"status":1},"id":1}']
      for (const body of raw) {
        // The method is tested too, because the second POST body is also a string and must not be
        // taken for an address.
        const res =
          typeof body === 'string' && a.method === 'GET'
            ? await t.app.inject({ method: 'GET', url: body })
            : await t.app.inject({
                method: 'POST',
                url,
                payload: body,
                headers: { 'content-type': 'application/json' },
              })
        expect(res.statusCode, `${label} raw`).toBeLessThan(500)
        if (isPicture(res)) continue
        const reply = JSON.parse(res.payload) as { status: number; msg?: string }
        expectHandled({ statusCode: res.statusCode, body: reply }, `${label} raw`)
      }
    },
  )
})

describe('strict scalars', () => {
  let session: string
  let orderid: number
  let ogid: number
  // Runs after the outer `beforeAll`, so `t` is ready. The finished order and its goods line
  // belong to the member whose session the tests use.
  beforeAll(() => {
    const mid = t.createMember()
    session = t.loginAs(mid)
    orderid = createOrder(t.db, mid, 'done')
    ogid = t.db.prepare('SELECT id FROM shop_order_goods WHERE orderid = ?').pluck().get(orderid) as number
  })

  // The inputs are functions because `orderid` and `ogid` get their values in `beforeAll`, after
  // this table is built; plain objects would hold `undefined`.
  it.each([
    [
      'money as a list',
      'ApiOrder/refundSubmit',
      () => ({ orderid, type: 'refund', reason: 'x', money: [1] }),
      '退款金额格式错误',
    ],
    [
      'a hexadecimal goods line',
      'ApiOrder/refundSubmit',
      () => ({ orderid, type: 'refund', reason: 'x', money: 1, refundNum: [{ ogid: '0x33', num: 1 }] }),
      '商品格式错误',
    ],
    [
      'a quantity that is true',
      'ApiOrder/refundSubmit',
      () => ({ orderid, type: 'refund', reason: 'x', money: 1, refundNum: [{ ogid, num: true }] }),
      '退款数量格式错误',
    ],
    [
      'a reason past 500 characters',
      'ApiOrder/refundSubmit',
      () => ({ orderid, type: 'refund', reason: '退'.repeat(501), money: 1 }),
      '退款原因不能超过500个字',
    ],
    ['a quantity that is true', 'ApiOrder/getproducthxqr', () => ({ hxogid: ogid, hxnum: true }), '核销数量格式错误'],
    ['page 1e308 of the favourites', 'ApiMy/favorite', () => ({ pagenum: 1e308 }), '页码格式错误'],
    ['page 1e308 of the history', 'ApiMy/history', () => ({ pagenum: 1e308 }), '页码格式错误'],
    [
      'a 100,000-character order search',
      'ApiOrder/orderlist',
      () => ({ keyword: '单'.repeat(100_000) }),
      '搜索内容不能超过50个字',
    ],
    [
      'a 100,000-character refund search',
      'ApiOrder/refundList',
      () => ({ keyword: 'x'.repeat(100_000) }),
      '搜索内容不能超过50个字',
    ],
    [
      'a review score as a text',
      'ApiOrder/commentSubmit',
      () => ({ ogid, score: 'five', content: '好' }),
      '评分格式错误',
    ],
  ])('refuses %s (%s)', async (_label, endpoint, data, msg) => {
    const res = await t.request(endpoint, data(), { method: 'POST', session })
    // A refusal is still HTTP 200; the status in the body tells it apart.
    expect(res.statusCode).toBe(200)
    expect(res.body).toMatchObject({ status: 0, msg })
  })

  it('refuses a GET field given twice', async () => {
    // Neither 2 nor 3 may be picked silently.
    const res = await t.app.inject({ method: 'GET', url: t.address('ApiOrder/detail', { session }) + '&id=2&id=3' })
    expect(JSON.parse(res.payload)).toMatchObject({ status: 0, msg: '订单编号格式错误' })
  })

  it('still takes what the app sends: ids as digits, amounts as text, an empty tab', async () => {
    expect(await t.call('ApiOrder/detail', { id: String(orderid) }, { session })).toMatchObject({ status: 1 })
    expect(
      await t.call('ApiOrder/orderlist', { st: '', pagenum: '1', keyword: '' }, { method: 'POST', session }),
    ).toMatchObject({
      status: 1,
    })
    // The refund needs a paid order, and the shared one is done. `mid` is local to the setup, so
    // the member is read back from the first order.
    const paid = createOrder(
      t.db,
      t.db.prepare('SELECT mid FROM shop_order WHERE id = ?').pluck().get(orderid) as number,
      'paid',
    )
    const line = t.db.prepare('SELECT id FROM shop_order_goods WHERE orderid = ?').pluck().get(paid) as number
    const refund = await t.call(
      'ApiOrder/refundSubmit',
      {
        orderid: String(paid),
        type: 'refund',
        reason: '不想要了',
        money: '0.01',
        refundNum: [{ ogid: String(line), num: 1 }],
      },
      { method: 'POST', session },
    )
    expect(refund).toMatchObject({ status: 1 })
  })

  it('passes on the fields an action reads: a phone-number button result still gets its own refusal', async () => {
    // `encryptedData` and `iv` have to be in the schema for the action to see them. The expected
    // message is the action's own, not a format error.
    const res = await t.call('ApiIndex/loginsub', { logintype: 4, encryptedData: 'x', iv: 'y' }, { method: 'POST' })
    expect(res).toMatchObject({ status: 0, msg: '当前环境暂不支持该登录方式' })
  })

  it('answers a check the action makes itself in its own words, not the library English', async () => {
    // `score` is left out on purpose: the schema lets a missing field pass, and the action has to
    // refuse it.
    const res = await t.call('ApiOrder/commentSubmit', { ogid, content: '好' }, { method: 'POST', session })
    expect(res.status).toBe(0)
    expect(res.msg).toMatch(CHINESE)
    expect(res.msg).not.toMatch(LIBRARY_WORDS)
  })
})
