import type { PackageName, PageEntry } from '@/runtime/pageEntry'
import { pageTable as table } from './pageTable'
import { extraPages } from './extraPages'

/** The page table as the runtime reads it; its paths as a type are `PagePath` (`app/pageUrl.ts`). */
export const pageTable: readonly PageEntry[] = table
export { extraPages }

const subPackages: readonly PackageName[] = ['activity', 'pagesExt', 'pagesZ', 'admin']

const byPath = new Map([...pageTable, ...extraPages].map((e) => [e.path, e]))

export const startPage: PageEntry = pageTable[0]

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

export function packageOf(path: string): PackageName {
  const root = path.replace(/^\//, '').split('/')[0]
  return (subPackages as readonly string[]).includes(root) ? (root as PackageName) : 'main'
}
