// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { KEFU_SOCKET_TYPE } from '../member/kefuStore'
import { connectPeer, makeTestServer, type Peer, type TestServer } from '../testing'
import type { SocketRecord } from '../types'

/**
 * Runs the staff chat endpoints and the socket together against one test server. Members write
 * over a live connection, staff accounts call ApiAdminKefu over HTTP, and the checks read the
 * replies, the records that arrive on the sockets and the stored kefu_message rows. The server and
 * its database are shared by the cases, so each case creates its own members instead of counting
 * on an empty table. Connections opened through peer are collected in one array and ended together
 * once the cases are done.
 */
const post = { method: 'POST' as const }
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
let t: TestServer
const peers: Peer[] = []
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(async () => {
  // The sockets are cut before the server is closed, so no connection made here is still open when
  // t.close runs.
  for (const p of peers) p.ws.terminate()
  await t.close()
})

/**
 * A new account is made on every call, so two calls with the same bid give two colleagues of one
 * merchant. The picture case depends on that difference.
 */
const staff = (bid: number) => t.newStaff({ bid, auth: { zixun: 1 } })
const call = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { ...post, session })
async function peer(session: string) {
  const p = await connectPeer(t.app, session)
  peers.push(p)
  return p
}
/**
 * A chat line sits under data.message, while a refusal carries data.error on the same record type.
 * The optional chaining lets the predicate pass over records without a message instead of
 * throwing.
 */
const chatLine = (content: string) => (r: SocketRecord) =>
  r.type === KEFU_SOCKET_TYPE && (r.data.message as { content?: string } | undefined)?.content === content
/** A merchant (open) with one product on sale; its id and the product's. */
function merchant(): { bid: number; proid: number } {
  const bid = Number(
    t.db.prepare("INSERT INTO business (name, status, createtime) VALUES ('测试店', 1, 0)").run().lastInsertRowid,
  )
  // The price is stored in fen: 9900 here is the '99.00' expected on the product card below.
  const proid = Number(
    t.db
      .prepare(
        "INSERT INTO shop_product (bid, name, pic, sell_price, status, createtime) VALUES (?, '耳机', '/e.png', 9900, 1, 0)",
      )
      .run(bid).lastInsertRowid,
  )
  return { bid, proid }
}

