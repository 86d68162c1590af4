// The address book: list with search, one address for the editor, save, default, delete.
import { idOf } from '../input'
import { fail, ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { TEL_RULE } from '../../shared/rules'
import {
  addressCount,
  addressList,
  addressOf,
  deleteAddress,
  insertAddress,
  MAX_ADDRESSES,
  setDefaultAddress,
  updateAddress,
  type AddressRow,
} from '../shop/addressStore'

/**
 * Copies named fields, so a column added to the row does not reach the client until it is listed
 * here. The stored default flag becomes a real boolean.
 */
function record(a: AddressRow) {
  return {
    id: a.id,
    name: a.name,
    tel: a.tel,
    company: a.company,
    area: a.area,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
    isdefault: a.isdefault ? true : false,
  }
}

function address(ctx: Ctx, input: CheckedInput<'ApiAddress/address', 'post'>) {
  const m = ctx.requireMember()
  const keyword = (input.keyword ?? '').trim()
  // Measured after trimming, so surrounding spaces do not count towards the 30.
  if (keyword.length > 30) throw new ReplyError('搜索内容不能超过30个字')
  return ok('', { data: addressList(ctx.db, m.id, keyword).map(record) })
}

function addressadd(ctx: Ctx, input: CheckedInput<'ApiAddress/addressadd', 'get'>) {
  const m = ctx.requireMember()
  const { id } = input
  // Without an id the editor is opening a new address: a successful reply with null, not a
  // refusal.
  if (!id) return ok('', { data: null })
  // The member's id is part of the lookup, so an id from another member's book is answered like an
  // unknown one.
  const a = addressOf(ctx.db, m.id, idOf(id))
  return a ? ok('', { data: record(a) }) : fail('地址不存在')
}

/** A coordinate as sent (none: 0), or NaN when it is no number from -180 to 180. */
function coord(v: string | number | undefined): number {
  // Text that is no number becomes NaN, which fails both comparisons below; "190" parses but is
  // out of range, so it ends as NaN too.
  const n = v === undefined ? 0 : Number(v)
  return n >= -180 && n <= 180 ? n : NaN
}

/**
 * The address's fields, trimmed, or the refusal of the first field that fails ("" where that field is missing
 * or malformed: the generic refusal, unless a later field has a worded one).
 */
function addressFields(input: CheckedInput<'ApiAddress/addressaddsave', 'post'>) {
  // The destructuring depends on the order of the array. The optional call keeps a missing field
  // undefined, apart from one sent as blanks, which becomes "".
  const [name, tel, company, area, address] = [input.name, input.tel, input.company, input.area, input.address].map(
    (v) => v?.trim(),
  )
  const latitude = coord(input.latitude)
  const longitude = coord(input.longitude)
  // One entry per check in form order: undefined means passed and is filtered out, "" is a fault
  // without wording. With name missing and a tel that TEL_RULE rejects, the list is "" and the
  // phone message; find(Boolean) skips the "" and answers the phone message.
  const faults = [
    name === undefined ? '' : !name ? '请填写联系人' : name.length > 20 ? '联系人最多20个字' : undefined,
    tel === undefined ? '' : !TEL_RULE.test(tel) ? '请填写正确的手机号码' : undefined,
    company !== undefined && company.length > 50 ? '' : undefined,
    area === undefined || area.length > 100 ? '' : !area ? '请选择所在地区' : undefined,
    address === undefined ? '' : !address ? '请填写详细地址' : address.length > 200 ? '详细地址最多200个字' : undefined,
    Number.isNaN(latitude) || Number.isNaN(longitude) ? '' : undefined,
  ].filter((f) => f !== undefined)
  // A missing required field already left a fault above; the undefined checks are there so the
  // type checker knows the four are strings in the return.
  if (faults.length || name === undefined || tel === undefined || area === undefined || address === undefined)
    return faults.find(Boolean) || '请求数据格式错误'
  return { name, tel, company: company ?? '', area, address, latitude, longitude }
}

function addressaddsave(ctx: Ctx, input: CheckedInput<'ApiAddress/addressaddsave', 'post'>) {
  const m = ctx.requireMember()
  const fields = addressFields(input)
  // A string is the refusal to show; an object is the set of fields ready to store.
  if (typeof fields === 'string') return fail(fields)
  const id = idOf(input.id)
  // An edit returns before the limit below, so a member with a full book can still change its
  // addresses.
  if (id) return updateAddress(ctx.db, m.id, id, fields) ? ok('保存成功', { id }) : fail('地址不存在')
  // No await stands between this count and the insert, so no other request handled by the same
  // process can slip in between them.
  if (addressCount(ctx.db, m.id) >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个地址`)
  return ok('保存成功', { id: insertAddress(ctx.db, m.id, fields) })
}

function setdefault(ctx: Ctx, { addressid }: CheckedInput<'ApiAddress/setdefault', 'post'>) {
  const m = ctx.requireMember()
  return setDefaultAddress(ctx.db, m.id, idOf(addressid)) ? ok('设置成功') : fail('地址不存在')
}

function del(ctx: Ctx, { addressid }: CheckedInput<'ApiAddress/del', 'post'>) {
  const m = ctx.requireMember()
  return deleteAddress(ctx.db, m.id, idOf(addressid)) ? ok('删除成功') : fail('地址不存在')
}

export default defineController('ApiAddress', {
  get: { addressadd },
  post: { address, addressaddsave, setdefault, del },
})
