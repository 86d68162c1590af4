import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import Myupload from '../shortvideo/myupload.vue'
import Index from './index.vue'

afterEach(clearMessages)

const product = (fields: Record<string, unknown>) => ({
  id: 1,
  pic: '',
  name: '手机',
  stock: 3,
  sales: 2,
  sell_price: '10.00',
  market_price: '12.00',
  ischecked: 1,
  ...fields,
})

describe('product list', () => {
  it('shelf state and review flag by loose values; the shelve button sends its state', async () => {
    const m = await mountPage(Index, {
      path: 'admin/product/index',
      handlers: {
        'ApiAdminProduct/index': () => ({
          data: [product({ status: undefined }), product({ id: 2, status: '1', ischecked: 0 })],
          countall: 2,
          count1: 1,
          count0: 1,
        }),
        'ApiAdminProduct/setst': () => ({ status: 1, msg: '已上架' }),
      },
    })
    expect(m.wrapper.findAll('.kq-tab-item').map((x) => x.text())).toEqual(['全部(2)', '已上架(1)', '未上架(1)'])
    const [off, on] = m.wrapper.findAll('.pd-item')
    expect(off.get('.pd-state').text()).toBe('未上架')
    expect(off.find('.pd-check').exists()).toBe(false)
    expect(on.get('.pd-state').text()).toBe('已上架')
    expect(on.get('.pd-check').text()).toBe('待审核')
    expect(on.findAll('.pd-btn').map((b) => b.text())).toEqual(['下架', '编辑', '删除'])
    const up = off.get('.pd-up')
    expect(up.attributes('data-st')).toBe('1')
    await up.trigger('click')
    await settle()
    expect(m.calls.find((c) => c.endpoint === 'ApiAdminProduct/setst')?.data).toEqual({ id: 1, st: 1 })
    await off.get('.pd-pic').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/shop/product?id=1')
  })

  it('no products: every tab counts 0 and the empty notice shows', async () => {
    const m = await mountPage(Index, {
      path: 'admin/product/index',
      handlers: { 'ApiAdminProduct/index': () => ({ data: [], countall: 0, count1: 0, count0: 0 }) },
    })
    expect(m.wrapper.findAll('.kq-tab-item').map((x) => x.text())).toEqual(['全部(0)', '已上架(0)', '未上架(0)'])
    expect(m.wrapper.find('.nodata').exists()).toBe(true)
  })
})

describe('short videos', () => {
  it('review labels, the reason only when rejected, delete at every state', async () => {
    const video = (status: number | string, reason: string) => ({
      id: Number(status) + 1,
      coverimg: '',
      name: 'v',
      view_num: 1,
      zan_num: 2,
      status,
      reason,
    })
    const m = await mountPage(Myupload, {
      path: 'admin/shortvideo/myupload',
      handlers: {
        'ApiAdminShortvideo/myupload': () => ({
          data: [video(0, ''), video('1', '旧原因'), video(2, ''), video(7, '')],
        }),
      },
    })
    const items = m.wrapper.findAll('.sv-item')
    expect(items.map((i) => (i.find('.sv-state').exists() ? i.get('.sv-state').text() : ''))).toEqual([
      '待审核',
      '已通过',
      '未通过',
      '',
    ])
    expect(items.map((i) => (i.find('.sv-reason').exists() ? i.get('.sv-reason').text() : null))).toEqual([
      null,
      null,
      '驳回原因：',
      null,
    ])
    expect(items.every((i) => i.find('.sv-del').exists())).toBe(true)
    expect(items[0].get('.sv-line').text()).toBe('播放量 1点赞数 2')
    await m.wrapper.get('.sv-new').trigger('click')
    expect(m.history.at(-1)).toBe('push /admin/shortvideo/uploadvideo')
  })
})
