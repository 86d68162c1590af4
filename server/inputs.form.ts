// Input schemas of the custom forms, their records and the work orders.
import { z } from 'zod'
import { amount, badField, fields, guest, id, list, listFields, member, none, pagenum, text } from './input'

/** The answers by answer key: a text, or the options of a check box. */
export function answers(word: string) {
  // One error object goes to every level below, so a bad key, an overlong text and a list of 101
  // options end in the same message built from `word`, not in zod's own English.
  const bad = { error: badField(word) }
  const one = z.union([z.string(bad).max(2000, bad), z.number(bad).refine(Number.isFinite, bad)], bad)
  // Keys run from `form0` to `form999`, plus `price`; `form1000` has four digits and fails the
  // whole record. 200 keys pass and 201 do not, while a missing record is accepted.
  return z
    .record(
      z.string(bad).regex(/^(form\d{1,3}|price)$/, bad),
      z.union([one, z.array(one, bad).max(100, bad)], bad),
      bad,
    )
    .refine((r) => Object.keys(r).length <= 200, bad)
    .optional()
}

/**
 * A position stays a text here, unlike the address form in inputs.ts, which reads it with
 * `amount`.
 */
const coordinate = (word: string) => text(word, 20)

/**
 * `formsubmit` and `formquery` share this body, so a field added for one is accepted by the other.
 * `feedata` holds up to 50 rows.
 */
const formSubmit = fields({
  formid: id('表单'),
  formdata: answers('表单内容'),
  price: amount('金额'),
  fromurl: text('来源页面', 200),
  latitude: coordinate('位置'),
  longitude: coordinate('位置'),
  edit_id: id('编辑记录'),
  feedata: list('费用明细', fields({ name: text('费用明细', 50), money: amount('费用明细') }), 50),
})

/**
 * No `satisfies` here: a missing entry shows up only in inputs.ts, where this map is spread into
 * `inputs`.
 */
export const formInputs = {
  'ApiIndex/getCustom': { get: guest(none) },
  'ApiIndex/authphone': {
    post: guest(
      fields({
        iv: text('授权数据', 500),
        encryptedData: text('授权数据', 5000),
        code: text('授权数据', 200),
        pid: id('推荐人'),
      }),
    ),
  },
  'ApiForm/getlastformdata': { get: guest(fields({ formid: id('表单'), fromrecord: id('记录') })) },
  'ApiForm/formsubmit': { post: guest(formSubmit) },
  'ApiForm/formquery': { post: guest(formSubmit) },
  'ApiForm/formlog': { post: member(fields({ ...listFields, formid: id('表单') })) },
  'ApiForm/formdetail': { get: guest(fields({ id: id('记录') })) },
  'ApiForm/formdel': { post: member(fields({ id: id('记录') })) },
  'ApiMy2/getcategory': { post: member(fields({ type: id('工单类型') })) },
  'ApiMy2/formsubmit': {
    post: member(
      fields({ formid: id('工单类型'), formdata: answers('工单内容'), price: amount('金额'), type: id('工单类型') }),
    ),
  },
  'ApiMy2/record': { post: member(fields({ formid: id('工单类型'), st: text('状态', 10), pagenum: pagenum() })) },
  'ApiMy2/recorddetail': { get: member(fields({ id: id('工单') })) },
}
