/*
 * Mounts the product list, the product editor and the list of uploaded short videos against canned
 * replies, and checks labels, buttons, navigation and the bodies sent back. Records come from
 * small factories or inline replies, and some carry their state as a string, as a number outside
 * the labelled ones or as undefined. The editor test goes furthest: it picks records block by
 * block, reads the captions, saves, and compares the content that was posted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import Myupload from '../shortvideo/myupload.vue'
import Edit from './edit.vue'
import Index from './index.vue'

afterEach(clearMessages)

/**
 * The defaults hold no status, so a test about shelf state has to pass its own.
 */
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
    // Items come in reply order: the first has an undefined status and counts as off the shelf,
    // the second has the string '1' and counts as on it.
    const [off, on] = m.wrapper.findAll('.pd-item')
    expect(off.get('.pd-state').text()).toBe('未上架')
    // The review flag follows ischecked alone: 1 hides it, while 0 shows it even on a product that
    // is on the shelf.
    expect(off.find('.pd-check').exists()).toBe(false)
    expect(on.get('.pd-state').text()).toBe('已上架')
    expect(on.get('.pd-check').text()).toBe('待审核')
    expect(on.findAll('.pd-btn').map((b) => b.text())).toEqual(['下架', '编辑', '删除'])
    const up = off.get('.pd-up')
    expect(up.attributes('data-st')).toBe('1')
    await up.trigger('click')
    await settle()
    // The attribute holds the text '1' but the request must carry the number 1; toEqual also fails
    // on any additional defined field.
    expect(m.calls.find((c) => c.endpoint === 'ApiAdminProduct/setst')?.data).toEqual({ id: 1, st: 1 })
    await off.get('.pd-pic').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/shop/product?id=1')
  })

  it('no products: every tab counts 0 and the empty notice shows', async () => {
    const m = await mountPage(Index, {
      path: 'admin/product/index',
      handlers: { 'ApiAdminProduct/index': () => ({ data: [], countall: 0, count1: 0, count0: 0 }) },
    })
    // Zero counts are still printed in their brackets.
    expect(m.wrapper.findAll('.kq-tab-item').map((x) => x.text())).toEqual(['全部(0)', '已上架(0)', '未上架(0)'])
    expect(m.wrapper.find('.nodata').exists()).toBe(true)
  })
})

describe('description editor', () => {
  it('blocks of picked records name the merchant’s own picks by id and show their names', async () => {
    // Loading and saving share one endpoint, so the handler keys need the method to tell them
    // apart.
    const m = await mountPage(Edit, {
      path: 'admin/product/edit',
      query: 'id=7',
      handlers: {
        'POST ApiAdminProduct/edit': () => ({ status: 1, msg: '保存成功' }),
        'GET ApiAdminProduct/edit': () => ({
          info: { id: 7, name: '手机', pic: '', sellpoint: '', sell_price: '1.00', market_price: '', content: [] },
          choices: {
            products: [
              { id: 3, name: '耳机' },
              { id: 4, name: '充电器' },
            ],
            forms: [{ id: 9, name: '报名表' }],
            coupons: [{ id: 5, name: '满100减10' }],
            kanjia: [],
            seckill: [{ id: 11, name: '限时手机' }],
            collage: [],
            scoreshop: [],
            articles: [{ id: 21, name: '选购指南' }],
            businesses: [],
            shops: [{ id: 2, name: '本店' }],
            liverooms: [{ id: 31, name: '新品直播' }],
          },
        }),
      },
    })
    // Opens the picker of one block kind, taps the rows in the order given and presses the confirm
    // button only when asked. The form and shop blocks take a single record and are done at the
    // tap, so they pass false.
    const pick = async (kind: string, ids: number[], confirm: boolean) => {
      await m.wrapper.get(`[data-kind=${kind}]`).trigger('click')
      await settle()
      for (const id of ids) await m.wrapper.get(`.bc-row[data-id="${id}"]`).trigger('click')
      if (confirm) await m.wrapper.get('.bc-ok').trigger('click')
      await settle()
    }
    await pick('form', [9], false)
    // Tapped as 4 then 3, though the choices list 3 first: the caption and the saved proids must
    // both keep the order of the taps.
    await pick('product', [4, 3], true)
    await pick('coupon', [5], true)
    await pick('seckill', [11], true)
    await pick('article', [21], true)
    await pick('shop', [2], false)
    await pick('liveroom', [31], true)
    expect(m.wrapper.findAll('.pe-caption').map((c) => c.text())).toEqual([
      '表单：报名表',
      '商品：充电器、耳机',
      '优惠券：满100减10',
      '秒杀商品：限时手机',
      '文章：选购指南',
      '店铺：本店',
      '直播间：新品直播',
    ])
    await m.wrapper.get('.pe-save').trigger('click')
    await settle()
    // The filter matches the loading GET as well as the saving POST, so the last match is taken.
    const sent = m.calls.filter((c) => c.endpoint === 'ApiAdminProduct/edit').at(-1)?.data as { content: unknown[] }
    // Blocks must match in number and order, while each may hold more fields than listed. Form,
    // product, seckill and shop keep their ids in params; coupon, article and liveroom keep the
    // picked records in data.
    expect(sent.content).toMatchObject([
      { temp: 'form', params: { formid: 9 } },
      { temp: 'product', params: { proids: [4, 3] } },
      { temp: 'coupon', data: [{ id: 5 }] },
      { temp: 'seckill', params: { ids: [11] } },
      { temp: 'article', data: [{ id: 21 }] },
      { temp: 'shop', params: { bid: 2 } },
      { temp: 'liveroom', data: [{ id: 31 }] },
    ])
  })
})

describe('short videos', () => {
  it('review labels, the reason only when rejected, delete at every state', async () => {
    // The id is the status plus one, so the four videos get 1, 2, 3 and 8, and the string '1'
    // still gives a number.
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
    // Existence is tested first because get throws when nothing matches. Status 7 has no label and
    // gives an empty string.
    expect(items.map((i) => (i.find('.sv-state').exists() ? i.get('.sv-state').text() : ''))).toEqual([
      '待审核',
      '已通过',
      '未通过',
      '',
    ])
    // The approved video carries an old reason that must stay hidden, while the rejected one shows
    // the label even though its reason is empty.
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
