// 750 rpx is the width of the app's column: the window's width up to a phone-like maximum.
export const MAX_COLUMN_PX = 480

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_PX)
}

export function rpx(n: number): string {
  return `calc(var(--rpx) * ${n})`
}

export function applyColumn(): void {
  const w = columnWidth(window.innerWidth)
  const root = document.documentElement.style
  root.setProperty('--rpx', `${w / 750}px`)
  root.setProperty('--column', `${w}px`)
}

export function watchColumn(): void {
  applyColumn()
  window.addEventListener('resize', applyColumn)
}
