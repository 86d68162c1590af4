// The site's words, theme colours and bottom menu.
import type { Database } from '../types'

/**
 * Fills a database with the site's wording, theme colours, name and bottom menu. `seed` can run
 * again on a filled database: terms and settings already present keep their values, and the menu
 * goes only into an empty table. The `rgb` entries repeat their colour in decimal, #FD4A46 being
 * 253,74,70, so each pair must change together.
 */
export const defaultTerms: Record<string, string> = {
  余额: '余额',
  积分: '积分',
  score: '积分',
  credit1: '贡献值',
  佣金: '佣金',
  会员: '会员',
  优惠券: '优惠券',
  余额宝: '余额宝',
  分销订单: '分销订单',
  color1: '#FD4A46',
  color1rgb: '253,74,70',
  color2: '#FF9500',
  color2rgb: '255,149,0',
}

const menuColours: Record<string, string> = {
  menu_color: '#999999',
  menu_selected_color: '#FD4A46',
  menu_bgcolor: '#FFFFFF',
}

const menu = [
  { text: '首页', pagePath: '/pages/index/index', icon: 'home' },
  { text: '分类', pagePath: '/pages/shop/category1', icon: 'category' },
  { text: '购物车', pagePath: '/pages/shop/cart', icon: 'cart' },
  { text: '我的', pagePath: '/pages/my/usercenter', icon: 'my' },
]

export function seed(db: Database): void {
  const term = db.prepare('INSERT OR IGNORE INTO site_term (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(defaultTerms)) term.run(key, value)

  const setting = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  setting.run('name', 'Velmora')
  for (const [key, value] of Object.entries(menuColours)) setting.run(key, value)

  // The menu rows use a plain INSERT, so this check is what stops a second run from adding them
  // again.
  const hasMenu = db.prepare('SELECT 1 FROM site_menu_item LIMIT 1').get()
  if (hasMenu) return
  const item = db.prepare(
    'INSERT INTO site_menu_item (sort, text, pagePath, iconPath, selectedIconPath) VALUES (?, ?, ?, ?, ?)',
  )
  // The array position becomes `sort`, 0 for 首页 up to 3 for 我的.
  menu.forEach((m, i) =>
    item.run(i, m.text, m.pagePath, `/static/img/tabbar-${m.icon}.svg`, `/static/img/tabbar-${m.icon}-active.svg`),
  )
}
