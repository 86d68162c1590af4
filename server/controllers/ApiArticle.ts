// Articles: the list, the page with its design, likes, comments and replies, rewards in points (paid at once)
// or money (through the cashier), resources (obtained, then opened), and points for sharing.
import { articles, logShare, resources, rewards, type ArticleRow } from '../content/articleStore'
import { commentText, comments } from '../content/comments'
import { defineController } from '../controller'
import { fillDesign, parseContent } from '../designs'
import type { CheckedInput } from '../inputs'
import { memberLevel } from '../member/record'
import { credit, debit, parseFen, parsePoints, yuan } from '../money'
import { showTime } from '../time'
import { payOrders } from '../pay/payorderStore'
import { fail, ok, ReplyError } from '../reply'
import { dayOf } from '../rewards/day'
import { jsonList } from '../shop/productStore'
import { siteNum } from '../siteSettings'
import type { Ctx, Database, MemberRow } from '../types'
import type { ArticleResource } from '../../shared/api/content'

const PAGE = 10
/**
 * Missing, zero and unreadable values become page 1 through `||`, and negative ones through
 * `Math.max`, so the offsets built from it never fall below 0.
 */
const pageOf = (v: unknown) => Math.max(1, Number(v) || 1)

// The article each session read last, for the share points (the share report names none).
const lastRead = new WeakMap<Database, Map<string, number>>()
/**
 * The memory is per process and per database: a restart empties it, and the weak key lets a closed
 * database's map be collected with it.
 */
function rememberRead(db: Database, hash: string, aid: number): void {
  let map = lastRead.get(db)
  if (!map) lastRead.set(db, (map = new Map()))
  // A Map keeps a key's first position when it is set again, so deleting first moves the session
  // to the end and keeps the map ordered by latest read.
  map.delete(hash)
  map.set(hash, aid)
  // The first key is the session whose last read is oldest. Removing one per insert is enough to
  // hold the map at 10,000 entries.
  if (map.size > 10_000) map.delete(map.keys().next().value as string)
}

/**
 * Throws instead of returning a refusal, so callers can use the result without a check; a missing
 * or zero id ends the same way as an unknown one.
 */
function shownArticle(db: Database, id: number | undefined): ArticleRow {
  const a = id ? articles.get(db, id) : undefined
  if (!a) throw new ReplyError('文章不存在')
  return a
}

/** Whether the member's level may use the article's resources. */
function mayUse(db: Database, a: ArticleRow, m: MemberRow | undefined): boolean {
  // A level of 0 or below opens the resources to everyone, including a visitor without a member
  // record.
  if (a.resource_level <= 0) return true
  // The comparison uses the level's `sort`, not its id, and a member without a level counts as 0.
  // With `resource_level` 2, a sort of 1 is refused and 2 is enough.
  return m !== undefined && (memberLevel(db, m)?.sort ?? 0) >= a.resource_level
}

/** The resources; addresses only for a member who may use them and has obtained them. */
function resourceList(a: ArticleRow, open: boolean): ArticleResource[] {
  // The entries are copied field by field with blanks for gaps, so nothing else stored in the JSON
  // reaches the client.
  return jsonList<ArticleResource>(a.fujian).map((f) => ({
    type: String(f.type ?? ''),
    name: String(f.name ?? ''),
    url: open ? String(f.url ?? '') : '',
  }))
}

function artlist(ctx: Ctx, input: CheckedInput<'ApiArticle/artlist', 'post'>) {
  const page = pageOf(input.pagenum)
  // Page 3 skips (3 - 1) * 10 = 20 rows. The categories go out with page 1 only.
  const rows = articles.page(ctx.db, input.cid ?? 0, (page - 1) * PAGE, PAGE)
  return ok('', {
    data: rows.map((a) => ({
      id: a.id,
      name: a.name,
      subname: a.subname,
      pic: a.pic,
      author: a.author,
      readcount: a.readcount,
      createtime: showTime(a.createtime),
    })),
    clist: page === 1 ? articles.categories(ctx.db) : undefined,
  })
}

