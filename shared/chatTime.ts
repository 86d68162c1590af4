// The time lines of a chat screen: before its first line and before a line written more than five minutes
// after the one above it. Pure helpers only.

export const CHAT_TIME_GAP = 5 * 60

/** Whether a line at `at` (seconds) gets a time line, after a line at `before` (undefined: the first). */
export const needsTimeLine = (at: number, before: number | undefined) =>
  before === undefined || at - before > CHAT_TIME_GAP
