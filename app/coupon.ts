// What a coupon card shows for each coupon type (face value, type tag, threshold line), and the centre's button.
import { pageUrl } from '@/app/pageUrl'
import { getApp } from './appObject'
import { isDone } from './reply'
import { t } from './siteTerms'
import { num, type Num } from '@/shared/values'

/** The fields a card reads; a held record has `couponname`/`endtime`, an offered coupon `name`/`yxqdate`. */
export interface CouponLike {
  id: Num
  type: Num
  money?: Num
  discount?: Num
  limit_count?: Num
  minprice?: Num
  bid?: Num
  bname?: string
  couponname?: string
  name?: string
  endtime?: string
  yxqdate?: string
}

/** The types whose cards show the threshold line on the member's lists and gift page. */
export const HELD_THRESHOLD_TYPES = [1, 4, 5]
/** The same in the coupon centre. */
export const CENTRE_THRESHOLD_TYPES = [1, 10, 4, 5]

const TAGS: Record<number, string> = { 1: '代金券', 2: '礼品券', 3: '计次券', 4: '运费抵扣券', 5: '餐饮券', 20: '券包' }

/** The face value: "￥5", "8.5折", "3次", "抵运费"… */
export function couponFace(c: CouponLike): string {
  switch (num(c.type)) {
    case 1:
    case 5:
      return '￥' + String(c.money ?? '')
    case 2:
      return '礼品券'
    case 3:
      return String(c.limit_count ?? '') + '次'
    case 4:
      return '抵运费'
    case 10:
      // one decimal at most: 85 → 8.5, 80 → 8
      return String(Math.round(num(c.discount)) / 10) + '折'
    case 20:
      return '券包'
    default:
      return ''
  }
}

/** The type tag; none for a discount coupon. */
export function couponTag(c: CouponLike): string {
  return TAGS[num(c.type)] ?? ''
}

export function thresholdText(c: CouponLike): string {
  return num(c.minprice) > 0 ? '满' + String(c.minprice) + '元可用' : '无门槛'
}

export function showsThreshold(c: CouponLike, types: readonly number[]): boolean {
  return types.includes(num(c.type))
}

export const couponName = (c: CouponLike) => c.couponname ?? c.name ?? ''
export const couponEnd = (c: CouponLike) => c.endtime ?? c.yxqdate ?? ''

/** A held record its holder may give away: not received as a gift, `isgive` 1 or 2. */
export function isGiftable(c: { from_mid?: Num | null; isgive?: Num }): boolean {
  return !num(c.from_mid) && [1, 2].includes(num(c.isgive))
}

/**
 * Where "去使用" of an unused held record leads, or '' for no button: never for a record that may only be
 * given; a cash or discount coupon opens the shop's products for it (`fwtype` 0-2; appointment products,
 * `fwtype` 4, have no page here); every other type its own detail.
 */
export function useTarget(c: { id: Num; couponid?: Num; type: Num; fwtype?: Num; bid?: Num; isgive?: Num }): string {
  if (num(c.isgive) === 2) return ''
  if ([1, 10].includes(num(c.type))) {
    if (![0, 1, 2].includes(num(c.fwtype))) return ''
    return pageUrl('pages/shop/prolist', { cpid: c.couponid ?? '', bid: num(c.bid) > 0 ? c.bid : undefined })
  }
  return 'coupondetail?rid=' + String(c.id)
}

/** The coupon centre's button of a row: the first rule that applies. */
export function centreButton(c: { haveget?: Num; perlimit?: Num; stock?: Num; price?: Num; score?: Num }): {
  label: string
  active: boolean
} {
  if (num(c.haveget) >= num(c.perlimit)) return { label: '已领取', active: false }
  if (num(c.stock) <= 0) return { label: '已抢光了', active: false }
  return { label: num(c.price) > 0 ? '购买' : num(c.score) > 0 ? '兑换' : '领取', active: true }
}

/** The cashier for a bought coupon; once paid the member sees it among their coupons. */
export const couponPayUrl = (payorderid: Num) =>
  pageUrl('pages/pay/pay', { id: payorderid, tourl: pageUrl('pagesExt/coupon/mycoupon') })

/**
 * Gets an offered coupon: one for money goes to the cashier (`handed` runs first), one for points asks
 * first, a free one is taken at once; `taken` gets the row's new `haveget` and `stock`.
 */
export function getcoupon(
  c: { id: Num; price?: Num; score?: Num },
  taken: (got: { haveget: Num; stock: Num }) => void,
  handed: () => void,
): void {
  const app = getApp()
  const send = () =>
    app.post(
      'ApiCoupon/getcoupon',
      { id: c.id },
      (res) => {
        if (!isDone(res)) return app.error(res.msg ?? '')
        if (res.payorderid !== undefined && num(c.price) > 0) {
          handed()
          return app.goto(couponPayUrl(res.payorderid))
        }
        app.success(res.msg ?? '')
        taken({ haveget: res.haveget ?? 0, stock: res.stock ?? 0 })
      },
      '提交中',
    )
  if (num(c.price) <= 0 && num(c.score) > 0)
    return app.confirm(`确定要使用${String(c.score)}${t('积分')}兑换吗？`, send)
  send()
}
