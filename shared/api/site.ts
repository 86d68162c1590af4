// The site as the start-up call describes it: its words, its bottom menu and its notices.

/** The site's own words and colours (`score`, `color1`, …). */
export type SiteTerms = Record<string, string>

export interface MenuEntry {
  text: string
  pagePath: string
  iconPath?: string
  selectedIconPath?: string
}

export interface BottomMenu {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  list: MenuEntry[]
}

/** A notice of the pop-up message. */
export interface PopMsg {
  title: string
  content?: string
  pic?: string
  url?: string
}
