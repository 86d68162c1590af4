// Completeness of the payout account before a withdrawal is sent.
import type { PageUrl } from '../pageUrl'
import { getApp } from '@/app/appObject'
import type { PayoutAccount } from '@/shared/api/member'

export type PayoutMethod = '微信钱包' | '支付宝' | '银行卡' | string

export interface PayoutGap {
  msg: string
  url: PageUrl
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export interface PayoutOptions {
  /** The one editor of both accounts (the rider's `/activity/peisong/setinfo`); default the member's two. */
  editor?: PageUrl
}

/**
 * What the chosen method still lacks, or null. `aliaccountname` and `bankaddress` are never required;
 * "微信钱包" needs nothing from the member.
 */
export function payoutGap(
  method: PayoutMethod,
  account: Partial<PayoutAccount> | null | undefined,
  opts: PayoutOptions = {},
): PayoutGap | null {
  const a = account ?? {}
  if (method === '支付宝' && !filled(a.aliaccount)) {
    return { msg: '请先设置支付宝账号', url: opts.editor ?? '/pagesExt/my/setaliaccount' }
  }
  if (method === '银行卡' && !(filled(a.bankname) && filled(a.bankcarduser) && filled(a.bankcardnum))) {
    return { msg: '请先设置完整银行卡信息', url: opts.editor ?? '/pagesExt/my/setbankinfo' }
  }
  return null
}

/** For withdrawal pages: true when the account is complete; otherwise alerts and opens the editor once closed. */
export function checkPayoutAccount(
  method: PayoutMethod,
  account: Partial<PayoutAccount> | null | undefined,
  opts: PayoutOptions = {},
): boolean {
  const gap = payoutGap(method, account, opts)
  if (!gap) return true
  const app = getApp()
  app.alert(gap.msg, () => app.goto(gap.url))
  return false
}
