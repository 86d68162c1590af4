// What the back office's order screens do on a staff button: confirm, post to ApiAdminOrder with the kind, show
// the reply and reload 1000 ms later; the buttons stay disabled (`busy`) from the tap to the reload.
import { ref, type Ref } from 'vue'
import { getApp } from '@/app/appObject'
import type { Page } from '@/app/lifecycle'
import { gotourl } from '@/app/mixin'
import { submit } from '@/app/submit'
import type { InputOf, PostEndpoint } from '@/shared/api/endpoints'
import type { Order } from '@/shared/api/order'
import type { StaffAction, StaffSide } from '@/shared/orderKind'

/**
 * Posts one staff move: the busy flag is up from the post to the reload, which runs 1000 ms after the reply
 * (told whether the move was done); `confirm` is asked first.
 */
export function staffPost<E extends PostEndpoint>(
  page: Page,
  busy: Ref<boolean>,
  endpoint: E,
  data: InputOf<E, 'post'>,
  reload: (done: boolean) => void,
  confirm?: string,
): void {
  const send = () => {
    busy.value = true
    const after = (done: boolean) => {
      busy.value = false
      reload(done)
    }
    submit(page, endpoint, data, { then: () => after(true), failed: () => page.later(1000, () => after(false)) })
  }
  if (confirm) getApp().confirm(confirm, send)
  else send()
}

type Confirmed = Extract<StaffAction, 'close' | 'ispay' | 'hexiao' | 'delete' | 'refundpass'>
const CONFIRMED: Record<Confirmed, { endpoint: PostEndpoint & `ApiAdminOrder/${string}`; confirm: string }> = {
  close: { endpoint: 'ApiAdminOrder/closeOrder', confirm: '确定要关闭该订单吗?' },
  ispay: { endpoint: 'ApiAdminOrder/ispay', confirm: '确定要改为已支付吗?' },
  hexiao: { endpoint: 'ApiAdminOrder/hexiao', confirm: '确定要完成该订单吗?' },
  delete: { endpoint: 'ApiAdminOrder/delOrder', confirm: '确定要删除该订单吗?' },
  refundpass: { endpoint: 'ApiAdminOrder/refundpass', confirm: '确定要退款通过吗?' },
}

/** The staff buttons of one kind's order; the ship, remark and reject dialogs are the screen's to show. */
export function useStaffActions(side: StaffSide, page: Page, reload: (done: boolean, action: StaffAction) => void) {
  const busy = ref(false)
  const shipShow = ref(false)
  const remarkShow = ref(false)
  const rejectShow = ref(false)
  let order: Order | null = null

  const post = <E extends PostEndpoint>(endpoint: E, data: InputOf<E, 'post'>, a: StaffAction, confirm?: string) =>
    staffPost(page, busy, endpoint, data, (done) => reload(done, a), confirm)

  function act(o: Order, a: StaffAction): void {
    if (busy.value) return
    order = o
    switch (a) {
      case 'ship':
        shipShow.value = true
        return
      case 'remark':
        remarkShow.value = true
        return
      case 'refundnopass':
        rejectShow.value = true
        return
      case 'plans':
        return gotourl('cycleplanlist?orderid=' + o.id)
      default: {
        const c = CONFIRMED[a]
        return post(c.endpoint, { kind: side.kind, orderid: o.id }, a, c.confirm)
      }
    }
  }

  function ship(s: { express_com: string; express_no: string }, close: () => void): void {
    if (!s.express_com) return getApp().error('请输入快递公司')
    if (!s.express_no) return getApp().error('请输入快递单号')
    close()
    if (order) post('ApiAdminOrder/sendExpress', { kind: side.kind, orderid: order.id, ...s }, 'ship')
  }

  function remark(content: string, close: () => void): void {
    close()
    if (order) post('ApiAdminOrder/setremark', { kind: side.kind, orderid: order.id, content }, 'remark')
  }

  function reject(remark: string, close: () => void): void {
    close()
    if (order) post('ApiAdminOrder/refundnopass', { kind: side.kind, orderid: order.id, remark }, 'refundnopass')
  }

  return { busy, act, shipShow, remarkShow, rejectShow, ship, remark, reject }
}
