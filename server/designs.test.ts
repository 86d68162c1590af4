// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BLOCK_KINDS, type BlockEntry } from '../shared/blocks'
import { makeTestServer, type TestServer } from './testing'
import { seed as bringMemberCentre } from './seed/402_member_centre_words'
import { FORM_PAGE } from './seed/901_forms'

/**
 * One server and its database serve all the tests below, so whatever a test writes stays for the
 * ones after it. A test that changes a row others rely on has to put it back.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
// Returning the result of close() lets vitest wait for it when it is a promise.
afterAll(() => t.close())

/**
 * Lists the kind of each block, descending into tabs because their blocks sit one level lower in
 * `content`. A product followed by a tab that holds a form gives ['product', 'tab', 'form'].
 */
const kinds = (list: BlockEntry[]): string[] =>
  list.flatMap((e) => [e.temp, ...(e.temp === 'tab' ? e.data.flatMap((tab) => kinds(tab.content)) : [])])

describe('designed pages', () => {
  it('the seeded designs together use every block kind', async () => {
    const home = await t.call('ApiIndex/index')
    const brand = await t.call('ApiIndex/main', { id: 1 })
    const cover = await t.call('ApiIndex/main', { id: 2 })
    const uc = await t.call('ApiMy/usercenter')
    const forms = await t.call('ApiIndex/main', { id: FORM_PAGE })
    // The pages are pooled because no single design has to hold all kinds. The member centre is
    // read as a guest here, which is enough: filling a block replaces its data but keeps the
    // block.
    const used = new Set([home, brand, cover, uc, forms].flatMap((r) => kinds(r.pagecontent as BlockEntry[])))
    // Comparing the leftover kinds with an empty list, instead of checking a boolean, makes a
    // failure print which kinds no design uses.
    expect(BLOCK_KINDS.filter((k) => !used.has(k))).toEqual([])
    expect(kinds(cover.pagecontent as BlockEntry[])).toContain('cover')
    expect(kinds(home.pagecontent as BlockEntry[])).not.toContain('cover')
    expect(home.pageinfo).toMatchObject({ title: 'Velmora 商城' })
  })

  it('the home pop-up goes out only when the stored one is a picture with its id', async () => {
    const popupOf = () => t.db.prepare("SELECT popup FROM design_page WHERE kind = 'index'").pluck().get() as string
    // The stored text is kept as it was read, so the `finally` below can write back exactly the
    // same value.
    const kept = popupOf()
    try {
      // Each pair is the stored text and what the reply must hold. The id keeps its stored type (7
      // stays a number, "8" a string) and a missing hrefurl goes out as ''. An empty picture, a
      // missing id, an array and unparsable text all give no pop-up.
      for (const [stored, sent] of [
        [
          '{"id":7,"pic":"/p.png","hrefurl":"/pages/index/main?id=2"}',
          { id: 7, pic: '/p.png', hrefurl: '/pages/index/main?id=2' },
        ],
        ['{"id":"8","pic":"/p.png"}', { id: '8', pic: '/p.png', hrefurl: '' }],
        ['{"id":7,"pic":""}', undefined],
        ['{"pic":"/p.png"}', undefined],
        ['[1,2]', undefined],
        ['not json', undefined],
      ] as const) {
        t.db.prepare("UPDATE design_page SET popup = ? WHERE kind = 'index'").run(stored)
        const home = await t.call('ApiIndex/index')
        // `objectContaining` lets the reply carry further fields, while the undefined cases demand
        // that there is no pop-up at all.
        expect(home.popup).toEqual(sent === undefined ? undefined : expect.objectContaining(sent))
      }
    } finally {
      // This runs even when an expectation above throws; otherwise the later tests would read a
      // home page with a broken pop-up.
      t.db.prepare("UPDATE design_page SET popup = ? WHERE kind = 'index'").run(kept)
    }
  })

  it('fills goods and activity items from the tables, prices in yuan, pictures on the server', async () => {
    const home = await t.call('ApiIndex/index')
    const list = home.pagecontent as BlockEntry[]
    const seckill = list.find((e) => e.temp === 'seckill')!
    expect(seckill.data[0]).toEqual(
      expect.objectContaining({ type: 'seckill', name: '电动牙刷 声波清洁', sell_price: '89.00' }),
    )
    // Comparing sets checks two things at once: no item of another type slipped in, and the list
    // is not empty, since an empty list would give an empty set.
    expect(new Set((seckill.data as { type: string }[]).map((d) => d.type))).toEqual(new Set(['seckill']))
    const product = list.find((e) => e.temp === 'product')!
    expect((product.data as { name: string }[]).length).toBe(6)
    expect(product.data[0]).toMatchObject({ sell_price: '199.00', market_price: '299.00' })
    // The pattern allows nothing but a host between the scheme and /static, so a path that was
    // left relative, or got its origin twice, fails.
    expect(String((product.data[0] as { pic: string }).pic)).toMatch(/^https?:\/\/[^/]+\/static\/demo\/p1\.svg$/)
    const brand = (await t.call('ApiIndex/main', { id: 1 })).pagecontent as BlockEntry[]
    const picked = brand.find((e) => e.id === 'brand-product')!
    // Array equality also checks the order, which `byIds` takes from the ids in the design and not
    // from the query.
    expect((picked.data as { id: number }[]).map((p) => p.id)).toEqual([1, 2, 10])
  })

  it('every picture the seeded designs name is a file the server serves', async () => {
    const replies = [
      await t.call('ApiIndex/index'),
      await t.call('ApiIndex/main', { id: 1 }),
      await t.call('ApiIndex/main', { id: 2 }),
      await t.call('ApiMy/usercenter', {}, { session: t.loginAs(1) }),
    ]
    // The replies are searched as text, so pictures are found at whatever depth they sit. The
    // pattern is not anchored and picks the /static/ part out of absolute addresses too. Without a
    // match the result is null, which makes an empty set.
    const paths = new Set(JSON.stringify(replies).match(/\/static\/[\w./-]+\.\w+/g))
    // Guards the check below, which would pass trivially if no paths had been found.
    expect(paths.size).toBeGreaterThan(10)
    const publicDir = fileURLToPath(new URL('./public', import.meta.url))
    // `publicDir` has no trailing slash and each path starts with one, so plain joining gives the
    // file's path. The filter keeps the missing files, which a failure then names.
    expect([...paths].filter((p) => !existsSync(publicDir + p))).toEqual([])
  })

  it('answers an unknown or missing design id with status 0', async () => {
    expect(await t.call('ApiIndex/main', { id: 99 })).toMatchObject({ status: 0, msg: '页面不存在' })
    expect(await t.call('ApiIndex/main', {})).toMatchObject({ status: 0 })
    // Design 1 exists, so this fails if text that merely begins with a valid id is read as that
    // id.
    expect(await t.call('ApiIndex/main', { id: '1 OR 1=1' })).toMatchObject({ status: 0 })
  })

  it('the member centre carries the member card for a member and a login prompt for a guest', async () => {
    const guest = await t.call('ApiMy/usercenter')
    expect(guest).toMatchObject({
      status: 1,
      copyright: expect.stringContaining('Velmora'),
      copyright_link: '/pages/index/main?id=1',
      xixie: false,
    })
    const card = (list: unknown) =>
      (list as BlockEntry[]).find((e) => e.temp === 'userinfo')!.data as unknown as Record<string, unknown>
    // For a guest the block is still sent, with null in place of the cards and an empty task list,
    // so the page can show its login prompt.
    expect(card(guest.pagecontent)).toMatchObject({ userinfo: null, parent: null, tasks: [] })

    const mine = card((await t.call('ApiMy/usercenter', {}, { session: t.loginAs(1) })).pagecontent)
    expect(mine.userinfo).toMatchObject({
      id: 1,
      nickname: '小薇',
      levelname: '白银',
      levelicon: expect.stringMatching(/^https?:.*\.svg$/),
      money: '128.80',
      score: 2295,
    })
    expect(mine.parent).toMatchObject({ nickname: '林经理', tel: '138****8202' })
    // the coupon count is what the member's first coupon tab lists: unused and valid, not used or expired
    const held = t.db.prepare(
      "INSERT INTO coupon_record (mid, couponid, type, couponname, status, endtime, createtime) VALUES (?, 1, 1, '券', ?, ?, 0)",
    )
    // End times are in seconds, hence the division; 86400 puts this one a day ahead.
    const later = Math.floor(Date.now() / 1000) + 86400
    // Of these four coupons only the first two count: the third has status 1 and the fourth ended
    // at second 1000. That gives the 2 expected below.
    for (const [status, endtime] of [
      [0, later],
      [0, later],
      [1, later],
      [0, 1000],
    ])
      held.run(2, status, endtime)
    const friendCard = card((await t.call('ApiMy/usercenter', {}, { session: t.loginAs(2) })).pagecontent)
    expect(friendCard.userinfo).toMatchObject({ couponcount: 2 })
    const coupons = await t.call('ApiCoupon/mycoupon', { st: 0, pagenum: 1 }, { method: 'POST', session: t.loginAs(1) })
    // The card's number is compared with the length of the member's coupon list, not with a fixed
    // figure, so the two must agree whatever the seed holds.
    expect(mine.userinfo).toMatchObject({ couponcount: (coupons.data as unknown[]).length })
    // the wallet links only where the site offers them: no web payment here, so no top-up
    const links = async () =>
      ((await t.call('ApiMy/usercenter', {}, { session: t.loginAs(1) })).pagecontent as BlockEntry[])
        .filter((e) => e.temp === 'dhlist')
        .flatMap((e) => (e.data as { title: string }[]).map((i) => i.title))
    expect(await links()).toContain('余额提现')
    expect(await links()).not.toContain('余额充值')
    // `links` makes a new call each time, so the changed settings show in the next reply. All
    // three methods must be off, as one that is on keeps the withdrawal link.
    const off = t.db.prepare("INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, '0')")
    for (const k of ['withdraw_weixin', 'withdraw_aliaccount', 'withdraw_bankcard']) off.run(k)
    expect(await links()).not.toContain('余额提现')
    // A link that is not about the wallet has to survive the filter.
    expect(await links()).toContain('收货地址')
    // Switched on again because the later tests read the same settings.
    const on = t.db.prepare("INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, '1')")
    for (const k of ['withdraw_weixin', 'withdraw_aliaccount', 'withdraw_bankcard']) on.run(k)
    const loner = card((await t.call('ApiMy/usercenter', {}, { session: t.loginAs(3) })).pagecontent)
    expect(loner.parent).toBeNull()
    const friend = card((await t.call('ApiMy/usercenter', {}, { session: t.loginAs(2) })).pagecontent)
    expect(friend.userinfo).toMatchObject({ nickname: '阿杰', levelname: '普通', money: '0.00' })
    // Member 1 is the referrer here, so the same person seen on their own card above now appears
    // with the number masked.
    expect(friend.parent).toMatchObject({ id: 1, nickname: '小薇', tel: '138****8000', weixin: 'xiaowei_88' })
  })

  it('the member centre offers the customer chat, also to a database seeded before it, once', async () => {
    const entries = async () => {
      const uc = (await t.call('ApiMy/usercenter')).pagecontent as BlockEntry[]
      const list = uc.find((e) => e.temp === 'dhlist')
      return (list?.data ?? []) as { title: string; hrefurl: string }[]
    }
    // The freshly seeded state is checked first: exactly one chat entry, neither none nor two.
    expect((await entries()).filter((e) => e.hrefurl === '/pages/kefu/index')).toHaveLength(1)
    // as an older database had them: no chat entry, level names that doubled "会员" in "<level>会员卡"
    const row = t.db.prepare("SELECT id, content FROM design_page WHERE kind = 'usercenter'").get() as {
      id: number
      content: string
    }
    // Only the chat link is taken out; the other blocks and links stay as seeded, so the step
    // under test meets an otherwise normal design.
    const old = (JSON.parse(row.content) as BlockEntry[]).map((e) =>
      e.temp === 'dhlist' ? { ...e, data: e.data.filter((i) => i.hrefurl !== '/pages/kefu/index') } : e,
    )
    t.db.prepare('UPDATE design_page SET content = ? WHERE id = ?').run(JSON.stringify(old), row.id)
    t.db.prepare("UPDATE member_level SET name = '银卡会员' WHERE name = '白银'").run()
    // Confirms that the entry is really gone; without this the check after the seed step could
    // pass on the original one.
    expect((await entries()).some((e) => e.hrefurl === '/pages/kefu/index')).toBe(false)
    // Run twice on purpose: the second run finds the entry already there and must not add another.
    bringMemberCentre(t.db)
    bringMemberCentre(t.db)
    expect((await entries()).filter((e) => e.hrefurl === '/pages/kefu/index')).toEqual([
      expect.objectContaining({ title: '在线客服' }),
    ])
    const mine = (await t.call('ApiMy/usercenter', {}, { session: t.loginAs(1) })).pagecontent as BlockEntry[]
    // The level was renamed by hand above, so reading '白银' here shows that the seed step put the
    // name back.
    expect(mine.find((e) => e.temp === 'userinfo')?.data).toMatchObject({ userinfo: { levelname: '白银' } })
  })
})
