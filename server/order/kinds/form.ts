// Priced custom forms and paid work orders: the record counts once paid.
import { MSG_CHANGED, type Settler } from '../../pay/settle'
import { relIds, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'
import { markRecordPaid, recordById } from '../../form/store'

export const payType: PayOrderType = 'form'

export const settle: Settler = (db, p, way) => {
  const [id] = relIds(p)
  const r = recordById(db, id)
  if (!r || r.mid !== p.mid || r.payorderid !== p.id || !markRecordPaid(db, id, way.paytype))
    throw new ReplyError(MSG_CHANGED)
}
