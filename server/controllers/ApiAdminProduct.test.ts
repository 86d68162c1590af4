// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

/**
 * Sent wherever a test needs a picture. The tests also offer it as a video, and a video as a
 * picture, to show that the two are told apart.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * An MP4 file opens with a box length in four bytes, here 0x18 = 24, followed by the ftyp tag and
 * a brand. Zero bytes fill the rest; this much is accepted as a video upload.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])
const post = { method: 'POST' as const }
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * Each call creates a separate account, even for the same bid. The tests count on this, because
 * uploads belong to the account while products belong to the merchant.
 */
const staff = (bid: number) => t.newStaff({ bid, auth: { product: 1 } })
const call = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { ...post, session })
/**
 * The reply holds an absolute URL. Saved content keeps only its path, so expectations convert it
 * with new URL(...).pathname.
 */
const upload = async (buf: Buffer, session: string) => String((await t.upload(buf, { session })).body.url)
/**
 * Prices go in as fen, so 1000 is read back through the API as '10.00'. The row is written
 * directly, which lets a test start with content that the edit endpoint would not accept as new.
 */
function product(bid: number, status = 1, content = '[]'): number {
  const id = Number(
    t.db
      .prepare(
        `INSERT INTO shop_product (bid, name, pic, sell_price, market_price, stock, status, content, createtime)
         VALUES (?, '测试商品', '/p.png', 1000, 1200, 5, ?, ?, 0)`,
      )
      .run(bid, status, content).lastInsertRowid,
  )
  // The product's one specification carries its own copy of the price, which an edit of sell_price
  // has to keep in step.
  t.db.prepare("INSERT INTO shop_guige (proid, name, sell_price, stock) VALUES (?, '默认', 1000, 5)").run(id)
  return id
}
const row = (id: number) =>
  t.db.prepare('SELECT status, ischecked, sell_price, content FROM shop_product WHERE id = ?').get(id) as {
    status: number
    ischecked: number
    sell_price: number
    content: string
  }

