/*
 * Checks the small shared building blocks: paged rows, form rows, the bottom bar and the theme
 * colours. The list case goes through a real paged list in a mounted page, with `ListPage` joining
 * `usePagedList` to `PagedRows`, while the form and bar cases mount the components directly. The
 * colour cases read the root element's style, which the whole document shares.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPage, settle } from '@/app/testing'
import { onLoad, usePagedList } from '@/app/lifecycle'
import { runHooks } from '@/runtime/pageContext'
import { formFields } from '@/app/form'
import { setSiteTerms } from '@/app/siteTerms'
import { hexToRgb } from '@/runtime/theme'
import PagedRows from './PagedRows.vue'
import FormRow from './FormRow.vue'
import BottomBar from './BottomBar.vue'

interface Line {
  id: number
  remark: string
}

/**
 * The first page is requested by the load hook; later ones are requested when the page's
 * `reachBottom` hooks run.
 */
const ListPage = defineComponent({
  setup() {
    const { list, getdata } = usePagedList<Line>({ endpoint: 'ApiMy/scorelog' })
    onLoad(() => getdata())
    return () =>
      h(
        PagedRows<Line>,
        { list, card: true },
        { default: ({ row }: { row: Line }) => h('p', { class: 'r' }, row.remark) },
      )
  },
})

describe('PagedRows', () => {
  // Page 3 is empty on purpose: an empty page after filled ones is what marks the end of the list.
  const pages: Record<number, Line[]> = { 1: [{ id: 1, remark: '签到' }], 2: [{ id: 2, remark: '兑换' }], 3: [] }

  it('draws each row through the slot, then "no more" once a page comes back empty', async () => {
    const { wrapper, ctx } = await mountPage(ListPage, {
      path: 'pagesExt/my/scorelog',
      handlers: { 'ApiMy/scorelog': (d) => ({ data: pages[Number(d.pagenum)] }) },
    })
    expect(wrapper.findAll('.r').map((r) => r.text())).toEqual(['签到'])
    expect(wrapper.find('.nomore').exists()).toBe(false)
    // The first run fetches page 2 and adds its row. The second fetches the empty page 3, which
    // brings up "no more" and keeps both rows.
    runHooks(ctx, 'reachBottom')
    await settle()
    runHooks(ctx, 'reachBottom')
    await settle()
    expect(wrapper.findAll('.r').map((r) => r.text())).toEqual(['签到', '兑换'])
    expect(wrapper.find('.nomore').exists()).toBe(true)
    expect(wrapper.find('.nodata').exists()).toBe(false)
  })

  it('an empty first page shows "no data" and neither rows nor "no more"', async () => {
    const { wrapper } = await mountPage(ListPage, {
      path: 'pagesExt/my/scorelog',
      handlers: { 'ApiMy/scorelog': () => ({ data: [] }) },
    })
    expect(wrapper.find('.nodata').text()).toBe('暂无记录')
    // Counts child elements of the container, so even an empty row wrapper would fail here.
    expect(wrapper.find('.paged-rows').element.children).toHaveLength(0)
    expect(wrapper.find('.nomore').exists()).toBe(false)
  })
})

describe('FormRow', () => {
  it('a named row draws its labelled input, read by the form reader; a row without a name takes its control from the slot', async () => {
    // Attached to the document, so the form has to be removed again by the `unmount` at the end.
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('form', [
            h(FormRow, { label: '姓名', name: 'realname', value: '张三' }),
            h(FormRow, { label: '备注' }, () => h('textarea', { name: 'remark', value: '加急' })),
          ]),
      }),
      { attachTo: document.body },
    )
    expect(w.findAll('.edit-label').map((l) => l.text())).toEqual(['姓名', '备注'])
    // Matching `for` and `id` is what makes a click on the label focus the input.
    expect(w.find('label').attributes('for')).toBe(w.find('input[name=realname]').attributes('id'))
    const f = formFields({ target: w.find('form').element } as unknown as Event)
    // The reader finds both controls by name, whether `FormRow` drew the input or the slot
    // supplied it.
    expect([f.realname, f.remark]).toEqual(['张三', '加急'])
    w.unmount()
  })
})

// `menu` outranks `float`: with both set, the class is the same as for `menu` alone.
describe('BottomBar', () => {
  it.each([
    [{}, 'notabbarbot'],
    [{ float: true }, 'notabbarbot3'],
    [{ menu: true }, 'tabbarbot'],
    [{ menu: true, float: true }, 'tabbarbot'],
  ])('%o: the bar takes the bottom menu’s room class %s', (props, room) => {
    const bar = mount(BottomBar, { props, slots: { default: () => 'x' } }).find('.bottom-bar')
    expect(bar.classes()).toContain(room)
    // The pattern also matches inside 'notabbarbot' and 'notabbarbot3', so this proves that the
    // bar carries exactly one of the room classes.
    expect(bar.classes().filter((c) => /tabbarbot/.test(c))).toEqual([room])
  })
})

describe('theme colours', () => {
  it('the site colours set the root tokens, the rgb triple worked out where the site sends none', () => {
    setSiteTerms({ color1: '#123456', color2: '#f80' })
    const root = document.documentElement.style
    expect(root.getPropertyValue('--c-primary')).toBe('#123456')
    // Each pair of hex digits becomes one decimal: 12 is 18, 34 is 52 and 56 is 86.
    expect(root.getPropertyValue('--c-primary-rgb')).toBe('18,52,86')
    // A short colour doubles each digit, so '#f80' reads as ff, 88, 00.
    expect(root.getPropertyValue('--c-second-rgb')).toBe('255,136,0')
    // The root style outlives this case, so its test colours are replaced before the next one.
    setSiteTerms({ color1: '#fd4a46', color1rgb: '253,74,70', color2: '#FF9600' })
  })

  // The leading '#' is optional and case does not matter; a colour name or a five-digit value
  // yields an empty string.
  it.each([
    ['#FD4A46', '253,74,70'],
    ['fff', '255,255,255'],
    ['red', ''],
    ['#12345', ''],
  ])('%s as rgb is "%s"', (hex, rgb) => expect(hexToRgb(hex)).toBe(rgb))
})
