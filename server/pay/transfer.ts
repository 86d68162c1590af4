// The site's remittance account for payment by bank transfer (site settings `transfer_*`).
import { siteText } from '../siteSettings'
import type { Database } from '../types'

/** The site's remittance account; null when none is set. */
export function transferAccount(db: Database) {
  const bank = {
    bankname: siteText(db, 'transfer_bankname'),
    bankcardnum: siteText(db, 'transfer_bankcardnum'),
    bankcarduser: siteText(db, 'transfer_bankcarduser'),
  }
  return bank.bankname && bank.bankcardnum && bank.bankcarduser ? bank : null
}
