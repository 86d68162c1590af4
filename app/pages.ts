import type { PackageName, PageEntry } from '@/runtime/pageEntry'
import { pageTable as table } from './pageTable'
import { extraPages } from './extraPages'

/** The back office's pages go home to the back-office home. */
const BACK_OFFICE_HOME = 'admin/index/index'

/** The page table as the runtime reads it; its paths as a type are `PagePath` (`app/pageUrl.ts`). */
export const pageTable: readonly PageEntry[] = table.map((e: PageEntry) =>
  e.path.startsWith('admin/') && e.path !== 'admin/index/login' ? { ...e, home: BACK_OFFICE_HOME } : e,
)
export { extraPages }

const subPackages: readonly PackageName[] = ['activity', 'pagesExt', 'pagesZ', 'admin']

const byPath = new Map([...pageTable, ...extraPages].map((e) => [e.path, e]))

/**
 * The table's first entry is the start page, so its order matters.
 */
export const startPage: PageEntry = pageTable[0]

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

export function packageOf(path: string): PackageName {
  const root = path.replace(/^\//, '').split('/')[0]
  return (subPackages as readonly string[]).includes(root) ? (root as PackageName) : 'main'
}
