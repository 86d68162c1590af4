// Paging of the ledger lists: 20 rows a page.
export const PAGE_SIZE = 20
export const pageOf = (v: unknown) => Math.max(1, Number(v) || 1)
export const offsetOf = (page: number) => (page - 1) * PAGE_SIZE
