// Commission rates of the member levels (a level with a rate of its own keeps it): the default level earns
// nothing; every other level 10 % of what a direct referral's goods line paid and 5 % one level further;
// the agent levels 15 % and 8 %. The site settles commission when an order completes (`fxjiesuantime` "0").
import type { Database } from '../types'

export function seed(db: Database): void {
  db.prepare(
    `UPDATE member_level SET
       commission1 = CASE WHEN areafenhong > 0 THEN 15 ELSE 10 END,
       commission2 = CASE WHEN areafenhong > 0 THEN 8 ELSE 5 END
     WHERE isdefault = 0 AND commission1 = 0 AND commission2 = 0`,
  ).run()
}
