/*
 * Checks how stored texts read back as switches, numbers and page texts, on one server that the
 * tests share. Rows are written and deleted directly in `site_setting` and not restored
 * afterwards, so a test must first set or drop the keys whose values it expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from './testing'
import { SITE_SETTINGS, siteFlag, siteNum, siteTexts } from './siteSettings'

describe('site settings', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await makeTestServer({ demo: true })
  })
  afterAll(() => t.close())
  const put = (k: string, v: string) =>
    t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)').run(k, v)
  const drop = (k: string) => t.db.prepare('DELETE FROM site_setting WHERE key = ?').run(k)

  it('names every setting the seeds write', () => {
    const keys = t.db.prepare('SELECT key FROM site_setting').pluck().all() as string[]
    // One direction only: a setting without a seeded row passes.
    expect(keys.filter((k) => !Object.hasOwn(SITE_SETTINGS, k))).toEqual([])
  })

  it('reads a missing switch as its default and "1" alone as on', () => {
    drop('score_transfer')
    drop('set_sdbk')
    // The two defaults differ, so one fixed answer for missing rows would fail.
    expect([siteFlag(t.db, 'score_transfer'), siteFlag(t.db, 'set_sdbk')]).toEqual([true, false])
    for (const [v, on] of [
      ['1', true],
      ['0', false],
      ['', false],
      ['yes', false],
    ] as const) {
      put('score_transfer', v)
      expect(siteFlag(t.db, 'score_transfer')).toBe(on)
    }
  })

  it('reads a number outside its bounds, not whole or not a number as its default', () => {
    // The empty text matters: `Number('')` is 0, which is within 0 to 100, so `siteNum` must catch
    // blanks before converting.
    const cases: [string, number][] = [
      ['30', 30],
      ['0', 0],
      ['101', 50],
      ['-1', 50],
      ['12.5', 50],
      ['abc', 50],
      ['', 50],
    ]
    for (const [v, n] of cases) {
      put('scoredkmaxpercent', v)
      expect([v, siteNum(t.db, 'scoredkmaxpercent')]).toEqual([v, n])
    }
  })

  it('shows switches and numbers as texts', () => {
    drop('withdraw_weixin')
    put('sign_style', 'x')
    expect(siteTexts(t.db, ['withdraw_weixin', 'sign_style'])).toMatchObject({
      withdraw_weixin: '0',
      sign_style: '2',
    })
  })
})
