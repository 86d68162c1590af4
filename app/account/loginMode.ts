// Choices of the login page, kept as plain tables.
import type { Num } from '@/shared/values'
import { findPage } from '@/app/pages'
import { LOGIN_PAGE, pageUrl } from '@/app/pageUrl'
import { classifyTarget, resolveTarget } from '@/runtime/navigation'
import type { PostEndpoint } from '@/shared/api/endpoints'
import { isOn } from '@/shared/values'

export const DEFAULT_FROMPAGE = pageUrl('pages/my/usercenter')

export interface ModeSwitches {
  logintype_1?: unknown
  logintype_2?: unknown
  logintype_3?: unknown
}

/**
 * The mode the page opens in: the query's `logintype` when given (whatever the settings offer),
 * otherwise the first offered of password, SMS code and platform sign-in, otherwise 0.
 */
export function chooseLoginMode(query: Num | undefined | null, s: ModeSwitches): number {
  if (query !== undefined && query !== null && String(query) !== '' && !Number.isNaN(Number(query))) {
    return Number(query)
  }
  if (isOn(s.logintype_1)) return 1
  if (isOn(s.logintype_2)) return 2
  if (isOn(s.logintype_3)) return 3
  return 0
}

export interface RegisterRoad {
  isgooglelogin: boolean
  isioslogin: boolean
  platform: string
}

export type RegisterEndpoint = Extract<PostEndpoint, `ApiIndex/${string}Register`>

/** The registration endpoint of a provider sign-in. */
export function registerEndpoint(r: RegisterRoad): RegisterEndpoint {
  if (r.isgooglelogin) return 'ApiIndex/googleRegister'
  if (r.platform === 'app' && r.isioslogin) return 'ApiIndex/iosRegister'
  if (r.platform === 'app') return 'ApiIndex/appwxRegister'
  if (r.platform === 'mp' || r.platform === 'h5') return 'ApiIndex/shouquanRegister'
  // every other platform code of a build names its own registration
  return ('ApiIndex/' + r.platform + 'Register') as RegisterEndpoint
}

const PLATFORMS: Record<string, [string, string]> = {
  mp: ['微信', 'weixin'],
  wx: ['微信', 'weixin'],
  app: ['微信', 'weixin'],
  toutiao: ['头条', 'toutiao'],
  alipay: ['支付宝', 'alipay'],
  qq: ['QQ', 'qq'],
  baidu: ['百度', 'baidu'],
}

/** Label and icon name of the hosting platform's sign-in. */
export function platformLabel(platform: string): { platformname: string; platformimg: string } {
  const hit = Object.prototype.hasOwnProperty.call(PLATFORMS, platform) ? PLATFORMS[platform] : undefined
  return hit ? { platformname: hit[0], platformimg: hit[1] } : { platformname: '', platformimg: 'weixin' }
}

/**
 * The page opened after login: the decoded `frompage` when it is a page of the table other than the
 * login page, otherwise the member centre.
 */
export function safeFrompage(raw: string | undefined | null): string {
  if (!raw) return DEFAULT_FROMPAGE
  let target: string
  try {
    target = decodeURIComponent(raw)
  } catch {
    return DEFAULT_FROMPAGE
  }
  if (classifyTarget(target, []) !== 'page') return DEFAULT_FROMPAGE
  const { path, query } = resolveTarget(target, LOGIN_PAGE)
  if (!findPage(path) || path === LOGIN_PAGE) return DEFAULT_FROMPAGE
  return '/' + path + (query ? '?' + query : '')
}