describe('products in the back office', () => {
  it('lists the merchant’s own with the three counts; shelves, unshelves and deletes only its own', async () => {
    // The tests use different merchant numbers because they share one database; the exact counts
    // below would break if another test added products to merchant 21.
    const [on, off] = [product(21), product(21, 0)]
    const theirs = product(22)
    const shop = staff(21)
    const res = await call('ApiAdminProduct/index', { st: '0' }, shop)
    // The st filter narrows only the rows: the page holds the unshelved product alone, while the
    // counts still cover both. The array has to match in length too, so a second row would fail.
    expect(res).toMatchObject({ countall: 2, count1: 1, count0: 1, data: [{ id: off, sell_price: '10.00' }] })
    // The two products swap states, which shows that each call changes only the product it names.
    expect(await call('ApiAdminProduct/setst', { id: on, st: 0 }, shop)).toMatchObject({ status: 1 })
    expect(await call('ApiAdminProduct/setst', { id: off, st: 1 }, shop)).toMatchObject({ status: 1 })
    expect([row(on).status, row(off).status]).toEqual([0, 1])
    // Both endpoints get the same body. A product of merchant 22 is answered as if it did not
    // exist.
    for (const endpoint of ['ApiAdminProduct/setst', 'ApiAdminProduct/del'])
      expect(await call(endpoint, { id: theirs, st: 0 }, shop)).toEqual({ status: 0, msg: '商品不存在' })
    expect(await call('ApiAdminProduct/del', { id: on }, shop)).toMatchObject({ status: 1 })
    expect(await call('ApiAdminProduct/index', {}, shop)).toMatchObject({ countall: 1 })
    // a deleted product is gone from the shop too
    expect(await t.call('ApiShop/product', { id: on })).toMatchObject({ status: 0 })
  })

  it('edits fields and the description: kept blocks as they were, new ones rebuilt, own pictures only', async () => {
    // The picture of this block is no upload of the account. It may stay only while the block is
    // sent back exactly as stored; the first refusal below changes one parameter and loses that
    // exception.
    const kept = {
      id: 'k1',
      temp: 'menu',
      params: { num: 4, color: '#333' },
      data: [{ id: 1, text: '新品', imgurl: '/p.png', hrefurl: '' }],
    }
    const id = product(23, 1, JSON.stringify([kept]))
    const shop = staff(23)
    const mine = await upload(PNG, shop)
    // A second account of the same merchant, so refusing its picture shows that ownership goes by
    // account, not by merchant.
    const other = await upload(PNG, staff(23))
    // The price is sent in yuan as text, and '12.5' is stored as 1250 fen. An empty market price
    // is accepted, and pic is the picture the product already has.
    const base = { id, name: '新名字', sell_price: '12.5', market_price: '', pic: '/p.png' }
    // The extra fields are spread after the base, so a case can replace the price or picture;
    // content comes last and cannot be overridden by them.
    const edit = (content: unknown[], more = {}) => call('ApiAdminProduct/edit', { ...base, ...more, content }, shop)
    const refusals: [unknown[], Record<string, unknown>, string][] = [
      // a changed kept block is rebuilt like a new one: its picture is not the account's own
      [[{ ...kept, params: { color: 'red' } }], {}, '请上传图片'],
      [[{ id: 'u', temp: 'userinfo', params: { fields: [{ key: 'pwd', label: '密码' }] } }], {}, '不支持的资产项'],
      [[{ id: 'x', temp: 'tab', params: {}, data: [] }], {}, '不支持的模块'],
      [[{ id: 'p', temp: 'picture', params: {}, data: [{ imgurl: other }] }], {}, '请上传图片'],
      [[], { sell_price: '-1' }, '请输入正确的销售价'],
      [[], { pic: other }, '请上传商品图片'],
    ]
    // toEqual demands the exact reply, with no further fields, and the expected message labels the
    // case that fails.
    for (const [content, more, msg] of refusals) expect(await edit(content, more), msg).toEqual({ status: 0, msg })
    // One untouched block is mixed with three new ones that carry surplus or unacceptable values.
    // The edit as a whole succeeds: these values are dropped or rewritten while saving, unlike the
    // ones above that cause a refusal.
    const sent = [
      kept,
      { id: 't1', temp: 'text', params: { content: '  好货 ', color: 'javascript:x' }, data: [], extra: 1 },
      { id: 'r1', temp: 'richtext', params: {}, data: { text: '<img src=x onerror=alert(1)>\n第二行' } },
      { id: 'p1', temp: 'picture', params: {}, data: [{ imgurl: mine, hrefurl: 'https://evil.example' }] },
    ]
    expect(await edit(sent)).toMatchObject({ status: 1 })
    const saved = row(id)
    // A merchant's edit puts the product back under review, with ischecked 0.
    expect(saved).toMatchObject({ ischecked: 0, sell_price: 1250 })
    // The kept block is unchanged, colour included, while the new text block is trimmed and loses
    // its colour and extra key. Rich text arrives as plain text under data.text: it is escaped,
    // split at the newline and wrapped line by line, so two lines give two paragraphs. The picture
    // keeps only its path, gets an id of its own, and its outside link becomes an empty string.
    expect(JSON.parse(saved.content)).toEqual([
      kept,
      { id: 't1', temp: 'text', params: { content: '好货' }, data: [] },
      {
        id: 'r1',
        temp: 'richtext',
        params: {},
        data: { content: '<p>&lt;img src=x onerror=alert(1)&gt;</p><p>第二行</p>' },
      },
      { id: 'p1', temp: 'picture', params: {}, data: [{ id: 'pp1', imgurl: new URL(mine).pathname, hrefurl: '' }] },
    ])
    // The new price has reached the specification as well.
    expect(t.db.prepare('SELECT sell_price FROM shop_guige WHERE proid = ?').pluck().get(id)).toBe(1250)
    const page = await t.call('ApiShop/product', { id })
    expect(JSON.stringify(page)).toContain('好货')
    // the platform's own edits need no review
    const pid = product(0)
    await call('ApiAdminProduct/edit', { ...base, id: pid, content: [] }, staff(0))
    expect(row(pid).ischecked).toBe(1)
  })
})

