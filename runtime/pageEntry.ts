/** The feature areas a page can belong to. */
export const Subsystem = {
  /** App frame, account and member centre. */
  Frame: 1,
  /** Catalogue, merchants, checkout and orders. */
  Shopping: 2,
  /** Wallet, points and distribution. */
  Wallet: 3,
  /** Marketing activities. */
  Marketing: 4,
  /** Content, forms and live rooms. */
  Content: 5,
  /** Merchant back office. */
  BackOffice: 6,
} as const
export type Subsystem = (typeof Subsystem)[keyof typeof Subsystem]

export type PackageName = 'main' | 'activity' | 'pagesExt' | 'pagesZ' | 'admin'

/** The parts of the page frame the app places after every page. */
export type FramePart = 'loading' | 'qz-tabbar' | 'popmsg' | 'wxxieyi'

export interface PageEntry {
  /** Full page path, package root included, without a leading "/". */
  path: string
  /** Title-bar text; empty where the page sets its own title. */
  title: string
  /** Pull-down refresh on. */
  refresh?: boolean
  /** No title bar: content starts at the top of the window. */
  notitle?: boolean
  /** Drawn natively by the phone runtime (live-room pages). */
  native?: boolean
  /** Title-bar search input with this placeholder (always with the home button). */
  search?: string
  /** Mini-program only: registers the outside plugin's return component. */
  plugin?: boolean
  /**
   * The page's first call where its address alone names it: a read's endpoint and the address's query keys it
   * sends (`ApiShop/product?id`; `pid=`: sent empty when the address lacks it, `st=all`: sent as `all`). A post
   * is written `POST ApiOrder/orderlist?…`: its keys are its body's, a default of digits sent as a number, and
   * it goes out only with a stored session. The HTML's start script sends it while the page's files load.
   */
  call?: string
  /** The reply of its first call is a design: the start script asks for the design blocks' files with the page's. */
  design?: boolean
  /** The parts of the page frame this page leaves out. */
  without?: readonly FramePart[]
  /** The page's `menuindex` follows the bottom menu (every other page keeps -1). */
  menuindex?: boolean
  /** Where the page's busy indicator stands (the two-pane category pages: over the right-hand pane). */
  loadstyle?: string
  /** The page the title bar's home button opens from this page (default: the app's home page). */
  home?: string
  /** Extra keys carried by the entry that the app itself never reads. */
  marks?: Record<string, string>
  /** Feature area the page belongs to. */
  sub: Subsystem
}
