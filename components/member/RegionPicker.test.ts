/*
 * Checks the region picker with two instances on one page, so that sharing of the loaded region
 * tree can be seen. `open` replaces `fetch` with a mock, mounts the page and returns `select`,
 * which picks an option by picker, level and index. The tests open a picker, choose level by
 * level, confirm, and read the chosen names from the page's paragraph.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { resetRegions, type Region } from '@/app/regions'
import RegionPicker from './RegionPicker.vue'

/**
 * The second province ends at the city level, so a finished choice may have two names instead of
 * three.
 */
const TREE: Region[] = [
  {
    text: '浙江省',
    value: '33',
    children: [{ text: '杭州市', value: '3301', children: [{ text: '西湖区', value: '330106' }] }],
  },
  { text: '上海市', value: '31', children: [{ text: '上海市', value: '3101' }] },
]

afterEach(() => {
  clearMessages()
  // The tree outlives a picker once loaded; left in place, it would spare the next test its own
  // request and hide the failure case.
  resetRegions()
  vi.unstubAllGlobals()
})

// Two pickers on one page, each showing what was chosen.
const TwoPickers = defineComponent({
  setup() {
    const chosen = ref<string[]>([])
    const picker = (k: string) =>
      h(RegionPicker, {
        class: k,
        placeholder: '请选择',
        onChange: (names: string[]) => chosen.value.push(names.join(',')),
      })
    return () => h('div', [picker('a'), picker('b'), h('p', chosen.value.join('|'))])
  },
})

/**
 * The reply is a function because a `Response` body can be read only once; each request must build
 * its own.
 */
async function open(reply: () => Promise<Response>) {
  const fetchMock = vi.fn(reply)
  vi.stubGlobal('fetch', fetchMock)
  const m = await mountPage(TwoPickers, { path: 'pages/index/reg' })
  const select = async (picker: string, level: number, index: number) =>
    m.wrapper.find(`.${picker} select[data-level="${level}"]`).setValue(String(index))
  return { ...m, fetchMock, select }
}

describe('region picker', () => {
  it('loads the tree once for every picker and gives the names down to the level chosen', async () => {
    const m = await open(() => Promise.resolve(new Response(JSON.stringify(TREE))))
    await m.wrapper.find('.a .region-text').trigger('click')
    await settle()
    expect(m.wrapper.findAll('.a select').length).toBe(1)
    await m.select('a', 0, 0)
    await m.select('a', 1, 0)
    await m.select('a', 2, 0)
    // a new province clears the levels below it
    await m.select('a', 0, 1)
    expect(m.wrapper.findAll('.a select').length).toBe(2)
    await m.select('a', 1, 0)
    await m.wrapper.find('.a .region-ok').trigger('click')
    await m.wrapper.find('.b .region-text').trigger('click')
    await settle()
    await m.select('b', 0, 0)
    await m.select('b', 1, 0)
    await m.select('b', 2, 0)
    await m.wrapper.find('.b .region-ok').trigger('click')
    // Picker a confirms first. Its 浙江省 choices were dropped by the switch to 上海市, where province
    // and city share one name.
    expect(m.wrapper.find('p').text()).toBe('上海市,上海市|浙江省,杭州市,西湖区')
    expect(m.fetchMock).toHaveBeenCalledOnce()
  })

  it('says so when the tree does not load, and tries again on the next opening', async () => {
    let fail = true
    const m = await open(() =>
      fail ? Promise.reject(new TypeError('offline')) : Promise.resolve(new Response(JSON.stringify(TREE))),
    )
    await m.wrapper.find('.a .region-text').trigger('click')
    await settle()
    expect(shownMessages().toasts).toEqual(['地区数据加载失败'])
    await m.wrapper.find('.a .region-ok').trigger('click')
    expect(m.wrapper.find('p').text()).toBe('')
    fail = false
    await m.wrapper.find('.a .region-text').trigger('click')
    await settle()
    // The province list now fills, which shows that the failed load was not kept.
    expect(m.wrapper.findAll('.a select[data-level="0"] option').map((o) => o.text())).toEqual([
      '请选择',
      '浙江省',
      '上海市',
    ])
  })
})
