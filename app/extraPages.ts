// Pages outside the page table that the app itself opens (their paths are not deep links of the table).
// Each is a page module at its path like a table page; the table keeps its own entries.
import { Subsystem as S, type PageEntry } from '@/runtime/pageEntry'

export const extraPages = [
  // the article's picture and video viewer
  { path: 'pagesExt/article/show', title: '', sub: S.Content },
  // the member's obtained article resources
  { path: 'pagesExt/article/record', title: '我的资源', refresh: true, sub: S.Content },
  // the member's points withdrawals, where the points withdrawal's record link leads
  { path: 'pages/new/scorelog', title: '', refresh: true, sub: S.Wallet },
] as const satisfies readonly PageEntry[]
