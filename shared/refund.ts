// What a refund request may get back: the rule the server holds a request to, and the refund form prefills with.

/**
 * The fen that `asked` more units of a goods line may get back. `share` is what was paid for the whole line in
 * fen, `refunded` the units already under a refund; the rounding is cumulative, so all units of a line together
 * come to exactly its share.
 */
export function lineRefundFen(share: number, num: number, refunded: number, asked: number): number {
  if (num <= 0 || asked <= 0) return 0
  return Math.floor((share * (refunded + asked)) / num) - Math.floor((share * refunded) / num)
}
