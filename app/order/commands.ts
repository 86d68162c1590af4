// Close, delete and confirm receipt of an order, and the cancel of a refund request, at the kind's endpoints:
// one confirm, one request, one reload 1000 ms later.
import type { Page } from '@/app/lifecycle'
import { submit, type SubmitOptions } from '@/app/submit'
import type { Envelope } from '@/shared/api/envelope'
import type { OrderKind } from '@/shared/orderKind'
import type { Num } from '@/shared/values'

export type OrderCommand = 'close' | 'delete' | 'collect' | 'refundCancel'

type Send = (kind: OrderKind, page: Page, id: Num, opts: SubmitOptions<Envelope>) => void

const byOrderid =
  (c: 'close' | 'delete' | 'collect'): Send =>
  (kind, page, id, o) =>
    submit(page, kind.endpoints[c], { orderid: id }, o)

const COMMANDS: Record<OrderCommand, { confirm: string; busy: string; send: Send }> = {
  close: { confirm: '确定要关闭该订单吗?', busy: '提交中', send: byOrderid('close') },
  delete: { confirm: '确定要删除该订单吗?', busy: '删除中', send: byOrderid('delete') },
  collect: { confirm: '确定要收货吗?', busy: '提交中', send: byOrderid('collect') },
  refundCancel: {
    confirm: '确定要取消该退款申请吗?',
    busy: '提交中',
    send: (kind, page, id, o) => {
      if (kind.endpoints.refundCancel) submit(page, kind.endpoints.refundCancel, { id }, o)
    },
  },
}

/**
 * Runs the command on the record; the reply shows as success only on status 1, and `reload` runs 1000 ms later
 * either way, told whether the command was done.
 */
export function runOrderCommand(
  kind: OrderKind,
  page: Page,
  command: OrderCommand,
  id: Num,
  reload: (done: boolean) => void,
): void {
  const c = COMMANDS[command]
  c.send(kind, page, id, {
    confirm: c.confirm,
    busy: c.busy,
    then: () => reload(true),
    failed: () => page.later(1000, () => reload(false)),
  })
}
