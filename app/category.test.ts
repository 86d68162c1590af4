import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { usePaneScroll } from './category'

/** A pane 400 high over sections at the given offsets, scrolled by setting `scrollTop`. */
function fakePane(offsets: number[]) {
  const pane = document.createElement('div')
  let top = 0
  Object.defineProperties(pane, {
    scrollTop: { get: () => top, set: (v: number) => (top = v) },
    scrollHeight: { get: () => 2000 },
    clientHeight: { get: () => 400 },
    scrollTo: { value: () => undefined }, // a smooth scroll: it moves later, by the test
  })
  pane.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  offsets.forEach((at, i) => {
    const el = document.createElement('div')
    el.id = 's' + i
    el.getBoundingClientRect = () => ({ top: at - top }) as DOMRect
    pane.append(el)
  })
  return pane
}

describe('usePaneScroll', () => {
  it('follows the section at the top, but not while a tap’s scroll passes the sections between', async () => {
    const pane = fakePane([0, 500, 1000])
    const s = usePaneScroll(
      () => pane,
      () => ['s0', 's1', 's2'],
      true,
    )
    pane.scrollTop = 600
    expect(s.scroll()).toBe(1)
    expect(s.scrollToViewId.value).toBe('s1')

    s.scrollTo('s2')
    await nextTick()
    expect(s.scrollToViewId.value).toBe('s2')
    pane.scrollTop = 700 // on the way: s1 is at the top, the choice stays
    expect(s.scroll()).toBeUndefined()
    expect(s.scrollToViewId.value).toBe('s2')
    pane.scrollTop = 1000 // arrived
    expect(s.scroll()).toBeUndefined()
    pane.scrollTop = 20 // the member scrolls back up
    expect(s.scroll()).toBe(0)
    expect(s.scrollToViewId.value).toBe('s0')
  })

  it('a tap onto where the pane already is leaves no scroll waiting', async () => {
    const pane = fakePane([0, 500])
    const s = usePaneScroll(
      () => pane,
      () => ['s0', 's1'],
      true,
    )
    s.scrollTo('s0')
    await nextTick()
    pane.scrollTop = 520
    expect(s.scroll()).toBe(1)
  })
})