function detail(ctx: Ctx, input: CheckedInput<'ApiArticle/detail', 'get'>) {
  const a = shownArticle(ctx.db, input.id)
  const m = ctx.member()
  // Member id 0 stands for a visitor in the lookups below, which lets the page open without a
  // login.
  const mid = m?.id ?? 0
  // The row was loaded before this count, which is why the reply adds 1 to `readcount`.
  articles.countRead(ctx.db, a.id)
  // `giveScorenum` takes its article from here, so a share earns points only after a detail
  // request in the same session.
  rememberRead(ctx.db, ctx.sessionHash(), a.id)
  // The two conditions are kept apart because the reply reports each as its own flag; addresses
  // need both.
  const look = mayUse(ctx.db, a, m)
  const have = resources.has(ctx.db, a.id, mid)
  return ok('', {
    detail: {
      id: a.id,
      name: a.name,
      subname: a.subname,
      pic: a.pic,
      showname: a.showname,
      showsendtime: a.showsendtime,
      createtime: showTime(a.createtime),
      showauthor: a.showauthor,
      author: a.author,
      showreadcount: a.showreadcount,
      readcount: a.readcount + 1,
      zan: a.zan,
      canpl: a.canpl,
      canplrp: a.canplrp,
      btntxt: a.btntxt,
      btnurl: a.btnurl,
      fujian_list: resourceList(a, look && have),
      is_look_resource: look ? '1' : '0',
      is_have: have ? '1' : '0',
      is_download_resource: a.is_download,
      reward_num: a.reward_num,
      reward_log: a.reward ? rewards.log(ctx.db, a.id, 10) : [],
    },
    pagecontent: fillDesign(ctx.db, parseContent(a.content), m),
    plcount: comments.count(ctx.db, 'article', a.id),
    iszan: articles.isZan(ctx.db, a.id, mid),
    reward: a.reward ? 1 : undefined,
    reward_data: a.reward
      ? {
          money_data: jsonList<number>(a.reward_money).map(yuan),
          score_data: jsonList<number>(a.reward_score),
        }
      : undefined,
  })
}

function getpllist(ctx: Ctx, input: CheckedInput<'ApiArticle/getpllist', 'post'>) {
  const a = shownArticle(ctx.db, input.id)
  const offset = (pageOf(input.pagenum) - 1) * PAGE
  // The session's member id is handed on without requiring a login, so visitors can read comments
  // too.
  return ok('', { data: comments.page(ctx.db, 'article', a.id, ctx.session.mid, offset, PAGE) })
}

function zan(ctx: Ctx, input: CheckedInput<'ApiArticle/zan', 'post'>) {
  const m = ctx.requireMember()
  const a = shownArticle(ctx.db, input.id)
  return ok('', articles.toggleZan(ctx.db, a.id, m.id))
}

function pzan(ctx: Ctx, input: CheckedInput<'ApiArticle/pzan', 'post'>) {
  const m = ctx.requireMember()
  const c = input.id ? comments.get(ctx.db, 'article', input.id) : undefined
  // Only top-level comments, those with `hfid` 0, can be liked here; a reply's id is answered as
  // not found.
  if (!c || c.hfid !== 0) return fail('评论不存在')
  // Called only for its throw: a comment whose article can no longer be found cannot be liked.
  shownArticle(ctx.db, c.rec)
  return ok('', comments.toggleZan(ctx.db, 'article', c.id, m.id))
}

function subpinglun(ctx: Ctx, input: CheckedInput<'ApiArticle/subpinglun', 'post'>) {
  const m = ctx.requireMember()
  const a = shownArticle(ctx.db, input.id)
  if (a.canpl !== 1) return fail('该文章未开启评论')
  // 0 marks a top-level comment, and it also picks the reply text at the end.
  let hfid = 0
  if (input.type === 1) {
    if (a.canplrp !== 1) return fail('该文章未开启回复')
    const c = input.hfid ? comments.get(ctx.db, 'article', input.hfid) : undefined
    // The parent must belong to this article and be top-level itself, which keeps threads one
    // level deep.
    if (!c || c.rec !== a.id || c.hfid !== 0) return fail('评论不存在')
    hfid = c.id
  }
  comments.add(ctx.db, 'article', a.id, m.id, hfid, commentText(input.content))
  return ok(hfid ? '回复成功' : '评论成功')
}

