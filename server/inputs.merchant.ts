// The merchants' input schemas.
import { z } from 'zod'
import type { Method } from '../shared/api/endpoints'
import type { MerchantApi } from '../shared/api/endpoints.merchant'
import { badField, fields, guest, id, pagenum, SEARCH_MAX, text, type ActionInput } from './input'

/** A latitude or longitude in degrees, as a number or its decimal digits; '' none. */
function degrees(word: string, limit: number) {
  // One error object goes to every stage, so a wrong type, pattern or range is refused in the same
  // words. '' becomes undefined before the range check, because Number('') would give 0, a real
  // coordinate. '-200' matches the pattern but fails a limit of 180.
  const bad = { error: badField(word) }
  return z
    .union([z.number(bad).refine(Number.isFinite, bad), z.string(bad).regex(/^(-?\d{1,3}(\.\d{1,15})?)?$/, bad)], bad)
    .transform((v) => (v === '' ? undefined : Number(v)))
    .refine((n) => n === undefined || Math.abs(n) <= limit, bad)
    .optional()
}

/**
 * The limits differ by axis: 91 is refused as a latitude but accepted as a longitude.
 */
export const merchantInputs = {
  'ApiBusiness/blist': {
    post: guest(
      fields({
        pagenum: pagenum(),
        keyword: text('搜索内容', SEARCH_MAX),
        field: text('排序', 20),
        order: text('排序', 10),
        cid: id('分类'),
        latitude: degrees('位置', 90),
        longitude: degrees('位置', 180),
      }),
    ),
  },
  'ApiBusiness/index': { get: guest(fields({ id: id('商家') })) },
  'ApiBusiness/main': { get: guest(fields({ id: id('商家') })) },
  'ApiShop/mendian': { get: guest(fields({ id: id('门店') })) },
} satisfies { [E in keyof MerchantApi]: { [M in keyof MerchantApi[E] & Method]: ActionInput } }
