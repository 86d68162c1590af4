// The site's remittance account for payment by bank transfer (site settings `transfer_*`).
import { getSiteSetting } from '../site'
import type { Database } from '../types'

/** The site's remittance account; null when none is set. */
export function transferAccount(db: Database) {
  const bank = {
    bankname: getSiteSetting(db, 'transfer_bankname'),
    bankcardnum: getSiteSetting(db, 'transfer_bankcardnum'),
    bankcarduser: getSiteSetting(db, 'transfer_bankcarduser'),
  }
  return bank.bankname && bank.bankcardnum && bank.bankcarduser ? bank : null
}
