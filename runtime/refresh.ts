import { runHooks, type PageContext } from './pageContext'

/** Pull-down refresh of a page flagged for it; the indicator ends when the reload's requests settle. */
export function startPullDownRefresh(ctx: PageContext): boolean {
  if (!ctx.entry.refresh || ctx.refreshing) return false
  ctx.refreshing = true
  runHooks(ctx, 'pullDownRefresh')
  if (ctx.pending === 0) ctx.refreshing = false
  return true
}

/**
 * Reach-bottom fires once per arrival at the bottom of the page's scroller. Content that grew (or shrank)
 * since the last look makes the next look at the bottom a new arrival.
 */
export class BottomWatch {
  private atBottom = false
  private height = -1
  constructor(
    private ctx: PageContext,
    private threshold = 50,
  ) {}

  check(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (el.scrollHeight !== this.height) {
      this.height = el.scrollHeight
      this.atBottom = false
    }
    const near = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - this.threshold
    if (near && !this.atBottom) {
      this.atBottom = true
      runHooks(this.ctx, 'reachBottom')
    } else if (!near) this.atBottom = false
  }
}
