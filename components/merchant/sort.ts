// The sort bar of the merchant lists.
import type { MerchantSortField, SortOrder } from '@/shared/api/merchant'

export interface SortEntry {
  label: string
  field: MerchantSortField
  order: SortOrder
}

/** The three entries for the current sort; the sales entry always asks for the other direction. */
export function sortEntries(order: SortOrder, showviewnum: boolean): SortEntry[] {
  return [
    { label: '距离最近', field: 'juli', order: 'asc' },
    { label: '评分排序', field: 'comment_score', order: 'desc' },
    { label: showviewnum ? '浏览排序' : '销量排序', field: 'sales', order: order === 'asc' ? 'desc' : 'asc' },
  ]
}
