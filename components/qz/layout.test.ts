/*
 * Checks the geometry of the image cube and the notice bar, mostly by mounting the real components
 * and reading their inline styles back. The styles are rpx `calc` strings, so the helpers on top
 * turn them into px numbers for a 375 px window, and the expected figures stay in rpx times `RPX`.
 * The seeded designs skip mounting: their cubes go straight through `cubeBox` and are compared in
 * rpx. The timed notice tests replace the clock before they mount, and a hook restores it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMixin } from '@/app/mixin'
import type { BlockEntry, CubeParams, NoticeItem, NoticeParams } from '@/shared/blocks'
import { brandDesign, coverDesign, homeDesign, usercenterDesign } from '@/server/seed/201_designs'
import { cubeBox } from './layout'
import QzCube from './qz-cube.vue'
import QzNotice from './qz-notice.vue'

// Sizes at a 375 px wide window: 1rpx = 375 / 750 px.
const RPX = 375 / 750
/** The px size of a style value written as `calc(var(--rpx) * N)`; several values for a shorthand. */
function px(value: string): number[] {
  // Collects the factors in order of appearance, negative and exponent forms included. A part
  // written without the calc, such as a plain `0px`, yields no entry, so the length of the result
  // counts only the rpx values.
  return [...value.matchAll(/calc\(var\(--rpx\) \* (-?[\d.e-]+)\)/g)].map((m) => Number(m[1]) * RPX)
}
/**
 * Gives undefined when the style holds no rpx value, which makes the numeric expectations below
 * fail instead of passing on a missing style.
 */
const one = (value: string) => px(value)[0]

/**
 * The mixin is installed for each mount as an inline plugin, so no global app setup is needed
 * here.
 */
const mountBlock = <P extends object>(comp: object, props: P) =>
  mount(comp, { props, global: { plugins: [{ install: installMixin }] } })

describe('image cube', () => {
  const cell = (cols: number, rows: number, n: number) => ({
    isempty: false,
    cols,
    rows,
    imgurl: `/c${n}.svg`,
    hrefurl: `/pages/shop/product?id=${n}`,
  })
  // `over` replaces whole top-level fields, so a test passing `layout` gives the complete grid. In
  // the default grid a two-column cell is followed by an `isempty` entry for the column it covers;
  // these entries keep the array index equal to the column number.
  const params = (over: Partial<CubeParams> = {}): CubeParams => ({
    bgcolor: '#fff',
    maxheight: 2,
    margin_x: 10,
    margin_y: 5,
    padding_x: 4,
    padding_y: 4,
    layout: [
      [cell(2, 1, 1), { isempty: true }, cell(2, 1, 2), { isempty: true }],
      [{ isempty: true }, { isempty: true }, cell(2, 1, 3), { isempty: true }],
    ],
    ...over,
  })

  it('places cells on the grid of the worked example', () => {
    // With a canvas factor of 750 / 340 the margins 10 and 5 become 22.059 and 11.029 rpx, and the
    // padding 4 becomes 8.824. A column is then (750 - 44.118 - 17.647) / 4 = 172.059 rpx and a
    // row (750 - 22.059 - 17.647) / 4 = 177.574.
    const w = mountBlock(QzCube, { params: params() })
    const cells = w.findAll('.qz-cube-cell')
    // Seven entries are in the layout, but the four empty ones draw nothing.
    expect(cells).toHaveLength(3)
    // row 1, column 2, two columns by one row
    const s = (cells[2].element as HTMLElement).style
    // Row 1 starts one row height below the padding: 177.574 + 8.824 = 186.397. Likewise column 2
    // starts at 2 x 172.059 + 8.824 = 352.941.
    expect(one(s.top)).toBeCloseTo(186.397 * RPX, 2)
    expect(one(s.left)).toBeCloseTo(352.941 * RPX, 2)
    expect(one(s.width)).toBeCloseTo(344.118 * RPX, 2)
    expect(one(s.height)).toBeCloseTo(177.574 * RPX, 2)
    expect(one(s.lineHeight)).toBeCloseTo(177.574 * RPX, 2)
    // the cell after an empty one keeps its own column (index 2)
    expect(one((cells[1].element as HTMLElement).style.left)).toBeCloseTo((2 * 172.059 + 8.824) * RPX, 2)
    // different margins: not square although cols equals rows for a 1 x 1 unit
    expect(one(s.width) / 2).not.toBeCloseTo(one(s.height), 1)
  })

  it('the block is 187.5 rpx a row high whatever the margins, with its margins and spacing', () => {
    const w = mountBlock(QzCube, { params: params() })
    const s = (w.find('.qz-cube').element as HTMLElement).style
    // maxheight 2 gives 2 x 187.5 = 375 rpx. The row height of 177.574 used for the cells plays no
    // part in it.
    expect(one(s.height)).toBeCloseTo(375 * RPX, 5)
    // The bottom margin is a plain zero that `px` does not pick up, so the appended 0 normally
    // lands in `bottom`. A third rpx value in the shorthand would take that place and fail the
    // check below.
    const [top, x, bottom] = [...px(s.margin), 0]
    expect(top).toBeCloseTo(11.029 * RPX, 2)
    expect(x).toBeCloseTo(22.059 * RPX, 2)
    expect(s.margin.endsWith(' 0px') || s.margin.endsWith(' 0')).toBe(true)
    expect(bottom).toBe(0)
    // equal spacing collapses to one value in the shorthand
    expect(px(s.padding).length).toBeGreaterThan(0)
    // Works whether the shorthand comes back as one value or several; the length check before it
    // keeps an empty result from passing.
    for (const v of px(s.padding)) expect(v).toBeCloseTo(8.824 * RPX, 2)
  })

  it('without margins cells are 187.5 rpx squares and three rows make 562.5 rpx', () => {
    const w = mountBlock(QzCube, {
      params: params({ margin_x: 0, margin_y: 0, padding_x: 0, padding_y: 0, maxheight: 3, layout: [[cell(1, 1, 1)]] }),
    })
    const s = (w.find('.qz-cube-cell').element as HTMLElement).style
    // Exact equality is possible because 187.5 / 2 = 93.75 has no rounding error in binary; the
    // other cases have fractional factors and need `toBeCloseTo`.
    expect([one(s.width), one(s.height), one(s.top), one(s.left)]).toEqual([93.75, 93.75, 0, 0])
    expect(one((w.find('.qz-cube').element as HTMLElement).style.height)).toBe(562.5 * RPX)
  })
})

