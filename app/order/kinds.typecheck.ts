// Checked by `npm run typecheck`, never run: every page link of every order kind names a page of the table, and
// the line under `@ts-expect-error` must stay a type error.
import type { PagePath } from '@/app/pageUrl'
import type { orderKinds } from '@/shared/orderKind'

/** A link resolved as the kind's pages open it: absolute from the root, else in the kind's folder. */
type Resolved<Dir extends string, Link> = Link extends `/${infer Path}`
  ? Path
  : Link extends string
    ? `${Dir}/${Link}`
    : never
/** The links of a kind that name no page. */
type UnknownLinks<K> = K extends { staffOnly: true }
  ? never
  : K extends { dir: infer Dir extends string; pages: infer P }
    ? Exclude<Resolved<Dir, P[keyof P]>, PagePath>
    : never
/** The back-office links of a kind that name no page: relative ones resolve in `admin/order/`. */
type UnknownStaffLinks<K> = K extends { staff: infer S }
  ? Exclude<Resolved<'admin/order', S[Extract<keyof S, 'list' | 'detail' | 'refundList' | 'product'>]>, PagePath>
  : never
type Checked<K> = [UnknownLinks<K> | UnknownStaffLinks<K>] extends [never]
  ? true
  : UnknownLinks<K> | UnknownStaffLinks<K>

export const everyKindLinksPages: Checked<(typeof orderKinds)[keyof typeof orderKinds]> = true

type Wrong = { dir: 'pagesExt/order'; pages: { detail: 'detial'; product: '/pages/shop/product' } }
// @ts-expect-error a misspelt detail page
export const wrongLinkFails: Checked<Wrong> = true

type WrongStaff = {
  dir: 'pagesExt/order'
  pages: { detail: 'detail'; product: '/pages/shop/product' }
  staff: { list: 'shoporders'; detail: 'shoporderdetail' }
}
// @ts-expect-error a misspelt back-office list
export const wrongStaffLinkFails: Checked<WrongStaff> = true
