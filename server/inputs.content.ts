// Input schemas of the articles, the forum and the live rooms.
import { z } from 'zod'
import { badField, fields, guest, id, int, member, none, pagenum, text } from './input'

/**
 * For the lists that take a page and nothing else; a page below 1 or above PAGE_MAX is refused.
 */
const paged = fields({ pagenum: pagenum() })
const byId = (word: string) => fields({ id: id(word) })

/** Goods ids: a list of ids or their digits joined by ","; at most 50. */
function goodsIds(word: string) {
  // Passed to each check below, so whichever one fails, the refusal reads the same.
  const bad = { error: badField(word) }
  // At least one digit is needed here, so '' inside a list is refused, whereas `id` would turn it
  // into 0.
  const one = z
    .union([z.number(bad).int(bad).min(1, bad), z.string(bad).regex(/^\d{1,16}$/, bad)], bad)
    .transform(Number)
  // Both forms come out as a list of numbers: "3,5,8" gives [3, 5, 8]. The pattern allows one id
  // and up to 49 more, matching the cap of 50 on a real list, and refuses "3,,5" or a trailing
  // comma. '' is handled before the split, since ''.split(',') gives [''] and that would become
  // [0]. A missing field stays undefined, not an empty list; order and duplicates are kept.
  return z
    .union([z.array(one, bad).max(50, bad), z.string(bad).regex(/^(\d{1,16}(,\d{1,16}){0,49})?$/, bad)], bad)
    .transform((v) => (typeof v === 'string' ? (v === '' ? [] : v.split(',').map(Number)) : v))
    .optional()
}

/**
 * One schema for commenting on an article and on a forum post, so a change to it alters both
 * `subpinglun` and `pinglun`.
 */
const comment = member(
  fields({ id: id('评论对象'), type: int('评论类型', 0, 1), hfid: id('评论'), content: text('评论内容', 500) }),
)

/**
 * Reading is mostly open to guests, while likes, posts, rewards and deletions need a member.
 * `reward_num` stays a text of up to 20 characters and `pics` is a single text, not a list. Text
 * caps count code points, so a single-code-point emoji counts as one character towards the 5000 of
 * a post.
 */
export const contentInputs = {
  'ApiArticle/artlist': { post: guest(fields({ pagenum: pagenum(), cid: id('分类') })) },
  'ApiArticle/detail': { get: guest(byId('文章')) },
  'ApiArticle/getpllist': { post: guest(fields({ pagenum: pagenum(), id: id('文章') })) },
  'ApiArticle/zan': { post: member(byId('文章')) },
  'ApiArticle/pzan': { post: member(byId('评论')) },
  'ApiArticle/subpinglun': { post: comment },
  'ApiArticle/reward': {
    post: member(fields({ id: id('文章'), reward_type: int('打赏类型', 1, 2), reward_num: text('打赏数量', 20) })),
  },
  'ApiArticle/getResourceSave': { post: member(byId('文章')) },
  'ApiArticle/giveScorenum': { post: member(none) },
  'ApiArticle/resourcelog': { post: member(paged) },

  'ApiLuntan/index': { post: guest(paged) },
  'ApiLuntan/ltlist': { post: guest(fields({ pagenum: pagenum(), cid: id('分类') })) },
  'ApiLuntan/detail': { get: guest(byId('帖子')) },
  'ApiLuntan/getpllist': { post: guest(fields({ pagenum: pagenum(), id: id('帖子') })) },
  'ApiLuntan/zan': { post: member(byId('帖子')) },
  'ApiLuntan/pzan': { post: member(byId('评论')) },
  'ApiLuntan/fatie': { get: member(none) },
  'ApiLuntan/fatiesub': {
    post: member(
      fields({
        cid: id('发帖类型'),
        cid2: id('二级分类'),
        content: text('内容', 5000),
        mobile: text('联系电话', 20),
        pics: text('图片', 5000),
        video: text('视频', 500),
      }),
    ),
  },
  'ApiLuntan/pinglun': { post: comment },
  'ApiLuntan/deltie': { post: member(byId('帖子')) },
  'ApiLuntan/delpinglun': { post: member(byId('评论')) },
  'ApiLuntan/delplreply': { post: member(byId('回复')) },
  'ApiLuntan/fatielog': { post: member(paged) },
  'ApiLuntan/focuslog': { post: member(paged) },

  'ApiLive/getRecommendLiveRoom': { post: guest(none) },
  'ApiLive/getLiveList': { post: guest(fields({ pagenum: pagenum(), st: int('状态', 0, 2) })) },
  'ApiLive/play': { get: guest(byId('直播间')) },
  'ApiLive/getmessagelist': { post: guest(fields({ room: id('直播间') })) },
  'ApiLive/coll': { post: member(byId('直播间')) },
  'ApiLive/hasLiveRoom': { get: member(none) },
  'ApiLive/livegoods': { post: member(fields({ ids: goodsIds('商品') })) },
  'ApiLive/launchlive': {
    post: member(fields({ image: text('直播封面', 500), content: text('直播标题', 50), proids: goodsIds('商品') })),
  },
  'ApiLive/cloud': { post: member(fields({ id: id('直播'), goods_ids: goodsIds('商品') })) },
}