function reward(ctx: Ctx, input: CheckedInput<'ApiArticle/reward', 'post'>) {
  const m = ctx.requireMember()
  const a = shownArticle(ctx.db, input.id)
  if (!a.reward) return fail('该文章未开启打赏')
  if (input.reward_type === 2) {
    // The amount is refused rather than rounded: '12.7' and '0' both end here.
    const points = parsePoints(input.reward_num)
    if (!points) return fail('请输入正确的打赏数量')
    // The debit comes before the reward row and decides alone whether the balance is enough, so
    // parallel requests cannot spend the same points and a refusal leaves no row.
    if (!debit(ctx.db, { mid: m.id, account: 'score', amount: points, remark: `打赏文章 ${a.name}` }))
      return fail('积分不足')
    // Points have no cashier step, so the reward is marked paid as soon as it is added.
    rewards.markPaid(ctx.db, rewards.add(ctx.db, { aid: a.id, mid: m.id, type: 2, num: points }))
    return ok('打赏成功')
  }
  // Money is kept in fen: '3.45' gives 345, while '3.456' is refused.
  const fen = parseFen(input.reward_num)
  if (!fen) return fail('请输入正确的打赏金额')
  // The reward is added first because the pay order refers to it by id. It is not marked paid
  // here; that waits for the cashier.
  const id = rewards.add(ctx.db, { aid: a.id, mid: m.id, type: 1, num: fen })
  const payorderid = payOrders.create(ctx.db, {
    mid: m.id,
    type: 'reward',
    relids: [id],
    title: `打赏：${a.name}`,
    money: fen,
  })
  return ok('', { payorderid })
}

function getResourceSave(ctx: Ctx, input: CheckedInput<'ApiArticle/getResourceSave', 'post'>) {
  const m = ctx.requireMember()
  const a = shownArticle(ctx.db, input.id)
  if (!jsonList(a.fujian).length) return fail('该文章没有资源')
  // The level is checked again at this point, since the flag sent with the page is only
  // information for the client.
  if (!mayUse(ctx.db, a, m)) return fail('请升级会员后获取')
  resources.obtain(ctx.db, a.id, m.id)
  return ok('成功获取')
}

/**
 * When there is nothing to grant, the answer is a success with an empty message, so sharing never
 * shows the reader an error.
 */
function giveScorenum(ctx: Ctx) {
  const m = ctx.requireMember()
  // The outer lookup is empty until some article has been read in this process, hence the optional
  // call.
  const aid = lastRead.get(ctx.db)?.get(ctx.sessionHash())
  const a = aid ? articles.get(ctx.db, aid) : undefined
  const points = siteNum(ctx.db, 'article_share_score')
  if (!a || points <= 0) return ok('')
  // The log entry is written before the credit and acts as the gate: a second claim for the same
  // day gets a false answer and stops before any points are added.
  if (!logShare(ctx.db, m.id, a.id, dayOf(new Date()))) return ok('')
  credit(ctx.db, { mid: m.id, account: 'score', amount: points, remark: `分享文章 ${a.name}` })
  return ok('分享成功')
}

function resourcelog(ctx: Ctx, input: CheckedInput<'ApiArticle/resourcelog', 'post'>) {
  const m = ctx.requireMember()
  const rows = resources.page(ctx.db, m.id, (pageOf(input.pagenum) - 1) * PAGE, PAGE)
  // Entries whose article is gone are dropped after paging, so a page may hold fewer than 10 rows
  // without being the last.
  return ok('', {
    data: rows.flatMap((r) => {
      const a = articles.get(ctx.db, r.aid)
      if (!a) return []
      // The level is checked at the time of reading: a member whose level has since dropped still
      // sees the file names, but no addresses.
      return [
        {
          id: r.id,
          aid: a.id,
          name: a.name,
          pic: a.pic,
          createtime: showTime(r.createtime),
          is_download_resource: a.is_download,
          fujian_list: resourceList(a, mayUse(ctx.db, a, m)),
        },
      ]
    }),
  })
}

export default defineController('ApiArticle', {
  get: { detail },
  post: { artlist, getpllist, zan, pzan, subpinglun, reward, getResourceSave, giveScorenum, resourcelog },
})