describe('seeded image cubes', () => {
  // Descends into tab blocks, whose tabs hold block lists of their own, so a cube nested at any
  // depth is checked too. Other kinds contribute nothing.
  const cubes = (list: BlockEntry[]): CubeParams[] =>
    list.flatMap((e) =>
      e.temp === 'cube' ? [e.params] : e.temp === 'tab' ? e.data.flatMap((tab) => cubes(tab.content)) : [],
    )
  const seeded = [homeDesign, brandDesign, coverDesign, usercenterDesign].flatMap(cubes)

  it('place every cell inside the block without overlapping another', () => {
    // Without a cube the loop below would check nothing and still pass.
    expect(seeded.length).toBeGreaterThan(0)
    for (const params of seeded) {
      const box = cubeBox(params)
      // The inner width is four columns: 750 less both margins and both paddings. Cell positions
      // already include the padding, so the limits start from it as well.
      const right = box.padding.x + (750 - 2 * box.margin.x - 2 * box.padding.x)
      const bottom = box.padding.y + box.height
      for (const [i, a] of box.cells.entries()) {
        // The tolerance absorbs floating-point error, since a cell reaching the last column ends
        // exactly on the limit.
        expect(a.left + a.width).toBeLessThanOrEqual(right + 1e-6)
        expect(a.top + a.height).toBeLessThanOrEqual(bottom + 1e-6)
        // Starting after `i` compares each pair once and never a cell with itself.
        for (const b of box.cells.slice(i + 1)) {
          // Two rectangles do not overlap when one ends before the other begins on at least one
          // axis. Shared edges count as apart, as neighbouring cells touch.
          const apart =
            a.left + a.width <= b.left + 1e-6 ||
            b.left + b.width <= a.left + 1e-6 ||
            a.top + a.height <= b.top + 1e-6 ||
            b.top + b.height <= a.top + 1e-6
          expect(apart, `cells ${a.key} and ${b.key} overlap`).toBe(true)
        }
      }
    }
  })
})

