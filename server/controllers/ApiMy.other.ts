// Custom member fields: one field by its position, and its answer.
import { ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { checkAnswer, memberFields, saveAnswer } from '../member/fieldStore'
import { requireProfile } from '../member/record'

/**
 * Finds a field by its zero-based position in memberFields: with three fields, 0 to 2 are
 * accepted. A missing index becomes NaN and fails the integer test.
 */
function fieldAt(ctx: Ctx, mid: number, index: unknown) {
  const i = Number(index)
  const fields = memberFields(ctx.db, mid)
  if (!Number.isInteger(i) || i < 0 || i >= fields.length) throw new ReplyError('该项不存在')
  return { i, field: fields[i] }
}

function setotherLoad(ctx: Ctx, input: CheckedInput<'ApiMy/setother', 'get'>) {
  const m = requireProfile(ctx)
  const { field } = fieldAt(ctx, m.id, input.index)
  return { status: 1 as const, detail: field }
}

function setother(ctx: Ctx, input: CheckedInput<'ApiMy/setother', 'post'>) {
  const m = requireProfile(ctx)
  const { i, field } = fieldAt(ctx, m.id, input.index)
  const result = checkAnswer(ctx.db, m.id, field, input['form' + i])
  if (!result.ok) throw new ReplyError(result.msg)
  saveAnswer(ctx.db, m.id, field.id, result.content)
  return ok('保存成功')
}

export default defineController('ApiMy', { get: { setother: setotherLoad }, post: { setother } })
