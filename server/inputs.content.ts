// Input schemas of the articles, the forum and the live rooms.
import { z } from 'zod'
import { badField, fields, guest, id, int, member, none, pagenum, text } from './input'

const byId = (word: string) => fields({ id: id(word) })

/** Goods ids: a list of ids or their digits joined by ","; at most 50. */
function goodsIds(word: string) {
  const bad = { error: badField(word) }
  const one = z
    .union([z.number(bad).int(bad).min(1, bad), z.string(bad).regex(/^\d{1,16}$/, bad)], bad)
    .transform(Number)
  return z
    .union([z.array(one, bad).max(50, bad), z.string(bad).regex(/^(\d{1,16}(,\d{1,16}){0,49})?$/, bad)], bad)
    .transform((v) => (typeof v === 'string' ? (v === '' ? [] : v.split(',').map(Number)) : v))
    .optional()
}

export const contentInputs = {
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
