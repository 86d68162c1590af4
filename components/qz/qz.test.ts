/*
 * Mounts the page renderer with hand-made designs and checks which blocks reach the DOM, in what
 * order and when. Block components load through dynamic imports, so every test goes through
 * `draw`, which waits until loading and rendering have come to rest. The component registry and
 * the performance marks outlive a single test, so state from earlier draws can still be present in
 * later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMixin } from '@/app/mixin'
import { settle } from '@/app/testing'
import { block, type BlockEntry, type PageContent } from '@/shared/blocks'
import Qz from './qz.vue'
import { createPageContext, PAGE_CONTEXT } from '@/runtime/pageContext'
import { findPage } from '@/app/pages'

const text = (id: string, content: string) => block('text', id, { content }, [])
const product = block('product', 'p', { style: 1 }, [
  { id: 7, bid: 0, name: '挂耳咖啡', pic: '/p.svg', sell_price: '59.00', market_price: '88.00', sales: 3 },
])
const tuangou = block('tuangou', 'g', { style: 3 }, [])

/**
 * Takes unknown content so that malformed designs can be passed in. `provide` stands for what a
 * surrounding page would inject.
 */
async function draw(pagecontent: PageContent | unknown, provide: Record<symbol, unknown> = {}) {
  const w = mount(Qz, {
    props: { pagecontent: pagecontent as PageContent },
    global: { plugins: [{ install: installMixin }], provide },
  })
  // The first settle lets the renderer start its imports, the second wait sees them through, and
  // the last lets the loaded components render. Without the final one the blocks could still be
  // missing from the DOM.
  await settle()
  await vi.dynamicImportSettled()
  await settle()
  return w
}

describe('renderer', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['an empty text', ''],
    ['an empty list', []],
    ['no design', null],
  ])('draws nothing for %s', async (_name, content) => {
    const w = await draw(content)
    expect(w.find('.qz').exists()).toBe(false)
  })

  it('draws entries in list order, two of one kind as two blocks, and skips an unknown kind', async () => {
    // Silences the expected warning and records it for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await draw([
      text('a', '第一段'),
      { id: 'x', temp: 'nosuchblock', params: {}, data: [] } as unknown as BlockEntry,
      block('line', 'l', {}, []),
      text('b', '第二段'),
    ])
    // Looks only at direct children, so the list also proves that the unknown kind leaves no
    // element between its neighbours.
    expect(w.findAll('.qz > *').map((e) => e.classes()[0])).toEqual(['qz-text', 'qz-line', 'qz-text'])
    expect(w.findAll('.qz-text').map((e) => e.text())).toEqual(['第一段', '第二段'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('nosuchblock'))
  })

  // The same two blocks are drawn with and without a page context; only the injected context
  // differs, so the index can come from nowhere else.
  it("the group-buy block carries its page's menu index, -1 outside a menu page", async () => {
    const ctx = createPageContext(findPage('pages/index/index')!, '', '')
    ctx.state.menuindex = 2
    const given = await draw([product, tuangou], { [PAGE_CONTEXT as symbol]: ctx })
    expect(given.find('.qz-activity').attributes('data-menuindex')).toBe('2')
    const none = await draw([product, tuangou])
    expect(none.find('.qz-activity').attributes('data-menuindex')).toBe('-1')
    expect(none.find('.qz-product-name').text()).toBe('挂耳咖啡')
  })

  it('draws a long design’s first screen in one pass and the rest once that is on screen', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are queued and run only when the test calls them. `push` returns the new length,
    // which serves as the numeric handle the browser API would return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const w = await draw(Array.from({ length: 8 }, (_, i) => text(String(i), `段${i}`)))
    // Five of the eight blocks are drawn while no frame has run yet.
    expect(w.findAll('.qz-text')).toHaveLength(5)
    // the frame that shows the first screen, then the next
    frames.shift()?.(0)
    await settle()
    expect(w.findAll('.qz-text')).toHaveLength(5)
    // The remaining three appear only with this second frame. If the queue were empty the optional
    // call would do nothing, and the count below would fail.
    frames.shift()?.(0)
    await settle()
    expect(w.findAll('.qz-text').map((e) => e.text())).toEqual(Array.from({ length: 8 }, (_, i) => `段${i}`))
  })

  it('marks the first block drawn', async () => {
    // The mark is set only when none exists, and earlier tests have already drawn blocks. Without
    // clearing, an old mark would satisfy the check whatever this draw does.
    performance.clearMarks('velmora:first-block')
    await draw([text('a', '一')])
    expect(performance.getEntriesByName('velmora:first-block')).toHaveLength(1)
  })
})
