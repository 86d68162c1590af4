// The fields of the input schemas: strict scalars, bounded numbers, capped texts, and refusals in the
// field's own words ("订单编号格式错误"), never the schema library's English.
import { z } from 'zod'
import type { StaffArea, StaffOwner } from './staff'

/** The refusal of a value of the wrong shape. */
export const badField = (word: string) => `${word}格式错误`

/** Text a person types into a search box. */
export const SEARCH_MAX = 50
/** Deepest page of a paged list. */
export const PAGE_MAX = 100000
/** Largest record id. */
const ID_MAX = Number.MAX_SAFE_INTEGER

/** No lone surrogate (what broken UTF-8 and cut texts leave). */
const wellFormed = (s: string) => !/\p{Cs}/u.test(s)

/** A record id: a whole number or its digits; '' and a missing one stand for none (0). */
export function id(word: string) {
  const bad = { error: badField(word) }
  return z
    .union([z.number(bad).int(bad).min(0, bad).max(ID_MAX, bad), z.string(bad).regex(/^\d{0,16}$/, bad)], bad)
    .transform((v) => (v === '' ? 0 : Number(v)))
    .refine((n) => n <= ID_MAX, bad)
    .optional()
}

/** A whole number from `min` to `max`, or its digits. */
export function int(word: string, min: number, max: number) {
  const bad = { error: badField(word) }
  return z
    .union([z.number(bad).int(bad), z.string(bad).regex(/^(-?\d{1,16})?$/, bad)], bad)
    .transform((v) => (v === '' ? undefined : Number(v)))
    .refine((n) => n === undefined || (n >= min && n <= max), bad)
    .optional()
}

/** A page number of a paged list. */
export const pagenum = () => int('页码', 1, PAGE_MAX)

/** A text of at most `max` characters; a number counts as its digits. */
export function text(word: string, max: number) {
  const bad = { error: badField(word) }
  return z
    .union([z.string(bad), z.number(bad).refine(Number.isFinite, bad)], bad)
    .transform(String)
    .refine(wellFormed, bad)
    .refine((s) => [...s].length <= max, { error: `${word}不能超过${max}个字` })
    .optional()
}

/** An amount of money in yuan as a number or a text; the action reads the amount itself. */
export function amount(word: string) {
  const bad = { error: badField(word) }
  return z.union([z.number(bad).refine(Number.isFinite, bad), z.string(bad).max(20, bad)], bad).optional()
}

/** One of a few words. */
export function oneOf<const T extends readonly [string, ...string[]]>(word: string, values: T) {
  return z.enum(values, { error: badField(word) }).optional()
}

/** Uploaded pictures: one address or a list of at most `max`. */
export function pictures(word: string, max: number) {
  const bad = { error: badField(word) }
  const one = z.string(bad).max(500, bad).refine(wellFormed, bad)
  return z.union([one, z.array(one, bad).max(max, { error: `最多上传${max}张图片` })], bad).optional()
}

/** A list of at most `max` records. */
export function list<T extends z.ZodType>(word: string, item: T, max: number) {
  return z
    .array(item, { error: badField(word) })
    .max(max, { error: badField(word) })
    .optional()
}

/** The input of an action: its fields; anything else sent is dropped. */
export function fields<S extends z.ZodRawShape>(shape: S) {
  return z.object(shape, { error: '请求数据格式错误' })
}

/** The paged lists: tab, page and search text. */
export const listFields = {
  st: text('状态', 10),
  pagenum: pagenum(),
  keyword: text('搜索内容', SEARCH_MAX),
}

/** The first refusal of a failed parse, in Chinese. */
export function inputMessage(error: z.ZodError): string {
  for (const issue of error.issues) {
    if (/[\u4e00-\u9fff]/.test(issue.message)) return issue.message
  }
  return '请求数据格式错误'
}

/** The input entry of one action. */
export interface ActionInput<S extends z.ZodType = z.ZodType> {
  /** Only a logged-in member may call it. */
  member: boolean
  /** Only a staff session may call it: holding this area; 'any' any account; 'owner' a merchant's owner. */
  staff?: StaffArea | 'any' | 'owner'
  /** And whose money it reads or moves (a finance action): the platform's, a merchant's, a store's, either of those two. */
  of?: StaffOwner
  schema: S
}

/** An action only a logged-in member may call. */
export const member = <S extends z.ZodType>(schema: S): ActionInput<S> => ({ member: true, schema })
/**
 * An action only a staff session holding `area` ('any': any staff session; 'owner': a merchant's owner) may
 * call; `of`: only the staff of that kind of owner.
 */
export const staff = <S extends z.ZodType>(
  area: StaffArea | 'any' | 'owner',
  schema: S,
  of?: StaffOwner,
): ActionInput<S> => ({ member: false, staff: area, of, schema })
/** An action only the platform's staff holding `area` may call. */
export const platformStaff = <S extends z.ZodType>(area: StaffArea, schema: S): ActionInput<S> =>
  staff(area, schema, 'platform')
/** An action open to guests. */
export const guest = <S extends z.ZodType>(schema: S): ActionInput<S> => ({ member: false, schema })
/** No input. */
export const none = fields({})

/** An id read loosely (a number or its digits); anything else is 0, no record. */
export function idOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}
