// @vitest-environment node
// The password and code locks under attack: the old pay password on the change form, a known used gift
// code, and a burst of right pay passwords, each fired in parallel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { hashPasswordSync } from '../password'
import { codeHash } from '../rewards/lipinStore'

let t: TestServer
const PAYPWD = '135790'
const HASH = hashPasswordSync(PAYPWD)
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
  const put = t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of Object.entries({ withdraw_paycheck: '1', withdraw_weixin: '1', comwithdrawmin: '0' }))
    put.run(k, v)
  t.db
    .prepare("INSERT INTO lipin_code (code_hash, name, score, status, createtime) VALUES (?, '已用', 10, 1, 0)")
    .run(codeHash('USED-CODE-1'))
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
const burst = (n: number, send: (i: number) => Promise<Record<string, unknown>>) =>
  Promise.all(Array.from({ length: n }, (_, i) => send(i)))
const LOCK_RE = /次数过多/
const LOCK = expect.stringMatching(LOCK_RE)

describe('locks', () => {
  it.each([
    {
      name: 'the old pay password: 50 wrong at once lock it, then the right one is refused too',
      async run(s: string) {
        const wrong = await burst(50, () =>
          post('ApiMy/paypwd', { oldpaypwd: '000001', paypwd: '246801', repaypwd: '246801' }, s),
        )
        // four chances left, three, … none: the fifth wrong one locks
        expect(wrong.filter((r) => /还可尝试/.test(String(r.msg)))).toHaveLength(4)
        expect(wrong.filter((r) => LOCK_RE.test(String(r.msg)))).toHaveLength(46)
        const right = await post('ApiMy/paypwd', { oldpaypwd: PAYPWD, paypwd: '246801', repaypwd: '246801' }, s)
        expect(right).toMatchObject({ status: 0, msg: LOCK })
        // and so is a payment with it
        const pay = await post('ApiAgent/commissionwithdraw', { money: 1, paytype: '微信钱包', paypwd: PAYPWD }, s)
        expect(pay).toMatchObject({ status: 0, msg: LOCK })
      },
    },
    {
      name: 'a known used gift code counts as a wrong try',
      async run(s: string) {
        const used = await burst(10, () => post('ApiLipin/exchange', { dhcode: 'USED-CODE-1' }, s))
        expect(used.map((r) => r.msg)).toEqual(Array(10).fill('该兑换码已使用'))
        expect(await post('ApiLipin/exchange', { dhcode: 'GUESS-0001' }, s)).toMatchObject({ status: 0, msg: LOCK })
      },
    },
    {
      name: 'forty right pay passwords at once are never answered with the lock',
      async run(s: string, mid: number) {
        const replies = await burst(40, () =>
          post('ApiAgent/commissionwithdraw', { money: 1, paytype: '微信钱包', paypwd: PAYPWD }, s),
        )
        expect(replies.filter((r) => r.status !== 1)).toEqual([])
        expect(t.db.prepare('SELECT commission FROM member WHERE id = ?').pluck().get(mid)).toBe(10000 - 4000)
      },
    },
  ])(
    '$name',
    async ({ run }) => {
      const mid = t.createMember({ paypwd: HASH, commission: 10000 } as never)
      await run(t.loginAs(mid), mid)
    },
    // one member's checks run one after another: forty slow hashes in a row on a loaded machine
    30_000,
  )
})
