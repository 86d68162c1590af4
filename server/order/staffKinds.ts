// The kinds the back office lists, by the `kind` its order endpoints are sent: each kind module's `staff` row.
import { staff as shop } from './kinds/shop'
import { staff as activities } from './kinds/activity'
import { serviceStaffKinds } from './serviceKinds'
import type { StaffKind } from './staffSide'

export const staffKinds: Record<string, StaffKind> = {
  shop,
  ...activities,
  ...serviceStaffKinds,
}
