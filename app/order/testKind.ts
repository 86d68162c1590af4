// A small order kind for tests of the generic order code: a team-purchase-like kind in its own folder, with its
// own endpoints (answered by the tests' fake servers only) and every by-kind rule the other way round from the shop.
import type {
  OrderCommandEndpoint,
  OrderDetailEndpoint,
  OrderKind,
  OrderListEndpoint,
  RefundCancelEndpoint,
} from '@/shared/orderKind'

export const testKind: OrderKind = {
  kind: 'testkind',
  dir: 'activity/collage',
  endpoints: {
    list: 'ApiTestKind/orderlist' as string as OrderListEndpoint,
    detail: 'ApiTestKind/orderdetail' as string as OrderDetailEndpoint,
    close: 'ApiTestKind/closeOrder' as string as OrderCommandEndpoint,
    delete: 'ApiTestKind/delOrder' as string as OrderCommandEndpoint,
    collect: 'ApiTestKind/orderCollect' as string as OrderCommandEndpoint,
    refundCancel: 'ApiTestKind/refundCancel' as string as RefundCancelEndpoint,
  },
  pages: {
    detail: 'orderdetail',
    refund: 'refund',
    review: 'comment',
    invoice: '/pagesExt/order/invoice',
    team: 'team',
    product: 'product',
    logistics: '/pagesExt/order/logistics',
  },
  buttons: [
    'invoice',
    'detail',
    'team',
    'close',
    'pay',
    'logistics',
    'refund',
    'collect',
    'hexiao',
    'comment',
    'delete',
  ],
  deleteAt: [3, 4],
  review: 'order',
  invoice: true,
  payOnDelivery: false,
  pickupTracking: true,
  pickupCodeInList: false,
  refundTab: '10',
  refundPrice: 'totalprice',
  wording: { team: true },
  amounts: { totalLabel: '预付款', status1AsList: true },
}
