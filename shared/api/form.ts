// Custom forms, their records and work orders, as they cross the wire.
import type { Num } from '../values'
import type { CustomFormField } from './member'

/** A fee item of a form; `money` in yuan as text. */
export interface FeeItem {
  name: string
  money: string
  /** Run-time: ticked by the member. */
  checked?: boolean
}

/** A form definition, the `data` of a form block. */
export interface FormDef {
  id: Num
  name: string
  content: CustomFormField[]
  /** yuan */
  price: string
  payset: Num
  /** 1 with `payset` 1: the member may type the amount (above 0, up to `price_max`). */
  priceedit?: Num
  price_max?: string
  is_other_fee: Num
  fee_items: FeeItem[]
  fanwei: Num
}

/** The answers by answer key (`form0`, …), plus the price of the form block. */
export type FormAnswers = Record<string, string | string[]>

export interface FormSubmit {
  formid: Num
  formdata: FormAnswers
  price?: Num
  fromurl?: string
  latitude?: Num
  longitude?: Num
  edit_id?: Num
  feedata?: FeeItem[]
}

/** A submission of a custom form, or a work order. Answers under `form0`, `form1`, … */
export interface FormRecord {
  id: Num
  title: string
  createtime: string
  /** 0 awaiting confirmation, 1 confirmed, 2 rejected (work orders: 0 waiting, 1 in hand, 2 done) */
  status: Num
  reason: string
  payorderid: Num
  paystatus: Num
  isrefund: Num
  /** yuan */
  money: string
  paytype: string
  paytime: string
  is_other_fee: Num
  fee_items: FeeItem[]
  fromurl: string
  edit_status: Num
  edit_name: string
  [answer: `form${number}`]: string
}

/** How a record page draws: a query form may colour it. */
export interface FormSettings {
  form_query: Num
  form_query_bgcolor: string
  form_query_txtcolor: string
}

export interface FormDetailReply {
  detail: FormRecord
  formcontent: CustomFormField[]
  form: FormSettings
  againname: string
}

/** A work-order category, the form of `pagesExt/workorder/index`. */
export interface WorkorderCategory {
  id: Num
  name: string
  content: CustomFormField[]
  payset: Num
  priceedit: Num
  /** yuan */
  price: string
}
