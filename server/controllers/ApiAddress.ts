// The address book: list with search, one address for the editor, save, default, delete.
import { idOf } from '../input'
import { z } from 'zod'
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
  if (keyword.length > 30) throw new ReplyError('搜索内容不能超过30个字')
  return ok('', { data: addressList(ctx.db, m.id, keyword).map(record) })
}

function addressadd(ctx: Ctx, input: CheckedInput<'ApiAddress/addressadd', 'get'>) {
  const m = ctx.requireMember()
  const { id } = input
  if (!id) return ok('', { data: null })
  const a = addressOf(ctx.db, m.id, idOf(id))
  return a ? ok('', { data: record(a) }) : fail('地址不存在')
}

const coord = z.coerce.number().min(-180).max(180).default(0)

const saveSchema = z.object({
  id: z.unknown().optional(),
  name: z.string().trim().min(1, '请填写联系人').max(20, '联系人最多20个字'),
  tel: z.string().trim().regex(TEL_RULE, '请填写正确的手机号码'),
  company: z.string().trim().max(50).default(''),
  area: z.string().trim().min(1, '请选择所在地区').max(100),
  address: z.string().trim().min(1, '请填写详细地址').max(200, '详细地址最多200个字'),
  latitude: coord,
  longitude: coord,
})

function addressaddsave(ctx: Ctx) {
  const m = ctx.requireMember()
  const input = ctx.parse(saveSchema)
  const fields = {
    name: input.name,
    tel: input.tel,
    company: input.company,
    area: input.area,
    address: input.address,
    latitude: input.latitude,
    longitude: input.longitude,
  }
  const id = idOf(input.id)
  if (id) return updateAddress(ctx.db, m.id, id, fields) ? ok('保存成功', { id }) : fail('地址不存在')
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
