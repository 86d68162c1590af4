/*
 * Mounts the product grid, the product rows and the merchant block with the app's mixin installed
 * and reads prices, sales and cart controls back from the rendered markup. The cards come from one
 * factory, so each case states just the fields it changes. The grid and the rows run through the
 * same checks first, then through the member price, which they draw in different places.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMixin } from '@/app/mixin'
import type { BusinessCard, ProductCard } from '@/shared/blocks'
import QzProductItem from '../qz-product-item.vue'
import QzProductItemlist from '../qz-product-itemlist.vue'
import QzBusiness from './qz-business.vue'

const global = { plugins: [{ install: installMixin }] }
/**
 * Defaults put the market price, 88.00, above the selling price, 59.00, so the struck price shows
 * unless a case overrides it.
 */
const card = (over: Partial<ProductCard> = {}): ProductCard =>
  ({
    id: 7,
    bid: 0,
    name: '挂耳咖啡',
    pic: '/p.svg',
    sell_price: '59.00',
    market_price: '88.00',
    sales: 3,
    ...over,
  }) as ProductCard

describe('product cards', () => {
  it.each([
    ['grid', QzProductItem],
    ['rows', QzProductItemlist],
  ])('%s: price row, struck market price only above the price, sales and the switches', (_name, Comp) => {
    const dear = mount(Comp, { props: { data: [card()] }, global })
    expect(dear.find('.qz-product-price .price').text()).toBe('￥59.00')
    expect(dear.find('.qz-product-price .market').text()).toBe('￥88.00')
    expect(dear.find('.qz-product-sales').text()).toBe('已售3件')
    // Equal prices, 59.00 against 59.00, are the boundary: the market price has to be strictly
    // higher to be drawn. The numeric 0 switches the sales line off.
    const cheap = mount(Comp, { props: { data: [card({ market_price: '59.00' })], showsales: 0 }, global })
    expect(cheap.find('.market').exists()).toBe(false)
    expect(cheap.find('.qz-product-sales').exists()).toBe(false)
    const hidden = mount(Comp, { props: { data: [card()], showprice: 0, showcart: 0 }, global })
    expect(hidden.find('.qz-product-price').exists()).toBe(false)
    expect(hidden.find('.qz-product-cart').exists()).toBe(false)
  })

  it('shows the member price inside the grid price row and as a tag in the rows', () => {
    const vip = [card({ vip_price: '50.00' })]
    const grid = mount(QzProductItem, { props: { data: vip }, global })
    expect(grid.find('.qz-product-price .extra').text()).toBe('50.00')
    expect(grid.find('.qz-vip-tag').exists()).toBe(false)
    const rows = mount(QzProductItemlist, { props: { data: vip }, global })
    expect(rows.find('.qz-product-price .extra').exists()).toBe(false)
    expect(rows.find('.qz-vip-tag').text()).toBe('会员价 ￥50.00')
  })
})

describe('merchant block', () => {
  it('draws three products with market price and cart, and the promoted row without them', () => {
    // One product more than the block draws, so the fourth has to be cut off.
    const four = [1, 2, 3, 4].map((id) => card({ id, name: '品' + id }))
    const b = {
      id: 1,
      name: '店',
      logo: '/l.svg',
      prolist: four,
      recommend: { title: '推荐', prolist: [card({ id: 9, name: '荐' })] },
    } as unknown as BusinessCard
    const w = mount(QzBusiness, { props: { params: {}, data: [b] }, global })
    // Relies on document order: the merchant's own products come before the promoted row.
    const [own, promoted] = w.findAll('.qz-business-products')
    expect(own.findAll('.qz-business-product .name').map((e) => e.text())).toEqual(['品1', '品2', '品3'])
    expect(own.findAll('s')).toHaveLength(3)
    expect(own.findAll('.qz-business-cart')).toHaveLength(3)
    expect(w.find('.qz-business-rectitle').text()).toBe('推荐')
    expect(promoted.find('.price').text()).toBe('￥59.00')
    // The promoted card carries the same 88.00 market price, so its absence comes from the row and
    // not from the data.
    expect(promoted.find('s').exists()).toBe(false)
    expect(promoted.find('.qz-business-cart').exists()).toBe(false)
  })
})
