/*
 * Mounts the transfer page on one canned reply and checks both the id it requests and the texts it
 * draws from that reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage } from '@/app/testing'
import Transfer from './transfer.vue'

afterEach(clearMessages)

describe('bank transfer page', () => {
  it('the amount and the account to remit to, with the order number as the remark', async () => {
    const { wrapper, calls } = await mountPage(Transfer, {
      path: 'pages/pay/transfer',
      query: 'id=7',
      handlers: {
        'GET ApiPay/transfer': () => ({
          payorder: { id: 7, ordernum: 'P7', type: 'shop', title: '', money: '30.00', status: 0 },
          bank: { bankname: '演示银行', bankcardnum: '6222', bankcarduser: '演示公司' },
        }),
      },
    })
    // The id comes from the query string, so it is sent as the text '7'.
    expect(calls[0].data).toEqual({ id: '7' })
    expect(wrapper.find('.tf-money').text()).toBe('￥30.00')
    // Comparing the whole list also fixes the row order and rules out extra rows.
    expect(wrapper.findAll('.tf-row').map((r) => r.find('.tf-key').text() + '=' + r.find('.tf-value').text())).toEqual([
      '收款户名=演示公司',
      '收款账号=6222',
      '开户银行=演示银行',
      '转账备注=P7',
    ])
  })
})
