// The region tree (province, city, district) of the region pickers: fetched once, kept for the visit.
import { getApp } from './appObject'

export interface Region {
  text: string
  value: string
  children?: Region[]
}

export const REGION_ERROR = '地区数据加载失败'

let tree: Promise<Region[]> | null = null

/** The tree; a failed load says so and is tried again on the next call. */
export function loadRegions(): Promise<Region[]> {
  if (!tree) {
    const app = getApp()
    tree = fetch(app.globalData.pre_url + '/static/area.json')
      .then((r) => (r.ok ? (r.json() as Promise<unknown>) : Promise.reject(new Error('HTTP ' + r.status))))
      .then((items) => {
        if (!Array.isArray(items)) throw new Error('not a region list')
        return items as Region[]
      })
      .catch(() => {
        tree = null
        app.error(REGION_ERROR)
        return []
      })
  }
  return tree
}

/** Test hook: forget the tree. */
export function resetRegions(): void {
  tree = null
}
