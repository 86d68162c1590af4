// The back office's own tab bar: its items by the staff account's areas, each relaunching its section.
import { t } from '../siteTerms'

export type TabKey = 'member' | 'zixun' | 'finance' | 'mine'

export interface TabItem {
  key: TabKey
  label: string
  url: string
  icon: string
}

const ITEMS: { key: TabKey; label: () => string; url: string; icon: string; active?: string }[] = [
  { key: 'member', label: () => t('会员'), url: '../member/index', icon: 'member', active: 'member2' },
  { key: 'zixun', label: () => '咨询', url: '../kefu/index', icon: 'zixun', active: 'zixun2' },
  { key: 'finance', label: () => '财务', url: '../finance/index', icon: 'finance', active: 'finance2' },
  { key: 'mine', label: () => '我的', url: '../index/index', icon: 'my', active: 'my2' },
]

const granted = (v: unknown) => !(v === undefined || v === null || v === 0 || v === '0' || v === false || v === '')

/** The items `auth` grants ("我的" always), the active one with its active icon. */
export function tabItems(auth: Record<string, unknown> | null | undefined, active: TabKey): TabItem[] {
  const a = auth ?? {}
  return ITEMS.filter((i) => i.key === 'mine' || granted(a[i.key])).map((i) => ({
    key: i.key,
    label: i.label(),
    url: i.url,
    icon: `/static/img/admin/${i.key === active && i.active ? i.active : i.icon}.png`,
  }))
}
