/*
 * Tests the address form: what it submits for a new and for a saved address, and which entries it
 * refuses. The load handler returns the saved record when the query has an id and null otherwise,
 * and the last recorded call shows the submitted data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import RegionPicker from '@/components/member/RegionPicker.vue'
import AddressAdd from './addressadd.vue'

/**
 * Complete and valid, so a test that spoils one field sees the refusal for that field alone.
 */
const saved = {
  id: 6,
  name: '李四',
  tel: '13900001111',
  company: '',
  area: '浙江省 杭州市 西湖区',
  address: '文三路 1 号',
  latitude: 30.28,
  longitude: 120.13,
  isdefault: false,
}

const open = (query: string) =>
  mountPage(AddressAdd, {
    path: 'pages/address/addressadd',
    query,
    handlers: {
      'GET ApiAddress/addressadd': (d) => ({ data: d.id ? saved : null }),
      'ApiAddress/addressaddsave': () => ({ msg: '保存成功', id: 6 }),
    },
  })

afterEach(clearMessages)

describe('address editor', () => {
  it('a region chosen after typing keeps what was typed, and a new address is sent without an id', async () => {
    const m = await open('type=0')
    await m.wrapper.find('input[name=name]').setValue('王小明')
    await m.wrapper.find('input[name=tel]').setValue('13912345678')
    // Emits the picker's event instead of operating it. The three names end up joined by blanks in
    // area.
    m.wrapper.findComponent(RegionPicker).vm.$emit('change', ['浙江省', '杭州市', '西湖区'])
    await settle()
    expect((m.wrapper.find('input[name=name]').element as HTMLInputElement).value).toBe('王小明')
    await m.wrapper.find('input[name=address]').setValue('文三路 100 号')
    await m.wrapper.find('form').trigger('submit')
    await settle()
    // toEqual fails on any extra key that has a value, so this also shows that a new address of
    // type 0 carries neither id nor coordinates.
    expect(m.calls.at(-1)?.data).toEqual({
      name: '王小明',
      tel: '13912345678',
      company: '',
      area: '浙江省 杭州市 西湖区',
      address: '文三路 100 号',
    })
  })

  it('an address placed on a map keeps its coordinates when edited', async () => {
    const m = await open('id=6&type=1')
    await m.wrapper.find('input[name=address]').setValue('文三路 2 号')
    await m.wrapper.find('form').trigger('submit')
    await settle()
    // The test never enters coordinates, so they can only come from the loaded record.
    expect(m.calls.at(-1)?.data).toMatchObject({ id: 6, latitude: 30.28, longitude: 120.13, address: '文三路 2 号' })
  })

  it.each([
    [{ name: '' }, '请填写联系人'],
    [{ tel: '1234' }, '请填写正确的手机号码'],
    [{ address: ' ' }, '请填写详细地址'],
  ])('refuses %o with "%s" and sends nothing', async (field, msg) => {
    const m = await open('id=6&type=0')
    // Each case holds one field, which is overwritten in the loaded form. The address of a single
    // blank must count as empty.
    const [name, value] = Object.entries(field)[0]
    await m.wrapper.find(`input[name=${name}]`).setValue(value)
    await m.wrapper.find('form').trigger('submit')
    await settle()
    expect(shownMessages().toasts).toEqual([msg])
    // The one call is the load, so the refused form was not posted.
    expect(m.calls.map((c) => c.endpoint)).toEqual(['ApiAddress/addressadd'])
  })
})
