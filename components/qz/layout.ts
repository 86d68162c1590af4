// The fixed geometry of the image cube and the notice bar, in rpx.
import { CANVAS_TO_RPX, DESIGN_FACTOR, type CubeCell, type CubeParams, type NoticeParams } from '@/shared/blocks'
import { isOn, num } from '@/shared/values'

export interface CubeBox {
  height: number
  margin: { top: number; x: number }
  padding: { y: number; x: number }
  cells: CubeCellBox[]
}

export interface CubeCellBox {
  key: string
  top: number
  left: number
  width: number
  height: number
  cell: CubeCell
}

/** Block and cells of an image cube: columns and rows are a quarter of 750 rpx less their own margins. */
export function cubeBox(p: CubeParams): CubeBox {
  const k = CANVAS_TO_RPX
  const mx = num(p.margin_x) * k
  const my = num(p.margin_y) * k
  const px = num(p.padding_x) * k
  const py = num(p.padding_y) * k
  const W = (750 - 2 * mx - 2 * px) / 4
  const H = (750 - 2 * my - 2 * py) / 4
  const cells: CubeCellBox[] = []
  ;(Array.isArray(p.layout) ? p.layout : []).forEach((row, r) =>
    (Array.isArray(row) ? row : []).forEach((cell, c) => {
      if (!cell || cell.isempty) return
      cells.push({
        key: `${r}-${c}`,
        top: r * H + py,
        left: c * W + px,
        width: num(cell.cols, 1) * W,
        height: num(cell.rows, 1) * H,
        cell,
      })
    }),
  )
  return { height: 187.5 * num(p.maxheight), margin: { top: my, x: mx }, padding: { y: py, x: px }, cells }
}

export interface NoticeBox {
  margin: { y: number; x: number }
  padding: { y: number; x: number }
  radius: number
  fontsize: number
  color: string
  bgcolor: string
  showimg: boolean
  showicon: boolean
  /** Milliseconds each notice stays. */
  interval: number
}

/** The notice bar's sizes: designer units times 2.2. */
export function noticeBox(p: NoticeParams): NoticeBox {
  const f = DESIGN_FACTOR
  return {
    margin: { y: num(p.margin_y) * f, x: num(p.margin_x) * f },
    padding: { y: num(p.padding_y) * f, x: num(p.padding_x) * f },
    radius: num(p.boxradius) * f,
    fontsize: num(p.fontsize) > 0 ? num(p.fontsize) * f : 28,
    color: p.color || 'var(--c-text-2)',
    bgcolor: p.bgcolor || 'var(--c-card)',
    showimg: isOn(p.showimg),
    showicon: isOn(p.showicon),
    interval: Math.max(num(p.scroll, 3), 0.5) * 1000,
  }
}
