import type { PageLoader, PageModule } from '@/runtime/pageRegistry'
import { extraPages, pageTable } from './pages'

// Every page file is its own lazily loaded chunk, found at its page path.
const modules = import.meta.glob<PageModule>([
  '/pages/**/*.vue',
  '/pagesExt/**/*.vue',
  '/pagesZ/**/*.vue',
  '/activity/**/*.vue',
  '/admin/**/*.vue',
])

export function pageLoader(path: string): PageLoader | undefined {
  return modules['/' + path.replace(/^\//, '') + '.vue']
}

/** Table paths without a page module (none may be). */
export function missingPageModules(): string[] {
  return pageTable.filter((e) => !pageLoader(e.path)).map((e) => e.path)
}

/** Module files that are pages neither of the table nor of the extra-page list. */
export function strayPageModules(): string[] {
  const paths = new Set([...pageTable, ...extraPages].map((e) => '/' + e.path + '.vue'))
  return Object.keys(modules).filter((k) => !paths.has(k))
}
