// The back-office home's entries: each section with the area it needs; an owner's own pages besides.
import type { PagePath } from '../pageUrl'

export interface Section {
  label: string
  path: PagePath
}

/**
 * `area` doubles as the key looked up in the staff account's `auth` map, except for 'owner' and
 * 'any', which `visibleSections` decides without that map. A new area needs a value here that
 * matches its key in the map.
 */
export interface SectionGroup {
  title: string
  /** The area that opens the group; 'owner' only for a merchant's or the platform's owner. */
  area: 'member' | 'zixun' | 'finance' | 'order' | 'hexiao' | 'product' | 'form' | 'owner' | 'any'
  items: readonly Section[]
}

/**
 * The order here is the order on screen, since `visibleSections` filters without sorting. It also
 * hands out these same group objects, not copies, which is why the list and its items are
 * readonly.
 */
export const SECTIONS: readonly SectionGroup[] = [
  {
    title: '订单管理',
    area: 'order',
    items: [
      { label: '商城订单', path: 'admin/order/shoporder' },
      { label: '退款订单', path: 'admin/order/shopRefundOrder' },
      { label: '拼团订单', path: 'admin/order/collageorder' },
      { label: '幸运拼团', path: 'admin/order/luckycollageorder' },
      { label: '砍价订单', path: 'admin/order/kanjiaorder' },
      { label: '秒杀订单', path: 'admin/order/seckillorder' },
      { label: '团购订单', path: 'admin/order/tuangouorder' },
      { label: '积分兑换', path: 'admin/order/scoreshoporder' },
      { label: '周期购', path: 'admin/order/cycleorder' },
      { label: '预约订单', path: 'admin/order/yuyueorder' },
      { label: '约课记录', path: 'admin/order/yuekeorder' },
      { label: '买单记录', path: 'admin/order/maidanlog' },
    ],
  },
  {
    title: '核销',
    area: 'hexiao',
    items: [
      { label: '扫码核销', path: 'admin/hexiao/hexiao' },
      { label: '我的核销', path: 'admin/hexiao/record' },
    ],
  },
  { title: '财务', area: 'finance', items: [{ label: '财务管理', path: 'admin/finance/index' }] },
  { title: '会员', area: 'member', items: [{ label: '会员管理', path: 'admin/member/index' }] },
  { title: '咨询', area: 'zixun', items: [{ label: '客服消息', path: 'admin/kefu/index' }] },
  {
    title: '商品',
    area: 'product',
    items: [
      { label: '商品管理', path: 'admin/product/index' },
      { label: '发布短视频', path: 'admin/shortvideo/uploadvideo' },
      { label: '我的短视频', path: 'admin/shortvideo/myupload' },
    ],
  },
  { title: '表单', area: 'form', items: [{ label: '表单记录', path: 'admin/form/formlog' }] },
  {
    title: '店铺',
    area: 'owner',
    items: [
      { label: '店铺设置', path: 'admin/index/setinfo' },
      { label: '余额充值', path: 'admin/index/recharge' },
      { label: '推广码', path: 'admin/index/businessqr' },
    ],
  },
  { title: '账号', area: 'any', items: [{ label: '修改密码', path: 'admin/index/setpwd' }] },
]

/** The groups a staff account sees: its areas; the shop group for a merchant's owner only. */
export function visibleSections(
  auth: Record<string, unknown>,
  staff: { isowner: unknown; isplatform: unknown },
): SectionGroup[] {
  // Number() lets 1 and '1' both count as an owner; a missing value becomes NaN and does not.
  const owner = Number(staff.isowner) === 1
  // Owner groups need an owner whose `isplatform` is not 1; other areas open on the boolean true
  // alone, so 1 or 'true' keeps them shut. With `{ order: true }` and `isowner` 0 the result is
  // 订单管理 and 账号; with `isowner` 1 and `isplatform` 0, 店铺 comes in between.
  return SECTIONS.filter((g) =>
    g.area === 'any' ? true : g.area === 'owner' ? owner && Number(staff.isplatform) !== 1 : auth[g.area] === true,
  )
}
