// The category pages' trees: a catalogue's roots with their children, and a root's branches.
import { businessById } from '../catalog'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { withOrigin } from '../designs'
import { fail, ok } from '../reply'
import { categories, type CategoryRow } from '../shop/productStore'
import type { Ctx } from '../types'

type Row = CategoryRow & { banner: string }

/**
 * `banner` is present only on a root that has one; `child` is always an array, empty on the lowest
 * level drawn.
 */
interface Node {
  id: number
  pid: number
  bid: number
  name: string
  pic: string
  banner?: string
  child: Node[]
}

/**
 * An empty banner leaves the key out instead of sending an empty string. `root` defaults to false,
 * so a caller has to ask for the banner.
 */
const node = (r: Row, child: Node[] = [], root = false): Node => ({
  id: r.id,
  pid: r.pid,
  bid: r.bid,
  name: r.name,
  pic: r.pic,
  ...(root && r.banner ? { banner: r.banner } : {}),
  child,
})

/**
 * Indexes rows by `pid`, keeping the incoming order among siblings. Rows with pids 0, 0 and 3 give
 * two entries under 0 and one under 3.
 */
function byParent(rows: Row[]): Map<number, Row[]> {
  const m = new Map<number, Row[]>()
  for (const r of rows) m.set(r.pid, [...(m.get(r.pid) ?? []), r])
  return m
}

/** `bid` 0 or none: the platform's catalogue; a merchant's otherwise. */
function category(ctx: Ctx, input: CheckedInput<'ApiShop/category', 'get'>) {
  const bid = Number(input.bid ?? 0)
  if (bid > 0 && !businessById(ctx.db, bid)) return fail('商家不存在')
  // The catalogue is read once and the tree is built from the index. `pid` 0 marks the roots; only
  // they and their direct children are sent, so a third level doesn't show here.
  const kids = byParent(categories.all(ctx.db, bid))
  const data = (kids.get(0) ?? []).map((r) =>
    node(
      r,
      (kids.get(r.id) ?? []).map((c) => node(c)),
      true,
    ),
  )
  return ok('', { data: withOrigin(data, ctx.origin), bid })
}

/** The sub-categories of a root, each with its own children. */
function getdownclist(ctx: Ctx, input: CheckedInput<'ApiShop/getdownclist', 'get'>) {
  const root = categories.get(ctx.db, Number(input.id ?? 0))
  if (!root) return fail('分类不存在')
  // The catalogue comes from the root's own `bid`, so the request needs no merchant.
  const kids = byParent(categories.all(ctx.db, root.bid))
  // Starts one level lower than `category`, and without the root flag, so these nodes carry no
  // banner.
  const data = (kids.get(root.id) ?? []).map((r) =>
    node(
      r,
      (kids.get(r.id) ?? []).map((c) => node(c)),
    ),
  )
  return ok('', { data: withOrigin(data, ctx.origin) })
}

export default defineController('ApiShop', { get: { category, getdownclist } })
