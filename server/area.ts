// The Chinese region tree served as /static/area.json.
import { useCascaderAreaData } from '@vant/area-data'

export interface AreaNode {
  text: string
  value: string
  children?: AreaNode[]
}

let cached: string | undefined

export function areaTree(): AreaNode[] {
  return useCascaderAreaData()
}

/** The tree as JSON text, built once per process. */
export function areaJson(): string {
  cached ??= JSON.stringify(areaTree())
  return cached
}
