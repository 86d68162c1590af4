// The forum: categories, posts of text with pictures, a video and a phone, likes, comments and replies, and
// deleting what one wrote. Posts are plain text; comments are stored escaped.
import { commentText, comments } from '../content/comments'
import { luntanCategories, posts, type PostRow, type PostWithAuthor } from '../content/luntanStore'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ownUpload } from '../member/uploads'
import { showTime } from '../time'
import { fail, ok, ReplyError } from '../reply'
import { jsonList } from '../shop/productStore'
import { siteBit, siteText } from '../siteSettings'
import type { Ctx, Database } from '../types'
import type { LuntanPost } from '../../shared/api/content'

/**
 * Answers the forum's requests by checking input and ownership here and leaving storage to the
 * post and comment stores. Lists flow through `feed` and `postRecord`, which add the caller's
 * likes and hide phone numbers when the site setting is off. Actions on a post first load it
 * through `shownPost`, which ends the request if it is gone. Comments and replies share one store:
 * `hfid` is 0 for a comment and the comment's id for a reply. Whenever a comment is added or
 * removed, the count kept on its post must be set again.
 */
const PAGE = 10
/**
 * Missing, zero, negative or non-numeric pages all become 1, so the offset is never below 0.
 */
const pageOf = (v: unknown) => Math.max(1, Number(v) || 1)
const MAX_PICS = 9
/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/

const needCall = (db: Database) => siteBit(db, 'luntan_need_call')

function sysset(db: Database) {
  return {
    pic: siteText(db, 'luntan_pic'),
    picurl: siteText(db, 'luntan_picurl'),
    cansave: siteBit(db, 'luntan_cansave'),
  }
}

/**
 * Builds the reply's form of a post. Empty pictures, video and phone are left undefined rather
 * than sent as blanks, and the phone appears only when `call` is set, even if one is stored.
 */
function postRecord(p: PostWithAuthor, liked: boolean, call: number): LuntanPost {
  const pics = jsonList<string>(p.pics)
  return {
    id: p.id,
    mid: p.mid,
    headimg: p.headimg ?? '',
    nickname: p.nickname ?? '',
    showtime: showTime(p.createtime),
    content: p.content,
    pics: pics.length ? pics : undefined,
    video: p.video || undefined,
    readcount: p.readcount,
    plcount: p.plcount,
    mobile: call && p.mobile ? p.mobile : undefined,
    zan: p.zan,
    iszan: liked ? 1 : 0,
  }
}

function feed(ctx: Ctx, cid: number, pagenum: number | undefined) {
  const rows = posts.page(ctx.db, cid, (pageOf(pagenum) - 1) * PAGE, PAGE)
  // Looks up the likes of the whole page in one call, and the setting once below, instead of
  // asking again for each post.
  const liked = posts.likedOf(
    ctx.db,
    ctx.session.mid,
    rows.map((r) => r.id),
  )
  const call = needCall(ctx.db)
  return rows.map((r) => postRecord(r, liked.has(r.id), call))
}

function index(ctx: Ctx, input: CheckedInput<'ApiLuntan/index', 'post'>) {
  // Settings, categories and the phone switch go out with page 1 only; later pages carry just
  // posts.
  const first = pageOf(input.pagenum) === 1
  return ok('', {
    data: feed(ctx, 0, input.pagenum),
    sysset: first ? sysset(ctx.db) : undefined,
    clist: first
      ? luntanCategories
          .all(ctx.db)
          .filter((c) => c.pid === 0)
          .map((c) => ({ id: c.id, pic: c.pic, name: c.name }))
      : undefined,
    need_call: first ? needCall(ctx.db) : undefined,
  })
}

function ltlist(ctx: Ctx, input: CheckedInput<'ApiLuntan/ltlist', 'post'>) {
  const c = input.cid ? luntanCategories.get(ctx.db, input.cid) : undefined
  if (!c) return fail('分类不存在')
  const first = pageOf(input.pagenum) === 1
  return ok('', {
    data: feed(ctx, c.id, input.pagenum),
    title: first ? c.name : undefined,
    sysset: first ? sysset(ctx.db) : undefined,
    need_call: first ? needCall(ctx.db) : undefined,
  })
}

