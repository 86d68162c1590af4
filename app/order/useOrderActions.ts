// What the order screens do on an action button: one table for the list rows and the detail, at the kind's
// endpoints and pages.
import type { Num } from '@/shared/values'
import { ref } from 'vue'
import type { Page } from '@/app/lifecycle'
import { gotourl } from '@/app/mixin'
import { runOrderCommand, type OrderCommand } from './commands'
import { courierReviewUrl, detailUrl, invoiceUrl, payUrl, refundUrl, reviewUrl, shopReviewUrl, teamUrl } from './links'
import { orderParcels, logisticsUrl } from './parcels'
import type { OrderAction } from './actions'
import type { Order, Parcel } from '@/shared/api/order'
import type { OrderKind } from '@/shared/orderKind'

/**
 * `reload` runs 1000 ms after a close, delete or confirm receipt, told the command and whether it was done.
 * The parcel and pick-up code pop-ups are the screen's to show from the returned state.
 */
export function useOrderActions(kind: OrderKind, page: Page, reload: (done: boolean, command: OrderCommand) => void) {
  const parcels = ref<Parcel[]>([])
  const parcelShow = ref(false)
  /** The order whose parcels the pop-up shows: their tracking is asked for under it. */
  const parcelOrderid = ref<Num>('')
  const hexiaoQr = ref('')
  const qrShow = ref(false)

  function command(o: Order, c: OrderCommand): void {
    runOrderCommand(kind, page, c, o.id, (done) => reload(done, c))
  }

  function logistics(o: Order): void {
    const list = orderParcels(o.express_content, o.prolist)
    if (!list) return gotourl(logisticsUrl(kind, o.id, o.express_com, o.express_no, o.express_type ?? ''))
    parcels.value = list
    parcelOrderid.value = o.id
    parcelShow.value = true
  }

  function showhxqr(src: string | undefined): void {
    hexiaoQr.value = src ?? ''
    qrShow.value = true
  }

  function act(o: Order, a: OrderAction): void {
    switch (a) {
      case 'detail':
        return gotourl(detailUrl(kind, o.id))
      case 'close':
      case 'delete':
      case 'collect':
        return command(o, a)
      case 'pay':
        return gotourl(payUrl(o.payorderid))
      case 'refund':
        return gotourl(refundUrl(kind, o))
      case 'logistics':
        return logistics(o)
      case 'hexiao':
        return showhxqr(o.hexiao_qr)
      case 'invoice':
        return gotourl(invoiceUrl(kind, o.id))
      case 'comment':
      case 'viewcomment':
        return gotourl(reviewUrl(kind, o))
      case 'commentdp':
        return gotourl(shopReviewUrl(kind, o.id))
      case 'commentps':
        return gotourl(courierReviewUrl(kind, o.id))
      case 'team':
        return gotourl(teamUrl(kind, o))
    }
  }

  return { act, parcels, parcelShow, parcelOrderid, hexiaoQr, qrShow, showhxqr }
}
