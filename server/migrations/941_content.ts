// Articles with their likes, comments, rewards and obtained resources; the forum; live rooms and their chat.
// Every list has an index holding its filter followed by its order.
import type { Database } from '../types'

/**
 * Creates the tables of three separate areas that share a pattern: a main row, child rows pointing
 * to it by plain id, and stored counters beside them. Likes, follows and shares are keyed by the
 * member and the thing itself, so a repeated one conflicts instead of adding a row. The counters,
 * such as zan and plcount, are ordinary columns that no trigger maintains, so code that adds or
 * removes a child row must change the counter with it, best in the same transaction. No foreign
 * keys are declared, so deleting a main row leaves its children behind.
 */
export function up(db: Database): void {
  // A member who pays two rewards for one article has two rows in article_reward but adds 1 to
  // reward_num; article_reward_member finds whether a paid row already exists. A resource_level of
  // 3 admits members whose level sort is 3 or more. Top comments are read with hfid 0 and replies
  // with hfid set to the comment's id, both on the same index. Article comments are stored escaped
  // while forum posts and chat lines are stored as typed, so the latter need escaping when put
  // into HTML and the former must not be escaped twice.
  db.exec(`
    CREATE TABLE article_category (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE article (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      cid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      subname TEXT NOT NULL DEFAULT '',
      pic TEXT NOT NULL DEFAULT '',
      author TEXT NOT NULL DEFAULT '',
      showname INTEGER NOT NULL DEFAULT 1,
      showsendtime INTEGER NOT NULL DEFAULT 1,
      showauthor INTEGER NOT NULL DEFAULT 1,
      showreadcount INTEGER NOT NULL DEFAULT 1,
      readcount INTEGER NOT NULL DEFAULT 0,
      zan INTEGER NOT NULL DEFAULT 0,
      canpl INTEGER NOT NULL DEFAULT 1,
      canplrp INTEGER NOT NULL DEFAULT 1,
      btntxt TEXT NOT NULL DEFAULT '',
      btnurl TEXT NOT NULL DEFAULT '',
      -- the body: a page design, a JSON list of blocks
      content TEXT NOT NULL DEFAULT '[]',
      reward INTEGER NOT NULL DEFAULT 0,
      -- fixed amounts: money in fen, points
      reward_money TEXT NOT NULL DEFAULT '[]',
      reward_score TEXT NOT NULL DEFAULT '[]',
      -- members who rewarded, counted once each
      reward_num INTEGER NOT NULL DEFAULT 0,
      -- resources: [{type, name, url}]
      fujian TEXT NOT NULL DEFAULT '[]',
      -- the lowest level order (member_level.sort) that may use the resources; 0: every member
      resource_level INTEGER NOT NULL DEFAULT 0,
      is_download INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX article_list ON article (status, id);
    CREATE INDEX article_cat_list ON article (cid, status, id);

    CREATE TABLE article_zan (
      aid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      PRIMARY KEY (aid, mid)
    ) WITHOUT ROWID;

    -- a comment (hfid 0) or a reply to the comment hfid; content is escaped text
    CREATE TABLE article_comment (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      aid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      hfid INTEGER NOT NULL DEFAULT 0,
      content TEXT NOT NULL,
      zan INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX article_comment_list ON article_comment (aid, hfid, id);

    CREATE TABLE article_comment_zan (
      cid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      PRIMARY KEY (cid, mid)
    ) WITHOUT ROWID;

    -- type 1 money (fen), 2 points; status 0 waiting for payment, 1 paid
    CREATE TABLE article_reward (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      aid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      type INTEGER NOT NULL,
      num INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX article_reward_list ON article_reward (aid, status, id);
    CREATE INDEX article_reward_member ON article_reward (aid, mid, status);

    CREATE TABLE article_resource_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      aid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      UNIQUE (aid, mid)
    );
    CREATE INDEX article_resource_log_list ON article_resource_log (mid, id);

    -- points for sharing: once per member, article and day
    CREATE TABLE article_share_log (
      mid INTEGER NOT NULL,
      aid INTEGER NOT NULL,
      day TEXT NOT NULL,
      PRIMARY KEY (mid, aid, day)
    ) WITHOUT ROWID;

    CREATE TABLE luntan_category (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      pid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- content is plain text as typed; pics a JSON list of addresses
    CREATE TABLE luntan_post (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      cid INTEGER NOT NULL DEFAULT 0,
      cid2 INTEGER NOT NULL DEFAULT 0,
      content TEXT NOT NULL,
      pics TEXT NOT NULL DEFAULT '[]',
      video TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      readcount INTEGER NOT NULL DEFAULT 0,
      plcount INTEGER NOT NULL DEFAULT 0,
      zan INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX luntan_post_list ON luntan_post (status, id);
    CREATE INDEX luntan_post_cat ON luntan_post (cid, status, id);
    CREATE INDEX luntan_post_member ON luntan_post (mid, status, id);

    CREATE TABLE luntan_zan (
      tid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      PRIMARY KEY (tid, mid)
    ) WITHOUT ROWID;
    CREATE INDEX luntan_zan_member ON luntan_zan (mid, createtime);

    CREATE TABLE luntan_comment (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      hfid INTEGER NOT NULL DEFAULT 0,
      content TEXT NOT NULL,
      zan INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX luntan_comment_list ON luntan_comment (tid, hfid, id);

    CREATE TABLE luntan_comment_zan (
      cid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      PRIMARY KEY (cid, mid)
    ) WITHOUT ROWID;

    -- state -1 preparing, 1 live, 2 ended with a replay, 0 ended
    CREATE TABLE live_room (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL,
      -- the host member, 0 before a live was opened
      mid INTEGER NOT NULL DEFAULT 0,
      title TEXT NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      state INTEGER NOT NULL DEFAULT -1,
      playurl0 TEXT NOT NULL DEFAULT '',
      recordurl TEXT NOT NULL DEFAULT '',
      -- the goods on show, a JSON list of product ids
      goods_ids TEXT NOT NULL DEFAULT '[]',
      likes INTEGER NOT NULL DEFAULT 0,
      recommend INTEGER NOT NULL DEFAULT 0,
      starttime INTEGER NOT NULL DEFAULT 0,
      endtime INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX live_room_state ON live_room (state, id);
    CREATE INDEX live_room_recommend ON live_room (recommend, id);
    CREATE INDEX live_room_shop ON live_room (bid, id);

    -- chat lines as typed (shown as text), with the writer's name and picture when written
    CREATE TABLE live_message (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      room INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      nickname TEXT NOT NULL,
      headimg TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX live_message_list ON live_message (room, id);

    -- members following a shop from its live rooms
    CREATE TABLE live_follow (
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      PRIMARY KEY (mid, bid)
    ) WITHOUT ROWID;
  `)
}