/**
 * Throws instead of returning nothing, so callers can use the post without a check of their own.
 */
function shownPost(db: Database, id: number | undefined): PostWithAuthor {
  const p = id ? posts.get(db, id) : undefined
  if (!p) throw new ReplyError('帖子不存在')
  return p
}

function detail(ctx: Ctx, input: CheckedInput<'ApiLuntan/detail', 'get'>) {
  const p = shownPost(ctx.db, input.id)
  posts.countRead(ctx.db, p.id)
  const mid = ctx.session.mid
  const liked = posts.likedOf(ctx.db, mid, [p.id]).has(p.id)
  const call = needCall(ctx.db)
  // The post was loaded before this visit was counted, so 1 is added to show the reader a number
  // that includes it.
  return ok('', {
    detail: postRecord({ ...p, readcount: p.readcount + 1 }, liked, call),
    iszan: liked,
    plcount: comments.count(ctx.db, 'luntan', p.id),
    mid,
    need_call: call,
  })
}

function getpllist(ctx: Ctx, input: CheckedInput<'ApiLuntan/getpllist', 'post'>) {
  const p = shownPost(ctx.db, input.id)
  const offset = (pageOf(input.pagenum) - 1) * PAGE
  return ok('', { data: comments.page(ctx.db, 'luntan', p.id, ctx.session.mid, offset, PAGE) })
}

function zan(ctx: Ctx, input: CheckedInput<'ApiLuntan/zan', 'post'>) {
  const m = ctx.requireMember()
  const p = shownPost(ctx.db, input.id)
  return ok('', posts.toggleZan(ctx.db, p.id, m.id))
}

function pzan(ctx: Ctx, input: CheckedInput<'ApiLuntan/pzan', 'post'>) {
  const m = ctx.requireMember()
  const c = input.id ? comments.get(ctx.db, 'luntan', input.id) : undefined
  // Likes on this route are for comments only; a reply has a non-zero `hfid` and is refused as not
  // found.
  if (!c || c.hfid !== 0) return fail('评论不存在')
  // Called for its refusal alone: a comment whose post can no longer be shown can't be liked.
  shownPost(ctx.db, c.rec)
  return ok('', comments.toggleZan(ctx.db, 'luntan', c.id, m.id))
}

/**
 * Gives the posting form its categories as a two-level tree, each root with its direct children.
 */
function fatie(ctx: Ctx) {
  ctx.requireMember()
  const all = luntanCategories.all(ctx.db)
  return ok('', {
    need_call: needCall(ctx.db),
    cate2: siteBit(ctx.db, 'luntan_cate2'),
    clist: all
      .filter((c) => c.pid === 0)
      .map((c) => ({
        id: c.id,
        name: c.name,
        child: all.filter((x) => x.pid === c.id).map((x) => ({ id: x.id, name: x.name })),
      })),
  })
}

function fatiesub(ctx: Ctx, input: CheckedInput<'ApiLuntan/fatiesub', 'post'>) {
  const m = ctx.requireMember()
  const all = luntanCategories.all(ctx.db)
  const roots = all.filter((c) => c.pid === 0)
  const cid = input.cid ?? 0
  // With no root categories set up this check is skipped, so posting still works without a
  // category.
  if (roots.length && !roots.some((c) => c.id === cid)) return fail('请选择发帖类型')
  const cid2 = input.cid2 ?? 0
  // The second category is optional, but when given it must be a child of the chosen first one,
  // not merely exist.
  if (cid2 && !all.some((c) => c.id === cid2 && c.pid === cid)) return fail('请选择二级分类')
  const content = (input.content ?? '').trim()
  if (!content) return fail('请输入内容')
  let mobile = ''
  // The phone is read only when the setting is on; otherwise whatever was sent is dropped and an
  // empty one stored.
  if (needCall(ctx.db)) {
    mobile = (input.mobile ?? '').trim()
    if (mobile && !PHONE.test(mobile)) return fail('联系电话格式错误')
  }
  // Splitting an empty string yields one empty entry, which the filter removes, so no pictures
  // means an empty list and "a,,b" counts as two.
  const given = (input.pics ?? '').split(',').filter(Boolean)
  if (given.length > MAX_PICS) return fail(`最多上传${MAX_PICS}张图片`)
  const pics: string[] = []
  for (const url of given) {
    // What gets stored is the address `ownUpload` returns, not the text sent. One bad picture
    // refuses the whole post, and nothing has been written by then.
    const own = ownUpload(ctx.db, m.id, url, ['image'])
    if (!own) return fail('图片无效，请重新上传')
    pics.push(own)
  }
  let video = ''
  if (input.video) {
    const own = ownUpload(ctx.db, m.id, input.video, ['video'])
    if (!own) return fail('视频无效，请重新上传')
    video = own
  }
  posts.add(ctx.db, { mid: m.id, cid, cid2, content, pics: JSON.stringify(pics), video, mobile })
  return ok('发表成功')
}

