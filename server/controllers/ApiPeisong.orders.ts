// The rider's order hall, own orders and order detail: this server dispatches no deliveries, so they are empty.
import { defineController } from '../controller'
import { ok } from '../reply'
import type { Ctx } from '../types'
import type { RiderOrder } from '../../shared/api/wallet'
import { requireRider } from '../peisong/rider'

function list(ctx: Ctx) {
  requireRider(ctx)
  return ok('', { datalist: [] as RiderOrder[] })
}

function orderdetail(ctx: Ctx) {
  requireRider(ctx)
  return ok('', { detail: null })
}

export default defineController('ApiPeisong', {
  get: { orderdetail },
  post: { dating: list, orderlist: list },
})
