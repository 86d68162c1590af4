// Checked by `npm run typecheck`, never run: each line under `@ts-expect-error` must stay a type error,
// so controllers keep answering what the endpoint map says.
import { defineController } from './controller'
import { fail, ok } from './reply'

export const checks = [
  defineController('ApiOrder', {
    get: {
      // @ts-expect-error an action the map does not have
      nosuch: () => ok(''),
    },
  }),
  defineController('ApiOrder', {
    // @ts-expect-error a GET action answered by POST
    post: { detail: () => ok('') },
  }),
  defineController('ApiOrder', {
    get: {
      // @ts-expect-error the reply misses its tracking lines
      logistics: () => ok('', { express_com: '', express_no: '' }),
    },
  }),
  defineController('ApiMy', {
    get: {
      // @ts-expect-error `needsms` is a switch, not a text
      settel: () => ok('', { needsms: 'yes', tel: '' }),
    },
  }),
  defineController('ApiOrder', {
    post: {
      // @ts-expect-error the schema of `closeOrder` has no `money`
      closeOrder: (_ctx, input) => ok(String(input.money)),
    },
  }),
  defineController('ApiOrder', {
    // the checked input: `orderid` is a number by its schema
    post: {
      closeOrder: (_ctx, input) => (input.orderid === undefined ? fail('订单不存在') : ok(input.orderid.toFixed())),
    },
  }),
  // a refusal needs no fields of the reply
  defineController('ApiOrder', { post: { closeOrder: () => fail('该订单状态不允许关闭') } }),
]
