// The team's endpoints: team lists, gifts and upgrades, dividends and the regional agent card.
import type { Num } from '../values'
import type { None } from './endpoints'
import type { Userinfo, Userlevel } from './member'
import type { AgentCard, DividendLogLine, DividendOrder, DividendSettlement, TeamLevel, TeamMember } from './team'

/** Which list a gift is made from: the team tabs, the lines above and below, or the same level. */
export type TeamListKind = 'team' | 'line' | 'same'

type TeamQuery = { st?: Num; keyword?: string; pagenum?: Num }

/** `st` 1: orders to settle (`DividendOrder`), 2: settlements. */
type DividendPage = {
  post: {
    input: { st?: Num; pagenum?: Num }
    reply: { data: DividendOrder[] | DividendSettlement[]; count: Num; commissionyj: Num }
  }
}

export interface TeamApi {
  /** `st` 1 direct referrals, 4 the whole team. */
  'ApiAgent/team': {
    post: {
      input: TeamQuery
      reply: {
        data: TeamMember[]
        userinfo: Userinfo
        userlevel: Userlevel | null
        levelList: TeamLevel[]
        /** gifts ask for the pay password */
        paycheck: boolean
      }
    }
  }
  /** The members above the member, then its direct referrals. */
  'ApiAgent/teamline': {
    post: { input: TeamQuery; reply: { data: TeamMember[]; userlevel: Userlevel | null; paycheck: boolean } }
  }
  /** Members of the member's own level. */
  'ApiAgent/sameline': {
    post: { input: TeamQuery; reply: { data: TeamMember[]; userlevel: Userlevel | null; paycheck: boolean } }
  }
  /** `paypwd` when the team list's `paycheck` is on; `set_paypwd` 1: none is set yet. */
  'ApiAgent/givemoney': {
    post: { input: { id: Num; money: Num; from: TeamListKind; paypwd?: string }; reply: { set_paypwd?: Num } }
  }
  'ApiAgent/givescore': {
    post: { input: { id: Num; score: Num; from: TeamListKind; paypwd?: string }; reply: { set_paypwd?: Num } }
  }
  'ApiAgent/teamlevelup': { post: { input: { id: Num; levelid: Num }; reply: None } }
  'ApiAgent/fenhong': DividendPage
  'ApiAgent/teamfenhong': DividendPage
  'ApiAgent/areafenhong': DividendPage
  'ApiAgent/fhorder': DividendPage
  /** `type` 1: the regional agent's dividends only. */
  'ApiAgent/fhlog': { post: { input: { type?: Num; pagenum?: Num }; reply: { data: DividendLogLine[] } } }
  'ApiApply/apply': { get: { input: None; reply: { data: AgentCard } } }
}
