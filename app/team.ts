// The rules of the team and dividend screens: rights, the levels an upgrade may choose, tags and lines.
import type { Userlevel } from '@/shared/api/member'
import type { AgentCard, TeamLevel } from '@/shared/api/team'
import { isOn, num, type Num } from '@/shared/values'

export type TeamRight = 'team_givemoney' | 'team_givescore' | 'team_levelup'

/** Whether the viewing member's level gives the right (1 or "1"); none without a level. */
export function hasRight(level: Userlevel | null | undefined, right: TeamRight): boolean {
  return !!level && isOn(level[right])
}

/** A level the upgrade may choose: another level, ordered above the member's present one. */
export function canChooseLevel(level: TeamLevel, tempLevelid: Num, tempLevelsort: Num): boolean {
  return String(level.id) !== String(tempLevelid) && num(level.sort) > num(tempLevelsort)
}

/** The line under the agent's nickname; '' for a kind without one. */
export function agentAreaLine(info: AgentCard): string {
  switch (num(info.areafenhong)) {
    case 1:
      return '代理省份：' + info.areafenhong_province
    case 2:
      return '代理城市：' + info.areafenhong_province + '-' + info.areafenhong_city
    case 3:
      return '运营区域：' + info.areafenhong_province + '-' + info.areafenhong_city + '-' + info.areafenhong_area
    default:
      return ''
  }
}

/** A log amount: a plus sign above 0, anything else as sent. */
export function logAmount(commission: Num): string {
  return num(commission) > 0 ? '+' + String(commission) : String(commission)
}