describe('customer-service chat, the staff side', () => {
  it('a merchant’s staff list, open and answer only the conversations with their merchant, live both ways', async () => {
    const { bid, proid } = merchant()
    const other = merchant()
    const mid = t.createMember({ nickname: '问问' })
    const member = await peer(t.loginAs(mid))
    member.send(KEFU_SOCKET_TYPE, { bid, msgtype: 'text', content: '<img src=x onerror=alert(1)>在吗' })
    member.send(KEFU_SOCKET_TYPE, { bid, msgtype: 'goods', content: proid })
    // A product of another merchant is refused with an error record and is not stored, so the
    // conversation ends up with two lines out of three sent.
    member.send(KEFU_SOCKET_TYPE, { bid, msgtype: 'goods', content: other.proid })
    await member.next((r) => r.type === KEFU_SOCKET_TYPE && r.data.error === '商品不存在')
    await member.settled()

    const shop = staff(bid)
    const list = await call('ApiAdminKefu/index', {}, shop)
    // Two unread lines, the text and the accepted product card; the card was the last one stored,
    // so it gives the row its msgtype.
    expect(list.data).toEqual([expect.objectContaining({ mid, nickname: '问问', msgtype: 'goods', noreadcount: 2 })])
    expect(await call('ApiAdminKefu/index', {}, staff(other.bid))).toMatchObject({ data: [] })
    // Staff of another merchant get the same answer as for a conversation that does not exist,
    // even though the member id is real.
    expect(await call('ApiAdminKefu/message', { mid }, staff(other.bid))).toEqual({ status: 0, msg: '会话不存在' })
    // a staff connection hears nothing of the conversation before opening it
    const shopPeer = await peer(shop)
    // Opening the conversation over HTTP is what lets shopPeer, connected earlier with the same
    // session, receive the member's next line.
    const res = await call('ApiAdminKefu/message', { mid }, shop)
    expect(res.data).toMatchObject([
      {
        isreply: 0,
        msgtype: 'text',
        content: '&lt;img src=x onerror=alert(1)&gt;在吗',
        formatTime: expect.any(String),
      },
      { isreply: 0, msgtype: 'goods', content: { id: proid, name: '耳机', price: '99.00' } },
    ])
    // The second line followed the first within moments, so it gets no time heading of its own.
    expect((res.data as object[])[1]).not.toHaveProperty('formatTime')
    // Opening the conversation marked both lines read: the count goes from 2 to 0.
    expect(await call('ApiAdminKefu/index', {}, shop)).toMatchObject({ data: [{ noreadcount: 0 }] })

    // the member's new line reaches the open chat; the staff's reply reaches the member, not another shop
    const otherPeer = await peer(staff(other.bid))
    await shopPeer.settled()
    member.send(KEFU_SOCKET_TYPE, { bid, msgtype: 'text', content: '还有货吗' })
    await shopPeer.next(chatLine('还有货吗'))
    // The wait is set up before the reply is sent and awaited afterwards, so the member's copy is
    // caught whichever of the socket record and the HTTP reply comes first. The emoji code is
    // expected as the image markup the server puts in its place.
    const answer = member.next(
      chatLine('有的 [微笑]'.replace('[微笑]', '<img class="emoji" src="/static/img/emoji/weixiao.svg" alt="[微笑]">')),
    )
    expect(await call('ApiAdminKefu/send', { mid, msgtype: 'text', content: '有的 [微笑]' }, shop)).toMatchObject({
      data: { isreply: 1, msgtype: 'text' },
    })
    await answer
    await otherPeer.settled()
    expect(otherPeer.got.filter((r) => r.type === KEFU_SOCKET_TYPE)).toEqual([])

    // One row for each way send can refuse: blank text, a message type staff cannot send, and a
    // picture path that is not an upload of this account.
    const refused: [Record<string, unknown>, string][] = [
      [{ msgtype: 'text', content: '  ' }, '请输入消息内容'],
      [{ msgtype: 'goods', content: String(proid) }, '消息类型错误'],
      [{ msgtype: 'image', content: '/static/img/touxiang.png' }, '图片无效'],
    ]
    for (const [data, msg] of refused)
      expect(await call('ApiAdminKefu/send', { mid, ...data }, shop)).toEqual({ status: 0, msg })
  })

  it('a deleted conversation leaves the merchant’s list until the member writes again', async () => {
    const { bid } = merchant()
    const mid = t.createMember()
    const member = await peer(t.loginAs(mid))
    member.send(KEFU_SOCKET_TYPE, { bid, msgtype: 'text', content: '一' })
    await member.settled()
    const shop = staff(bid)
    expect(await call('ApiAdminKefu/del', { mid }, shop)).toMatchObject({ status: 1 })
    expect(await call('ApiAdminKefu/index', {}, shop)).toMatchObject({ data: [] })
    // the member keeps the history
    expect(await t.call('ApiKefu/getmessagelist', { bid }, { ...post, session: t.loginAs(mid) })).toMatchObject({
      data: [{ content: '一' }],
    })
    member.send(KEFU_SOCKET_TYPE, { bid, msgtype: 'text', content: '二' })
    await member.settled()
    // The staff see only what was written after the deletion: '一' stays hidden when '二' brings the
    // conversation back.
    const again = await call('ApiAdminKefu/message', { mid }, shop)
    expect((again.data as { content: string }[]).map((l) => l.content)).toEqual(['二'])
  })

  it('a picture reply takes only the replying account’s own upload; another’s is refused and nothing is stored', async () => {
    const { bid } = merchant()
    const mid = t.createMember()
    const memberSession = t.loginAs(mid)
    const member = await peer(memberSession)
    member.send(KEFU_SOCKET_TYPE, { bid, msgtype: 'text', content: '发张图' })
    await member.settled()
    const upload = async (session: string) => {
      const res = await t.upload(PNG, { session })
      expect(res.body.status).toBe(1)
      return String(res.body.url)
    }
    const [me, colleague] = [staff(bid), staff(bid)]
    // Reads the table directly, since a refused reply must leave no row behind, which the HTTP
    // answer alone would not show.
    const lines = () =>
      t.db.prepare('SELECT isreply, content FROM kefu_message WHERE mid = ? ORDER BY id').all(mid) as {
        isreply: number
        content: string
      }[]
    const before = lines()
    // a colleague of the same merchant, the member, and another merchant's staff: none of them is mine
    for (const session of [colleague, memberSession, staff(merchant().bid)]) {
      // The file itself uploads without trouble in each round; it is the use by another account
      // that is refused.
      const theirs = await upload(session)
      expect(await call('ApiAdminKefu/send', { mid, msgtype: 'image', content: theirs }, me)).toEqual({
        status: 0,
        msg: '图片无效',
      })
    }
    expect(lines()).toEqual(before)
    const mine = await upload(me)
    expect(await call('ApiAdminKefu/send', { mid, msgtype: 'image', content: mine }, me)).toMatchObject({ status: 1 })
    // The slice keeps just the rows added since the snapshot. The upload answers with a full URL,
    // but the stored markup holds its path alone.
    expect(lines().slice(before.length)).toEqual([
      { isreply: 1, content: `<img class="chat-pic" src="${new URL(mine).pathname}">` },
    ])
  })

  it('refuses a line to a merchant that does not exist', async () => {
    const member = await peer(t.loginAs(t.createMember()))
    // No merchant has this id. The refusal arrives as a record of the chat type, so waiting for
    // the first such record is enough.
    member.send(KEFU_SOCKET_TYPE, { bid: 987654, msgtype: 'text', content: '你好' })
    expect((await member.next((r) => r.type === KEFU_SOCKET_TYPE)).data).toEqual({ error: '商家不存在' })
  })
})
