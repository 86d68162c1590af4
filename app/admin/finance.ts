// The finance pages' rules: signed changes, withdrawal states, the review tabs and each account's pages.
import type { PagePath } from '../pageUrl'
import type { ReviewedAccount } from '@/shared/api/endpoints.finance'
import type { Num } from '@/shared/values'

/** A change above 0 with its "+"; 0 and negative changes as they come. */
export function signed(v: Num | undefined | null): string {
  const text = String(v ?? '')
  return Number(text) > 0 ? '+' + text : text
}

export const isCredit = (v: Num | undefined | null) => Number(v) > 0

const STATUS_LABEL: Record<string, string> = { 0: '审核中', 1: '已审核', 2: '已驳回', 3: '已打款' }

/** The label of a withdrawal state; none for another value. */
export const withdrawStatus = (status: Num | undefined | null): string => STATUS_LABEL[String(status)] ?? ''

export const WITHDRAW_TABS = {
  labels: ['全部', '审核中', '已审核', '已驳回', '已打款'],
  values: ['all', '0', '1', '2', '3'],
} as const

/** The detail page of each reviewed account's list. */
export const REVIEW_DETAIL: Record<ReviewedAccount, PagePath> = {
  money: 'admin/finance/withdrawdetail',
  commission: 'admin/finance/comwithdrawdetail',
  yuebao: 'admin/finance/yuebaowithdrawdetail',
}

export interface FinanceEntry {
  label: string
  path: PagePath
}

interface FinanceSwitches {
  bid: Num
  showmdmoney: Num
  showbscore: boolean
  showyuebao_moneylog: boolean
  showyuebao_withdrawlog: boolean
}

/** The finance home's entries: the members' records for the platform, the own money for a merchant or a store. */
export function financeEntries(
  s: FinanceSwitches,
  word: (key: string) => string,
): { title: string; items: FinanceEntry[] }[] {
  const on = <T>(cond: unknown, item: T): T[] => (cond ? [item] : [])
  if (Number(s.bid) === 0)
    return [
      {
        title: word('会员') + '账户',
        items: [
          { label: word('余额') + '明细', path: 'admin/finance/moneylog' },
          ...on(s.showyuebao_moneylog, { label: word('余额宝') + '明细', path: 'admin/finance/yuebaolog' as const }),
          { label: word('佣金') + '明细', path: 'admin/finance/commissionlog' },
          { label: '充值记录', path: 'admin/finance/rechargelog' },
        ],
      },
      {
        title: '提现审核',
        items: [
          { label: word('余额') + '提现', path: 'admin/finance/withdrawlog' },
          { label: word('佣金') + '提现', path: 'admin/finance/comwithdrawlog' },
          ...on(s.showyuebao_withdrawlog, {
            label: word('余额宝') + '提现',
            path: 'admin/finance/yuebaowithdrawlog' as const,
          }),
        ],
      },
    ]
  if (Number(s.showmdmoney))
    return [
      {
        title: '门店资金',
        items: [
          { label: '余额明细', path: 'admin/finance/mdmoneylog' },
          { label: '余额提现', path: 'admin/finance/mdwithdraw' },
          { label: '提现记录', path: 'admin/finance/mdwithdrawlog' },
          { label: '提现信息', path: 'admin/finance/mdtxset' },
          { label: '余额充值', path: 'admin/index/recharge' },
        ],
      },
    ]
  return [
    {
      title: '店铺资金',
      items: [
        { label: '余额明细', path: 'admin/finance/bmoneylog' },
        ...on(s.showbscore, { label: word('积分') + '明细', path: 'admin/finance/bscorelog' as const }),
        { label: '余额提现', path: 'admin/finance/bwithdraw' },
        { label: '提现记录', path: 'admin/finance/bwithdrawlog' },
        { label: '提现信息', path: 'admin/finance/txset' },
        { label: '余额充值', path: 'admin/index/recharge' },
      ],
    },
  ]
}
