// The lotteries: the scratch card and the lucky wheel, their prizes, the members' draws of a day and the
// prizes won with their claim answers.
import type { Database } from '../types'

/**
 * Creates the four lottery tables, with both games in one table told apart by kind. A lottery has
 * its prizes, a counter row per member and day limits the draws, and each win becomes a record
 * that later takes the claim's answers and status. The record has its own copy of the prize's
 * name, type and coupon and of the merchant, so a claim does not depend on the prize row staying
 * as it was.
 */
export function up(db: Database): void {
  // Prizes with chances of 500 and 1500 leave 8000 of 10000, so 80 percent of draws win nothing;
  // the chances of one lottery should therefore add up to 10000 at most. The primary key of
  // lottery_day gives each member one counter a day, and with daytimes 3 the count may go from 0
  // to 3. The day has to be worked out in China time before it is stored: a draw at 17:00 UTC
  // falls at 01:00 there and counts for the next day.
  db.exec(`
    CREATE TABLE lottery (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- 'ggk' scratch card, 'dzp' lucky wheel
      kind TEXT NOT NULL,
      -- the merchant whose staff hand the prizes over, 0 the platform
      bid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      banner TEXT NOT NULL DEFAULT '',
      -- a draw's cost: 1 points, 2 balance, else none
      use_type INTEGER NOT NULL DEFAULT 0,
      usescore INTEGER NOT NULL DEFAULT 0,
      -- fen
      usemoney INTEGER NOT NULL DEFAULT 0,
      is_tr INTEGER NOT NULL DEFAULT 0,
      -- draws a member has a day
      daytimes INTEGER NOT NULL DEFAULT 1,
      guize TEXT NOT NULL DEFAULT '',
      -- the claim form, a JSON list of custom form fields
      formcontent TEXT NOT NULL DEFAULT '[]',
      backcolor TEXT NOT NULL DEFAULT '',
      backimg TEXT NOT NULL DEFAULT '',
      starttime INTEGER NOT NULL DEFAULT 0,
      endtime INTEGER NOT NULL DEFAULT 0,
      -- 1 on
      status INTEGER NOT NULL DEFAULT 1,
      createtime INTEGER NOT NULL
    );

    CREATE TABLE lottery_prize (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      lotteryid INTEGER NOT NULL,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      -- 1 goods handed over by staff, 2 a service or gift handed over by staff, 3 a coupon
      jxtp INTEGER NOT NULL DEFAULT 1,
      couponid INTEGER NOT NULL DEFAULT 0,
      -- chance of a draw in ten-thousandths; what the prizes leave is "no prize"
      chance INTEGER NOT NULL DEFAULT 0,
      stock INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX lottery_prize_of ON lottery_prize (lotteryid, sort, id);

    -- draws taken by a member on one day (China time), counted by a conditional update
    CREATE TABLE lottery_day (
      lotteryid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      day TEXT NOT NULL,
      used INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (lotteryid, mid, day)
    );

    -- one row per prize won, stored before the member sees it
    CREATE TABLE lottery_record (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      lotteryid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      prizeid INTEGER NOT NULL,
      jxmc TEXT NOT NULL,
      jxtp INTEGER NOT NULL,
      couponid INTEGER NOT NULL DEFAULT 0,
      bid INTEGER NOT NULL DEFAULT 0,
      -- 0 not claimed, 1 claimed (a coupon issued, or the code written off)
      status INTEGER NOT NULL DEFAULT 0,
      -- the claim answers by position ({"form0": …}); '' until claimed
      answers TEXT NOT NULL DEFAULT '',
      -- the coupon record issued for a coupon prize
      couponrid INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      claimtime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX lottery_record_member ON lottery_record (mid, lotteryid, id);
    CREATE INDEX lottery_record_recent ON lottery_record (lotteryid, id);
  `)
}
