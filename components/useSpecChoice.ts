// The spec choice of a purchase: the product's option groups, the chosen item per group, the combination they
// make, and the quantity held to 1 … its stock. The purchase dialog and the team page's inline dialog share it.
import { computed, reactive, ref } from 'vue'
import { getApp } from '@/app/appObject'
import { isDone } from '@/app/reply'
import type { DialogProduct, Guige, GuigeGroup } from '@/shared/api/shop'
import { num, type Num } from '@/shared/values'
import { BUY_KINDS, MAX_GWCNUM, type BuyKind } from './useBuydialog'

export function useSpecChoice() {
  const product = ref<DialogProduct | null>(null)
  const guigedata = ref<GuigeGroup[]>([])
  const guigelist = ref<Record<string, Guige>>({})
  const ggselected = reactive<Record<string, string>>({})
  const gwcnum = ref(1)

  const ks = computed(() => guigedata.value.map((g) => ggselected[String(g.k)] ?? '').join(','))
  /** The chosen combination; undefined when the server does not sell it. */
  const guige = computed<Guige | undefined>(() => guigelist.value[ks.value])
  const stock = computed(() => (guige.value ? num(guige.value.stock) : 0))
  const canBuy = computed(() => stock.value > 0)
  const pic = computed(() => guige.value?.pic || product.value?.pic || '')
  const price = computed(() => guige.value?.sell_price ?? product.value?.sell_price ?? '')
  /** The market price, only when it is above the price (compared as numbers). */
  const struck = computed(() => {
    const g = guige.value
    return g && num(g.market_price) > num(g.sell_price) ? g.market_price : ''
  })
  const maxNum = computed(() => Math.max(1, Math.min(stock.value, MAX_GWCNUM)))

  /** Loads the choice of a kind's product; `refused` gets a refusal's text. */
  function load(kind: BuyKind, proid: Num, refused: (msg: string) => void) {
    const road = BUY_KINDS[kind]
    getApp().get(road.load, { proid, ...('query' in road ? road.query : {}) }, (res) => {
      if (!isDone(res)) return refused(res.msg ?? '')
      product.value = res.product
      guigedata.value = res.guigedata ?? []
      guigelist.value = res.guigelist ?? {}
      const chosen = String(res.ks ?? '').split(',')
      guigedata.value.forEach((g, i) => {
        ggselected[String(g.k)] = chosen[i] !== undefined && chosen[i] !== '' ? chosen[i] : String(g.items[0]?.k ?? '')
      })
      gwcnum.value = 1
    })
  }

  /** A chip (`data-itemk` its group, `data-idx` its item) becomes its group's choice. */
  function ggchange(e: Event) {
    const el = e.currentTarget as HTMLElement
    ggselected[el.dataset.itemk ?? ''] = el.dataset.idx ?? ''
  }

  function setNum(n: number) {
    if (!Number.isFinite(n) || n < 1) n = 1
    n = Math.floor(n)
    if (n > maxNum.value) {
      if (canBuy.value) getApp().error(n > MAX_GWCNUM ? `单件商品最多购买${MAX_GWCNUM}件` : '库存不足')
      n = maxNum.value
    }
    gwcnum.value = n
  }
  const gwcminus = () => setNum(gwcnum.value - 1)
  const gwcplus = () => setNum(gwcnum.value + 1)
  function gwcinput(e: Event) {
    const input = e.target as HTMLInputElement
    setNum(Number(input.value))
    input.value = String(gwcnum.value)
  }

  return {
    product,
    guigedata,
    guigelist,
    ggselected,
    gwcnum,
    ks,
    guige,
    stock,
    canBuy,
    pic,
    price,
    struck,
    maxNum,
    load,
    ggchange,
    setNum,
    gwcminus,
    gwcplus,
    gwcinput,
  }
}
