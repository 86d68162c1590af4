// The back office's finance input schemas.
import type { Method } from '../shared/api/endpoints'
import type { FinanceApi } from '../shared/api/endpoints.finance'
import { amount, fields, id, int, none, oneOf, pagenum, SEARCH_MAX, staff, text, type ActionInput } from './input'

/**
 * Shared by the four account logs that staff search on the `platform` scope, so a change to the
 * page or keyword rule reaches them together.
 */
const searched = fields({ pagenum: pagenum(), keyword: text('搜索内容', SEARCH_MAX) })
/**
 * The merchant and store lists take a page number and no keyword.
 */
const paged = fields({ pagenum: pagenum() })
/**
 * The list, the detail and the check of a withdrawal all take this as `type`, so a record listed
 * under `yuebao` can be opened and decided with the same value. A further account has to be added
 * here once, not in three entries.
 */
const account = oneOf('账户', ['money', 'commission', 'yuebao'])
/**
 * One body for the merchant's and the store's withdrawal; the scope given to `staff` is what tells
 * the two apart.
 */
const withdraw = fields({ money: amount('提现金额'), paytype: text('提现方式', 10) })
/**
 * Account details for three ways of payout plus the login password, sent in one body by both
 * `txset` and `mdtxset`.
 */
const payout = fields({
  weixin: text('微信号', 40),
  aliaccountname: text('支付宝户名', 30),
  aliaccount: text('支付宝账号', 60),
  bankname: text('开户行', 40),
  bankcarduser: text('持卡人姓名', 30),
  bankcardnum: text('银行卡号', 40),
  pwd: text('登录密码', 64),
})

/**
 * The third argument of `staff` changes with the owner of the data: `platform`, `merchant`,
 * `store` or `own`, and the index passes none. Copying an entry means choosing it anew. Mind `st`:
 * the withdrawal list reads it as a text of up to 10 characters, the check as a number from 1 to
 * 3. `satisfies` compares the keys and methods with `FinanceApi` yet keeps the exact schema types,
 * which inputs.ts needs to derive the handlers' input.
 */
export const financeInputs = {
  'ApiAdminFinance/index': { post: staff('finance', none) },
  'ApiAdminFinance/scorelog': {
    post: staff('finance', fields({ st: int('状态', 0, 0), pagenum: pagenum() }), 'merchant'),
  },
  'ApiAdminFinance/moneylog': { post: staff('finance', searched, 'platform') },
  'ApiAdminFinance/yuebaolog': { post: staff('finance', searched, 'platform') },
  'ApiAdminFinance/commissionlog': { post: staff('finance', searched, 'platform') },
  'ApiAdminFinance/rechargelog': { post: staff('finance', searched, 'platform') },
  'ApiAdminFinance/bmoneylog': { post: staff('finance', paged, 'merchant') },
  'ApiAdminFinance/mdmoneylog': { post: staff('finance', paged, 'store') },
  'ApiAdminFinance/withdrawlog': {
    post: staff(
      'finance',
      fields({ st: text('状态', 10), pagenum: pagenum(), keyword: text('搜索内容', SEARCH_MAX), type: account }),
      'platform',
    ),
  },
  'ApiAdminFinance/withdrawdetail': {
    get: staff('finance', fields({ id: id('提现记录'), type: account }), 'platform'),
  },
  'ApiAdminFinance/withdrawcheck': {
    post: staff(
      'finance',
      fields({ id: id('提现记录'), type: account, st: int('审核结果', 1, 3), reason: text('驳回原因', 200) }),
      'platform',
    ),
  },
  'ApiAdminFinance/bwithdraw': {
    get: staff('finance', none, 'merchant'),
    post: staff('finance', withdraw, 'merchant'),
  },
  'ApiAdminFinance/mdwithdraw': { get: staff('finance', none, 'store'), post: staff('finance', withdraw, 'store') },
  'ApiAdminFinance/bwithdrawlog': { post: staff('finance', paged, 'merchant') },
  'ApiAdminFinance/mdwithdrawlog': { post: staff('finance', paged, 'store') },
  'ApiAdminFinance/txset': { get: staff('finance', none, 'merchant'), post: staff('finance', payout, 'merchant') },
  'ApiAdminFinance/mdtxset': { get: staff('finance', none, 'store'), post: staff('finance', payout, 'store') },
  'ApiAdminFinance/recharge': {
    get: staff('finance', none, 'own'),
    post: staff('finance', fields({ money: amount('充值金额') }), 'own'),
  },
  'ApiAdminFinance/demoMove': {
    post: staff(
      'finance',
      fields({ action: text('操作', 10), id: id('提现记录'), reason: text('驳回原因', 200) }),
      'own',
    ),
  },
} satisfies { [E in keyof FinanceApi]: { [M in keyof FinanceApi[E] & Method]: ActionInput } }
