// An activity product's description as its product page draws it: the page blocks of `content`, with the
// product blocks among them filled in. Older products may carry an HTML `detail` beside it, shown as it was.
import { fillDesign } from '../designs'
import { jsonList } from '../shop/productStore'
import type { BlockEntry } from '../../shared/blocks'
import type { Database } from '../types'
import type { ActivityProductRow } from './productStore'

export const descriptionOf = (db: Database, p: ActivityProductRow): BlockEntry[] => fillDesign(db, jsonList(p.content))
