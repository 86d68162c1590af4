export type PackageName = 'main' | 'activity' | 'pagesExt' | 'pagesZ' | 'admin'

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
  /** Extra keys carried by the entry that the app itself never reads. */
  marks?: Record<string, string>
  /** Subsystem whose features the page belongs to. */
  sub: 1 | 2 | 3 | 4 | 5 | 6
}