describe('notice bar', () => {
  // Fake timers are global to the worker, so they are undone even when a test fails halfway.
  afterEach(() => vi.useRealTimers())
  const notices: NoticeItem[] = [
    { id: 1, title: '第一条', hrefurl: '/pages/shop/product?id=1' },
    { id: 2, title: '第二条', hrefurl: '' },
    { id: 3, title: '第三条', hrefurl: '' },
  ]
  const base: NoticeParams = {
    color: '#333',
    bgcolor: '#fafafa',
    margin_x: 10,
    margin_y: 5,
    padding_x: 4,
    padding_y: 2,
    boxradius: 5,
    fontsize: 14,
    img: '/img.svg',
    icon: '/icon.svg',
    scroll: 2,
  }

  it('turns designer units into rpx by 2.2 and titles at 2.2 x fontsize', () => {
    const w = mountBlock(QzNotice, { params: { ...base, showimg: 1, showicon: 1 }, data: notices })
    const s = (w.find('.qz-notice').element as HTMLElement).style
    // The vertical value comes first in the shorthand: margin_y 5 x 2.2 = 11, then margin_x 10 x
    // 2.2 = 22. The array comparison also demands exactly two values.
    expect(px(s.margin)).toEqual([expect.closeTo(11 * RPX, 5), expect.closeTo(22 * RPX, 5)])
    expect(px(s.padding)).toEqual([expect.closeTo(4.4 * RPX, 5), expect.closeTo(8.8 * RPX, 5)])
    expect(one(s.borderRadius)).toBeCloseTo(11 * RPX, 5)
    expect(one((w.find('.qz-notice-item').element as HTMLElement).style.fontSize)).toBeCloseTo(30.8 * RPX, 5)
    expect(s.color).toBe('#333')
  })

  it('without colours or size it is the card ground with secondary text at 28 rpx', () => {
    // With no fontsize the size falls back to 28 rpx, a final value that is not multiplied by 2.2.
    const w = mountBlock(QzNotice, { params: {}, data: notices })
    const s = (w.find('.qz-notice').element as HTMLElement).style
    expect([s.background, s.color]).toEqual(['var(--c-card)', 'var(--c-text-2)'])
    expect(one((w.find('.qz-notice-item').element as HTMLElement).style.fontSize)).toBe(28 * RPX)
  })

  // Flags may arrive as numbers or strings. The string '0' is truthy in JavaScript, so a plain
  // truth test would show the image in the last row.
  it.each([
    [1, 1, true, true],
    ['1', '1', true, true],
    [0, '1', false, true],
    ['1', 0, true, false],
    ['0', '0', false, false],
  ] as const)('showimg %j and showicon %j compare by value', (showimg, showicon, img, icon) => {
    const w = mountBlock(QzNotice, { params: { ...base, showimg, showicon }, data: notices })
    expect(w.find('.qz-notice-img').exists()).toBe(img)
    expect(w.find('.qz-notice-icon').exists()).toBe(icon)
    expect(w.find('.qz-notice-list').exists()).toBe(true)
  })

  it('moves on one notice every scroll x 1000 ms and back to the first after the last', async () => {
    // Must come before the mount, or the component's timer would run on the real clock and the
    // advances below would not reach it.
    vi.useFakeTimers()
    const w = mountBlock(QzNotice, { params: base, data: notices })
    // Looks the track up on each call, so it reads the style as it is after the latest render.
    const shift = () =>
      one((w.find('.qz-notice-track').element as HTMLElement).style.transform.replace('translateY(', ''))
    expect(shift()).toBe(0)
    // scroll 2 means 2000 ms: at 1999 nothing has moved, and the next millisecond triggers the
    // step. Each step is 40 rpx, so three notices go 0, -40, -80 and back to 0.
    await vi.advanceTimersByTimeAsync(1999)
    expect(shift()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shift()).toBe(-40 * RPX)
    await vi.advanceTimersByTimeAsync(2000)
    expect(shift()).toBe(-80 * RPX)
    await vi.advanceTimersByTimeAsync(2000)
    expect(shift()).toBe(0)
    // Unmounting has to clear the timer, otherwise it would keep running for a bar that is gone.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('one notice stays put with nothing to scroll to', async () => {
    vi.useFakeTimers()
    const w = mountBlock(QzNotice, { params: base, data: notices.slice(0, 1) })
    // No timer is started at all, rather than one that keeps returning to the same notice.
    expect(vi.getTimerCount()).toBe(0)
    expect(w.findAll('.qz-notice-item').map((n) => n.text())).toEqual(['第一条'])
  })
})
