/*
 * The address book is mounted with canned endpoint replies, and each test acts on it and then
 * reads what it left behind: the endpoint calls, the navigation history, the open dialogs or the
 * markup. The page's mode comes from the query, where `choose=1` turns a row tap from setting the
 * default into handing the address back. Dialogs and the chosen address live outside the mounted
 * page, so tests clear or take them explicitly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { takeChosenAddress } from '@/app/address'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { messageState } from '@/runtime/messages'
import AddressPage from './address.vue'

/**
 * Ids should have one digit, which completes an eleven-digit phone number. A latitude of 0 stands
 * for an address not placed on a map.
 */
const addr = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: '张三' + id,
  tel: '1380013800' + id,
  company: '',
  area: '浙江省 杭州市 西湖区',
  address: '文三路 ' + id + ' 号',
  latitude: 0,
  longitude: 0,
  isdefault: false,
  ...fields,
})

/**
 * The list handler gives the same rows on every load, so a deleted address is still there
 * afterwards. Tests judge a deletion by its call, not by the rows.
 */
const open = (rows: ReturnType<typeof addr>[], query = '') =>
  mountPage(AddressPage, {
    path: 'pages/address/address',
    query,
    handlers: {
      'ApiAddress/address': () => ({ data: rows }),
      'ApiAddress/setdefault': () => ({ msg: '设置成功' }),
      'ApiAddress/del': () => ({ msg: '删除成功' }),
    },
  })

// Messages are kept in shared state, so a dialog left open would show up in the next test's list.
afterEach(clearMessages)

describe('address book', () => {
  it('opens the editor with type "1" only for an address placed on a map', async () => {
    const m = await open([addr(1, { latitude: 0 }), addr(2, { latitude: 30.28 })])
    const edits = m.wrapper.findAll('.address-edit')
    await edits[0].trigger('click')
    await edits[1].trigger('click')
    // Latitude 0 gives `type=0` and 30.28 gives `type=1`. Only the last two entries are compared,
    // whatever the history held before.
    expect(m.history.slice(-2)).toEqual([
      'push /pages/address/addressadd?id=1&type=0',
      'push /pages/address/addressadd?id=2&type=1',
    ])
    // the edit picture does not also set the default
    expect(m.calls.map((c) => c.endpoint)).not.toContain('ApiAddress/setdefault')
  })

  it('shows the company only when set, and marks the default', async () => {
    const m = await open([addr(1, { company: '某某科技' }), addr(2, { isdefault: true })])
    const heads = m.wrapper.findAll('.address-head')
    expect(heads[0].text()).toContain('某某科技')
    expect(heads[1].find('.address-company').exists()).toBe(false)
    // Each row has this label: a call to action on ordinary rows, a plain mark on the default one.
    expect(m.wrapper.findAll('.address-default').map((d) => d.text())).toEqual(['设为默认', '默认地址'])
  })

  it('"删除" asks, deletes and does not set the default; a row tap sets it', async () => {
    const m = await open([addr(1), addr(2)])
    await m.wrapper.findAll('.address-del')[1].trigger('click')
    expect(shownMessages().modals).toEqual(['确定要删除该地址吗？'])
    // Calling the dialog's handler stands in for pressing OK; until then nothing has been deleted.
    messageState.modals[0].onOk?.()
    await settle()
    await m.wrapper.findAll('.address-row')[0].trigger('click')
    await settle()
    // Without the list loads, exactly two calls must remain. Had the delete tap also reached its
    // row, a `setdefault` for address 2 would appear as well.
    const posts = m.calls.filter((c) => c.endpoint !== 'ApiAddress/address')
    expect(posts.map((c) => [c.endpoint, c.data])).toEqual([
      ['ApiAddress/del', { addressid: '2' }],
      ['ApiAddress/setdefault', { addressid: '1' }],
    ])
  })

  it('an empty book shows nodata and the add button with the type of the query', async () => {
    const m = await open([], 'type=1')
    expect(m.wrapper.find('.nodata').exists()).toBe(true)
    await m.wrapper.find('.address-add').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/address/addressadd?type=1')
  })

  it('in choosing mode a row hands its address back and sets no default', async () => {
    const m = await open([addr(4)], 'choose=1')
    await m.wrapper.find('.address-row').trigger('click')
    await settle()
    // Taking the address also clears it, so the second call finds nothing and an old choice cannot
    // be used twice.
    expect(takeChosenAddress()).toBe('4')
    expect(takeChosenAddress()).toBeUndefined()
    // The opening list load is the only call, which proves that the tap set no default.
    expect(m.calls.map((c) => c.endpoint)).toEqual(['ApiAddress/address'])
  })

  it('searches by the typed text on confirm, not when the field loses focus', async () => {
    const m = await open([addr(1)])
    const input = m.wrapper.find('input[name=keyword]')
    const loads = () => m.calls.filter((c) => c.endpoint === 'ApiAddress/address').length
    // Counted after the opening load, so the comparison does not depend on how many loads opening
    // takes.
    const before = loads()
    await input.setValue('138')
    await input.trigger('change')
    await input.trigger('blur')
    await settle()
    expect(loads()).toBe(before)
    // Submitting the form is what confirms the search, and only then does the typed text go out as
    // `keyword`.
    await m.wrapper.find('form.address-search').trigger('submit')
    await settle()
    expect(m.calls.at(-1)?.data).toEqual({ keyword: '138' })
  })

  it('the add button floats at the foot, above the menu only on a page with one', async () => {
    const m = await open([addr(1)])
    // Selects the bar by the button inside it; this page is opened without a menu, so the bar must
    // not make room for one.
    const bar = m.wrapper.find('.bottom-bar:has(.address-add)')
    expect(bar.classes()).toContain('float')
    expect(bar.classes()).not.toContain('menu')
  })
})
