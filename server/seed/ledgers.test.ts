// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { ACCOUNTS } from '../money'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

it('the demo seeds move money only through the money module: every account equals its ledger', () => {
  // A column name cannot be a bound parameter, so the account goes into the SQL text and is bound
  // again as a value. COALESCE turns a missing ledger into 0; with NULL the comparison would drop
  // a member who holds money without any ledger row.
  const off = ACCOUNTS.flatMap((account) =>
    t.db
      .prepare(
        `SELECT m.id, ? AS account, m.${account} AS held,
           (SELECT COALESCE(sum(amount), 0) FROM member_ledger l WHERE l.mid = m.id AND l.account = ?) AS ledger
         FROM member m WHERE m.${account} != ledger`,
      )
      .all(account, account),
  )
  // Comparing the rows themselves makes a failure print the member, the account and both sums.
  expect(off).toEqual([])
  // the demo member's sign-ins are in its points ledger
  const signs = t.db.prepare("SELECT count(*) FROM member_ledger WHERE mid = 1 AND remark = '每日签到'").pluck().get()
  expect(signs).toBe(t.db.prepare('SELECT count(*) FROM sign_log WHERE mid = 1').pluck().get())
})