describe('description blocks beyond text and pictures', () => {
  // lastInsertRowid may be a number or a bigint, so it is converted once here and the ids compare
  // cleanly with those in JSON.
  const insert = (sql: string, ...args: unknown[]) => Number(t.db.prepare(sql).run(...args).lastInsertRowid)
  const form = (bid: number) => insert("INSERT INTO form (bid, name, createtime) VALUES (?, '报名', 0)", bid)
  // Both amounts are in fen: 1000 and 10000 come back in the saved block as '10.00' and '100.00'.
  const coupon = (bid: number) =>
    insert(
      "INSERT INTO coupon (bid, name, type, money, minprice, createtime) VALUES (?, '满100减10', 1, 1000, 10000, 0)",
      bid,
    )

  // One table holds all four activity kinds and only the type column separates them, so a block
  // has to check the kind of an id as well as its merchant and status.
  const activity = (bid: number, type: string, status = 1) =>
    insert(
      "INSERT INTO activity_product (type, bid, name, status, createtime) VALUES (?, ?, '活动商品', ?, 0)",
      type,
      bid,
      status,
    )

  it('rebuilds each new kind from its fields and refuses what is not the merchant’s or the account’s own', async () => {
    const bid = 25
    const id = product(bid)
    const shop = staff(bid)
    const [pic, pic2, video] = [await upload(PNG, shop), await upload(PNG, shop), await upload(MP4, shop)]
    // "Their" has two meanings in this test: these files come from another account of the same
    // merchant 25, whereas the form, coupon, product and activity named so below belong to
    // merchant 26.
    const [theirPic, theirVideo] = [await upload(PNG, staff(bid)), await upload(MP4, staff(bid))]
    const [myForm, theirForm, myCoupon, theirCoupon] = [form(bid), form(26), coupon(bid), coupon(26)]
    const [ownPro, theirPro] = [product(bid), product(26)]
    // The names on the left follow the order of the kinds in the array; changing one without the
    // other would pair ids with the wrong kind.
    const [ownKj, ownMs, ownPt, ownJf] = ['kanjia', 'seckill', 'collage', 'scoreshop'].map((k) => activity(bid, k))
    // Two reasons for refusal: the first activity belongs to another merchant, the second is the
    // merchant's own but has status 0.
    const [theirKj, offMs] = [activity(26, 'kanjia'), activity(bid, 'seckill', 0)]
    // Sends a single block, so a refusal can only come from that block. The id stands before the
    // spread and would give way to one in the case itself.
    const edit = (block: Record<string, unknown>) =>
      call('ApiAdminProduct/edit', { id, name: '商品', sell_price: '1', content: [{ id: 'b1', ...block }] }, shop)
    const LINK = '请输入正确的链接，如 /pages/shop/product?id=1'
    // The values are percentages of the picture. A left of 0 and a width of 50 fit; the refused
    // case moves left to 60, and 60 + 50 = 110 runs past the edge.
    const area = { left: 0, top: 0, width: 50, height: 100, hrefurl: '/pages/a/b' }
    // A valid place without telephone or coordinates. Each refused map case spoils one field of
    // it.
    const place = { title: '门店', address: '人民路1号', imgurl: pic }
    // Each case breaks one rule in an otherwise acceptable block. Where a list mixes good and bad
    // entries, the bad one refuses the whole block instead of being left out. The 101-character
    // notice lies one past the limit of 100, and the three-picture cube falls between the
    // permitted counts of 1, 2 and 4.
    const refusals: [Record<string, unknown>, string][] = [
      [{ temp: 'form', params: { formid: theirForm } }, '请选择本店的表单'],
      [{ temp: 'form', params: { formid: 'x' } }, '请选择本店的表单'],
      [{ temp: 'pictures', params: {}, data: [{ imgurl: pic }, { imgurl: theirPic }] }, '请上传1到20张图片'],
      [{ temp: 'pictures', params: {}, data: [] }, '请上传1到20张图片'],
      [{ temp: 'banner', params: {}, data: [{ imgurl: video }] }, '请上传1到20张图片'],
      [{ temp: 'notice', params: {}, data: [{ title: '好'.repeat(101) }] }, '请输入1到10条不超过100字的公告'],
      [{ temp: 'notice', params: {}, data: [{ title: ' ' }] }, '请输入1到10条不超过100字的公告'],
      [{ temp: 'product', params: { proids: [ownPro, theirPro] } }, '请选择本店的商品'],
      [{ temp: 'coupon', params: {}, data: [{ id: theirCoupon }] }, '请选择本店的优惠券'],
      [{ temp: 'video', params: { src: theirVideo } }, '请上传视频'],
      [{ temp: 'video', params: { src: pic } }, '请上传视频'],
      [{ temp: 'video', params: { src: video, poster: theirPic } }, '请上传封面'],
      [
        { temp: 'button', params: { text: '去看看', hrefurl: 'javascript:alert(1)' } },
        '请输入正确的链接，如 /pages/shop/product?id=1',
      ],
      [
        { temp: 'button', params: { text: '去看看', hrefurl: 'https://evil.example/x' } },
        '请输入正确的链接，如 /pages/shop/product?id=1',
      ],
      [{ temp: 'button', params: { text: '', hrefurl: '/pages/index/index' } }, '请输入不超过20字的按钮文字'],
      [{ temp: 'kanjia', params: { ids: [ownKj, theirKj] } }, '请选择本店的砍价商品'],
      [{ temp: 'seckill', params: { ids: [offMs] } }, '请选择本店的秒杀商品'],
      // an activity product of another kind is not one of this kind
      [{ temp: 'collage', params: { ids: [ownKj] } }, '请选择本店的拼团商品'],
      [{ temp: 'scoreshop', params: { ids: [] } }, '请选择本店的积分商品'],
      [{ temp: 'search', params: { placeholder: '搜', hrefurl: '//evil.example/x' } }, LINK],
      [{ temp: 'dhlist', data: [{ title: '去', hrefurl: '' }] }, LINK],
      [{ temp: 'dhlist', data: [] }, '请添加1到20个导航'],
      [{ temp: 'menu', data: [{ text: '去', imgurl: theirPic, hrefurl: '/pages/index/index' }] }, '请上传图片'],
      [
        { temp: 'menu', data: [{ text: '十一个字的按钮文字太长', imgurl: pic, hrefurl: '/pages/a/b' }] },
        '请输入不超过10字的按钮文字',
      ],
      [
        { temp: 'cube', params: { layout: [[{ imgurl: pic }, { imgurl: pic }, { imgurl: pic }]] } },
        '请上传1、2或4张图片',
      ],
      [{ temp: 'cube', params: { layout: [[{ imgurl: pic, hrefurl: 'javascript:x' }]] } }, LINK],
      [{ temp: 'hotspot', params: { imgurl: theirPic }, data: [area] }, '请上传图片'],
      [{ temp: 'hotspot', params: { imgurl: pic }, data: [{ ...area, left: 60 }] }, '热区须在图片之内'],
      [{ temp: 'hotspot', params: { imgurl: pic }, data: [{ ...area, hrefurl: '' }] }, LINK],
      [{ temp: 'cover', params: { imgurl: pic, hrefurl: 'https://evil.example' } }, LINK],
      [{ temp: 'map', params: { ...place, title: '' } }, '请输入不超过30字的地点名称'],
      [{ temp: 'map', params: { ...place, tel: '<b>' } }, '请输入正确的电话'],
      [{ temp: 'map', params: { ...place, imgurl: theirPic } }, '请上传图片'],
      [{ temp: 'userinfo', params: { bgimg: theirPic } }, '请上传图片'],
      [{ temp: 'userinfo', params: { fields: [{ key: 'money', label: '余额', hrefurl: 'javascript:x' }] } }, LINK],
    ]
    // The block itself is the label, because many cases share one message and the message alone
    // would not tell them apart.
    for (const [block, msg] of refusals) expect(await edit(block), JSON.stringify(block)).toEqual({ status: 0, msg })

    const path = (u: string) => new URL(u).pathname
    // One block of each kind, all acceptable in what they must contain but loaded with values that
    // may not be stored: numbers out of range, ids given twice or as text, script links in unused
    // fields, and card data that contradicts the rows. The block ids are short so that the derived
    // item ids, such as ps_0 and ps_1, are easy to follow below.
    const sent = [
      { id: 'f', temp: 'form', params: { formid: String(myForm), tourl: 'javascript:x' }, data: { content: [] } },
      {
        id: 'ps',
        temp: 'pictures',
        params: { layout: 3, bgcolor: 'url(x)' },
        data: [{ imgurl: pic }, { imgurl: pic2 }],
      },
      { id: 'bn', temp: 'banner', params: { height: 9999 }, data: [{ imgurl: pic, hrefurl: 'https://evil.example' }] },
      { id: 'nt', temp: 'notice', params: {}, data: [{ title: '<b>上新</b>', hrefurl: 'javascript:x' }] },
      { id: 'pr', temp: 'product', params: { style: 2, proids: [ownPro, String(ownPro)] }, data: [{ id: theirPro }] },
      { id: 'cp', temp: 'coupon', params: {}, data: [{ id: myCoupon, name: '假的', money: '999' }] },
      { id: 'vd', temp: 'video', params: { src: video, poster: pic } },
      { id: 'bt', temp: 'button', params: { text: ' 去看看 ', hrefurl: `/pages/shop/product?id=${ownPro}` } },
      { id: 'kj', temp: 'kanjia', params: { style: 3, ids: [ownKj, String(ownKj)], title: '<i>x</i>' }, data: [{}] },
      { id: 'ms', temp: 'seckill', params: { style: 9, ids: [ownMs] } },
      { id: 'pt', temp: 'collage', params: { ids: [ownPt] } },
      { id: 'jf', temp: 'scoreshop', params: { ids: [ownJf] } },
      { id: 'se', temp: 'search', params: { placeholder: ' 找手机 ', color: 'red' } },
      {
        id: 'dh',
        temp: 'dhlist',
        data: [{ id: 'x', title: '门店', hrefurl: '/pages/shop/list', icon: 'javascript:x' }],
      },
      { id: 'mn', temp: 'menu', params: { num: 9 }, data: [{ text: '秒杀', imgurl: pic, hrefurl: '/pages/a/b?id=1' }] },
      { id: 'hs', temp: 'hotspot', params: { imgurl: pic }, data: [{ ...area, title: '<b>', extra: 1 }] },
      { id: 'cv', temp: 'cover', params: { imgurl: pic, width: 5, bgcolor: 'x' } },
      {
        id: 'ui',
        temp: 'userinfo',
        params: {
          style: 2,
          showid: '1',
          seturl: 'javascript:x',
          fields: [{ key: 'money', label: '余额', hrefurl: '' }],
        },
        data: { userinfo: { id: 1, money: '9999' }, tasks: [{ title: '假的' }] },
      },
      { id: 'mp', temp: 'map', params: { ...place, tel: '0571-1234', latitude: 999, longitude: 120 } },
      {
        id: 'cb',
        temp: 'cube',
        params: {
          maxheight: 40,
          layout: [[{ imgurl: pic, cols: 4 }, { isempty: true }, { imgurl: pic2, hrefurl: '/pages/a/b' }]],
        },
      },
    ]
    // All blocks go in one edit, so a refusal of any single block would fail the whole request.
    const res = await call('ApiAdminProduct/edit', { id, name: '商品', sell_price: '1', content: sent }, shop)
    // Settings outside their range do not refuse the edit but fall back: banner height 9999
    // becomes 170, seckill style 9 becomes 1, menu num 9 becomes 4 and cover width 5 becomes 80.
    // The latitude of 999 takes the longitude of 120 down with it, so both are stored as 0.
    expect(res).toMatchObject({ status: 1 })
    // The exact comparison also proves that surplus keys are gone. Two mentions of one product, as
    // number and as text, shrink to one id and count 1. The coupon's name and amount come from its
    // row, not from the request. Notice titles keep their markup as text, unlike rich text. In the
    // cube, both pictures become 2 by 2 whatever cols said, each followed by an empty cell, so the
    // row has four cells and maxheight drops from 40 to 2.
    expect(JSON.parse(row(id).content)).toEqual([
      { id: 'f', temp: 'form', params: { formid: myForm }, data: null },
      {
        id: 'ps',
        temp: 'pictures',
        params: { layout: 3, space: 4 },
        data: [
          { id: 'ps_0', imgurl: path(pic), hrefurl: '' },
          { id: 'ps_1', imgurl: path(pic2), hrefurl: '' },
        ],
      },
      {
        id: 'bn',
        temp: 'banner',
        params: { height: 170, interval: 3 },
        data: [{ id: 'bn_0', imgurl: path(pic), hrefurl: '' }],
      },
      { id: 'nt', temp: 'notice', params: { scroll: 3 }, data: [{ id: 1, title: '<b>上新</b>', hrefurl: '' }] },
      {
        id: 'pr',
        temp: 'product',
        params: { style: 2, showprice: 1, showsales: 1, proids: [ownPro], count: 1 },
        data: [],
      },
      {
        id: 'cp',
        temp: 'coupon',
        params: {},
        data: [{ id: myCoupon, name: '满100减10', type: 1, money: '10.00', discount: '10', minprice: '100.00' }],
      },
      { id: 'vd', temp: 'video', params: { src: path(video), poster: path(pic) }, data: [] },
      { id: 'bt', temp: 'button', params: { text: '去看看', hrefurl: `/pages/shop/product?id=${ownPro}` }, data: [] },
      { id: 'kj', temp: 'kanjia', params: { style: 3, ids: [ownKj], count: 1 }, data: [] },
      { id: 'ms', temp: 'seckill', params: { style: 1, ids: [ownMs], count: 1 }, data: [] },
      { id: 'pt', temp: 'collage', params: { style: 1, ids: [ownPt], count: 1 }, data: [] },
      { id: 'jf', temp: 'scoreshop', params: { style: 1, ids: [ownJf], count: 1 }, data: [] },
      { id: 'se', temp: 'search', params: { placeholder: '找手机', hrefurl: '/pages/shop/prolist' }, data: [] },
      { id: 'dh', temp: 'dhlist', params: {}, data: [{ id: 'dh_0', title: '门店', hrefurl: '/pages/shop/list' }] },
      {
        id: 'mn',
        temp: 'menu',
        params: { num: 4 },
        data: [{ id: 'mn_0', text: '秒杀', imgurl: path(pic), hrefurl: '/pages/a/b?id=1' }],
      },
      { id: 'hs', temp: 'hotspot', params: { imgurl: path(pic) }, data: [area] },
      { id: 'cv', temp: 'cover', params: { imgurl: path(pic), hrefurl: '', width: 80, showclose: 1 }, data: [] },
      {
        id: 'ui',
        temp: 'userinfo',
        params: { style: 2, showlevel: 0, showid: 1, fields: [{ key: 'money', label: '余额', hrefurl: '' }] },
        data: { userinfo: null, orderitems: [], parent: null, parentbuttons: [], tasks: [] },
      },
      {
        id: 'mp',
        temp: 'map',
        params: { ...place, imgurl: path(pic), latitude: 0, longitude: 0, tel: '0571-1234' },
        data: [],
      },
      {
        id: 'cb',
        temp: 'cube',
        params: {
          maxheight: 2,
          layout: [
            [
              { isempty: false, cols: 2, rows: 2, imgurl: path(pic), hrefurl: '' },
              { isempty: true },
              { isempty: false, cols: 2, rows: 2, imgurl: path(pic2), hrefurl: '/pages/a/b' },
              { isempty: true },
            ],
          ],
        },
        data: [],
      },
    ])
    // the shop's page fills the form's definition and the picked products
    const page = (await t.call('ApiShop/product', { id })) as {
      product?: { content?: { temp: string; data: unknown }[] }
    }
    const content = JSON.stringify(page)
    // The saved form block had null as data; only its id was stored, and the definition is looked
    // up when the page is read.
    expect(content).toContain('"formid":' + myForm)
    expect(content).toContain(`"id":${ownPro}`)
    // The activity card is filled on reading too: the saved block held just the ids, with an empty
    // data list.
    expect(content).toContain(`"id":${ownJf},"type":"scoreshop"`)
  })

  it('names only published articles, open merchants, its own shop and its own live rooms; cards from the rows', async () => {
    // Merchants are real rows here, not just numbers, because the blocks check their status and
    // show their names.
    const shop = (status = 1) => insert("INSERT INTO business (name, status, createtime) VALUES ('小店', ?, 0)", status)
    // The first two are open and the third is closed, so each refusal below has a single cause.
    const [bid, other, closed] = [shop(), shop(), shop(0)]
    const id = product(bid)
    const session = staff(bid)
    // Articles carry no merchant, so being published is the only condition. The read count of 7
    // and the time of 5 are odd enough to recognise in the saved card.
    const article = (status: number) =>
      insert(
        "INSERT INTO article (name, subname, pic, readcount, status, createtime) VALUES ('上新', '副', '/a.png', 7, ?, 5)",
        status,
      )
    // Column names differ from the card's: title becomes name, cover becomes pic, state becomes
    // status, and the 3 likes appear as viewnum.
    const room = (b: number, state: number) =>
      insert(
        "INSERT INTO live_room (bid, title, cover, state, likes, createtime) VALUES (?, '开播', '/c.png', ?, 3, 0)",
        b,
        state,
      )
    // Both rooms have state 1, so the second can be refused only for its merchant.
    const [art, hidden, ownRoom, theirRoom] = [article(1), article(0), room(bid, 1), room(other, 1)]
    // Takes a list of blocks, unlike the helper of the previous test, since the refusals send one
    // block and the accepted edit sends four.
    const edit = (content: Record<string, unknown>[]) =>
      call('ApiAdminProduct/edit', { id, name: '商品', sell_price: '1', content }, session)
    // The business case names an open merchant next to the closed one: other merchants may be
    // shown there, and it is the closed one that refuses the block. A shop block is stricter and
    // accepts only the merchant itself, even though the other is open.
    const refusals: [Record<string, unknown>, string][] = [
      [{ temp: 'article', data: [{ id: art }, { id: hidden }] }, '请选择已发布的文章'],
      [{ temp: 'article', data: [] }, '请选择已发布的文章'],
      [{ temp: 'business', params: { bids: [other, closed] } }, '请选择营业中的商家'],
      [{ temp: 'shop', params: { bid: other } }, '请选择本店'],
      [{ temp: 'liveroom', data: [{ id: ownRoom }, { id: theirRoom }] }, '请选择本店的直播间'],
    ]
    for (const [block, msg] of refusals)
      expect(await edit([{ id: 'b1', ...block }]), JSON.stringify(block)).toEqual({ status: 0, msg })

    // Every card carries invented data, or a count or id in the wrong form, to show that only the
    // chosen ids are taken from the request.
    const sent = [
      { id: 'ar', temp: 'article', params: { style: 2 }, data: [{ id: art, name: '假的', pic: 'javascript:x' }] },
      { id: 'bs', temp: 'business', params: { bids: [other, bid], showproduct: 0, count: 99 } },
      { id: 'sh', temp: 'shop', params: { bid: String(bid) }, data: [{ id: other }] },
      { id: 'lr', temp: 'liveroom', params: { bgcolor: 'x' }, data: [{ id: ownRoom, name: '假的', status: 1 }] },
    ]
    expect(await edit(sent)).toMatchObject({ status: 1 })
    // Article and room cards are copied from their rows at saving, the room's anchor being the
    // merchant's name. The merchants keep the order in which they were picked, while count 99
    // becomes 3. The shop's id turns from text into a number and the data sent with it is emptied.
    expect(JSON.parse(row(id).content)).toEqual([
      {
        id: 'ar',
        temp: 'article',
        params: { style: 2 },
        data: [{ id: art, name: '上新', subname: '副', pic: '/a.png', readcount: 7, createtime: 5 }],
      },
      { id: 'bs', temp: 'business', params: { showproduct: 0, bids: [other, bid], count: 3 }, data: [] },
      { id: 'sh', temp: 'shop', params: { bid }, data: [] },
      {
        id: 'lr',
        temp: 'liveroom',
        params: {},
        data: [{ id: ownRoom, name: '开播', pic: '/c.png', status: 1, viewnum: 3, anchor: '小店' }],
      },
    ])
    // the shop page fills the shop and merchant cards from their rows
    const page = JSON.stringify(await t.call('ApiShop/product', { id }))
    // The saved shop block had an empty data list, so the name found here was read from the
    // merchant's row when the page was built.
    expect(page).toContain(`"temp":"shop","params":{"bid":${bid}},"data":[{"id":${bid},"name":"小店"`)
  })
})

