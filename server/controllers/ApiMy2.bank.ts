// Quick-pay bank cards: the member's list, one card for its form, its save and its delete.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile } from '../member/record'
import { bankcardKey } from '../member/bankcardStore'
import { cardsOf, deleteCard, ownCard } from '../wallet/quickcardStore'
import { cardRecord, MSG_NO_CARD, saveCard, type CardInput } from '../wallet/quickcard'

function bank(ctx: Ctx) {
  const m = requireProfile(ctx)
  const key = bankcardKey(ctx.settings.dataDir)
  // the list shows no ID number
  const data = cardsOf(ctx.db, m.id).map((c) => {
    // cardRecord yields the whole record and this line takes one field out by name, so another
    // private field added to the record would reach the list unless it is dropped here too.
    const { certificateNo: _id, ...rest } = cardRecord(key, c)
    return rest
  })
  return ok('', { data })
}

function bankaddLoad(ctx: Ctx, input: CheckedInput<'ApiMy2/bankadd', 'get'>) {
  const m = requireProfile(ctx)
  // A missing id turns into 0 and takes the same path as an unknown one: the refusal below.
  const c = ownCard(ctx.db, m.id, Number(input.id ?? 0))
  if (!c) return fail(MSG_NO_CARD)
  // Unlike the list, the form gets the record whole, certificateNo included, so a saved card can
  // be edited.
  return ok('', { data: cardRecord(bankcardKey(ctx.settings.dataDir), c) })
}

function bankadd(ctx: Ctx, input: CheckedInput<'ApiMy2/bankadd', 'post'>) {
  const m = requireProfile(ctx)
  // The owner is the logged-in member's id, passed apart from the input, so the posted fields do
  // not decide whose card is saved.
  const r = saveCard(ctx.db, ctx.settings.dataDir, m.id, input as CardInput)
  return r.ok ? ok('保存成功') : fail(r.msg)
}

function bankdel(ctx: Ctx, input: CheckedInput<'ApiMy2/bankdel', 'post'>) {
  const m = requireProfile(ctx)
  return deleteCard(ctx.db, m.id, Number(input.id ?? 0)) ? ok('删除成功') : fail(MSG_NO_CARD)
}

export default defineController('ApiMy2', {
  get: { bank, bankadd: bankaddLoad },
  post: { bankadd, bankdel },
})
