// Site data read by the start-up call.
import { stmt } from './store'
import type { Database } from './types'
import { siteText } from './siteSettings'

export interface MenuItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface BottomMenu {
  color: string
  selectedColor: string
  backgroundColor: string
  list: MenuItem[]
}

/**
 * An empty table gives an empty object.
 */
export function getTerms(db: Database): Record<string, string> {
  const rows = stmt(db, 'SELECT key, value FROM site_term').all() as { key: string; value: string }[]
  return Object.fromEntries(rows.map((r) => [r.key, r.value]))
}

export function getMenu(db: Database): BottomMenu {
  // The cast checks nothing at run time, so the selected column names must match the fields of
  // `MenuItem`. Ordering by `id` after `sort` keeps items with equal `sort` in a fixed order.
  const list = stmt(
    db,
    'SELECT text, pagePath, iconPath, selectedIconPath FROM site_menu_item ORDER BY sort, id',
  ).all() as MenuItem[]
  // A colour without a stored row takes its `SITE_SETTINGS` default; a stored empty text is
  // returned as it is.
  return {
    color: siteText(db, 'menu_color'),
    selectedColor: siteText(db, 'menu_selected_color'),
    backgroundColor: siteText(db, 'menu_bgcolor'),
    list,
  }
}