function pinglun(ctx: Ctx, input: CheckedInput<'ApiLuntan/pinglun', 'post'>) {
  const m = ctx.requireMember()
  const p = shownPost(ctx.db, input.id)
  let hfid = 0
  if (input.type === 1) {
    const c = input.hfid ? comments.get(ctx.db, 'luntan', input.hfid) : undefined
    // The target must belong to this very post and be a comment itself, which keeps replies one
    // level deep.
    if (!c || c.rec !== p.id || c.hfid !== 0) return fail('评论不存在')
    hfid = c.id
  }
  comments.add(ctx.db, 'luntan', p.id, m.id, hfid, commentText(input.content))
  // Recounted from the store rather than raised by one, so the figure can't drift. Replies leave
  // it untouched.
  if (!hfid) posts.setPlcount(ctx.db, p.id, comments.count(ctx.db, 'luntan', p.id))
  return ok(hfid ? '回复成功' : '评论成功')
}

function deltie(ctx: Ctx, input: CheckedInput<'ApiLuntan/deltie', 'post'>) {
  const m = ctx.requireMember()
  // The member's id goes into the removal itself, and a false result gives the same refusal as a
  // missing id.
  if (!input.id || !posts.remove(ctx.db, input.id, m.id)) return fail('只能删除自己的帖子')
  return ok('删除成功')
}

/** Deletes the member's own comment (`reply` false) or reply. */
function deleteComment(ctx: Ctx, id: number | undefined, reply: boolean) {
  const m = ctx.requireMember()
  const c = id ? comments.get(ctx.db, 'luntan', id) : undefined
  // The last test refuses the wrong kind. For a reply with `hfid` 7, `hfid !== 0` is true: it
  // passes when `reply` is true and is refused when false, even for its writer.
  if (!c || c.mid !== m.id || (c.hfid !== 0) !== reply) return fail(reply ? '只能删除自己的回复' : '只能删除自己的评论')
  comments.remove(ctx.db, 'luntan', c.id)
  if (!reply) posts.setPlcount(ctx.db, c.rec, comments.count(ctx.db, 'luntan', c.rec))
  return ok('删除成功')
}

/**
 * The short form used by both logs, with the first picture as thumbnail or an empty string when
 * there is none.
 */
const records = (rows: PostRow[]) =>
  rows.map((p) => ({
    id: p.id,
    pic: jsonList<string>(p.pics)[0] ?? '',
    content: p.content,
    createtime: showTime(p.createtime),
  }))

function fatielog(ctx: Ctx, input: CheckedInput<'ApiLuntan/fatielog', 'post'>) {
  const m = ctx.requireMember()
  return ok('', { data: records(posts.ofMember(ctx.db, m.id, (pageOf(input.pagenum) - 1) * PAGE, PAGE)) })
}

function focuslog(ctx: Ctx, input: CheckedInput<'ApiLuntan/focuslog', 'post'>) {
  const m = ctx.requireMember()
  return ok('', { data: records(posts.likedBy(ctx.db, m.id, (pageOf(input.pagenum) - 1) * PAGE, PAGE)) })
}

export default defineController('ApiLuntan', {
  get: { detail, fatie },
  post: {
    index,
    ltlist,
    getpllist,
    zan,
    pzan,
    fatiesub,
    pinglun,
    deltie,
    // Both routes share one function; the flag fixes which kind of record each may delete.
    delpinglun: (ctx, input) => deleteComment(ctx, input.id, false),
    delplreply: (ctx, input) => deleteComment(ctx, input.id, true),
    fatielog,
    focuslog,
  },
})
