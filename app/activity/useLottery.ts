// The load of a lottery page by its `id`, held to its kind.
import { reactive } from 'vue'
import { onLoad } from '@/app/lifecycle'
import { useRecord } from '@/app/record'
import type { LotteryInfo, LotteryPrize, LotteryWinner } from '@/shared/api/activity'
import type { LotteryMember } from './lottery'

/**
 * `kind` goes out as the request's `type`, so the same loader serves both kinds. The reactive
 * object is filled field by field and not replaced, so a page may keep its reference to `lottery`
 * across reloads.
 */
export function useLottery(kind: 'ggk' | 'dzp') {
  const lottery = reactive({
    info: null as LotteryInfo | null,
    member: { score: 0, money: '0.00' } as LotteryMember,
    remaindaytimes: 0,
    zjlist: [] as LotteryWinner[],
    prizes: [] as LotteryPrize[],
    backcolor: '',
    backimg: '',
  })
  const { page, getdata } = useRecord(
    'ApiLottery/index',
    (opt) => ({ id: opt.id ?? '', type: kind }),
    (res) => {
      lottery.info = res.info
      lottery.member = res.member
      lottery.remaindaytimes = res.remaindaytimes
      lottery.zjlist = res.zjlist ?? []
      lottery.prizes = res.prizes ?? []
      lottery.backcolor = res.backcolor ?? ''
      lottery.backimg = res.backimg ?? ''
    },
  )
  onLoad(getdata)
  /** A draw's answer: the day's chances and the balances after it. */
  function drawn(res: { remaindaytimes: number; score: number; money: string }): void {
    // Patches two fields in place without another load; `info`, `zjlist` and `prizes` stay as the
    // last load left them until `getdata` runs again.
    lottery.remaindaytimes = res.remaindaytimes
    lottery.member = { score: res.score, money: res.money }
  }
  return { page, lottery, drawn }
}