describe('short videos', () => {
  it('starts under review with the account’s own files; each account lists and deletes only its own', async () => {
    // Two accounts of one merchant, because videos belong to the account that sent them.
    const me = staff(24)
    const other = staff(24)
    const [cover, video, theirVideo] = [await upload(PNG, me), await upload(MP4, me), await upload(MP4, other)]
    // Starts from a valid upload, so each case below changes one field and the refusal can be
    // traced to it.
    const send = (f: Record<string, unknown>) =>
      call('ApiAdminShortvideo/upload', { name: '开箱', coverimg: cover, video, ...f }, me)
    expect(await send({ video: theirVideo })).toEqual({ status: 0, msg: '请上传视频' })
    // A picture does not pass as the video although it is the account's own, and the next case
    // tries the reverse. Ownership and file type are separate conditions.
    expect(await send({ video: cover })).toEqual({ status: 0, msg: '请上传视频' })
    expect(await send({ coverimg: video })).toEqual({ status: 0, msg: '请上传封面' })
    expect(await send({ name: ' ' })).toEqual({ status: 0, msg: '请输入标题' })
    expect(await send({})).toMatchObject({ status: 1 })
    const mine = await call('ApiAdminShortvideo/myupload', {}, me)
    // The array must match in length, so the four refused uploads left no rows behind. Status 0
    // marks the new video as under review.
    expect(mine.data).toMatchObject([{ name: '开箱', status: 0, coverimg: new URL(cover).pathname }])
    const vid = (mine.data as { id: number }[])[0].id
    // An expected empty array matches only an empty list, so the other account sees nothing,
    // though it works for the same merchant.
    expect(await call('ApiAdminShortvideo/myupload', {}, other)).toMatchObject({ data: [] })
    // The refusal has to come before the owner's deletion: the success on the next line then shows
    // that the video was still there.
    expect(await call('ApiAdminShortvideo/del', { id: vid }, other)).toEqual({ status: 0, msg: '视频不存在' })
    expect(await call('ApiAdminShortvideo/del', { id: vid }, me)).toMatchObject({ status: 1 })
    expect(await call('ApiAdminShortvideo/myupload', {}, me)).toMatchObject({ data: [] })
  })
})
