/*
 * Mounts the write-off records page with an empty and a one-row reply, and checks that the count
 * heading comes with rows and the empty notice without them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage } from '@/app/testing'
import Record from './record.vue'

beforeEach(() => clearMessages())

const row = { id: 1, headimg: '', nickname: '小王', title: '商城订单 SO1', createtime: 1700000000, remark: '苹果 ×2' }

describe('write-off records', () => {
  it.each([
    ['empty', [], 0, false],
    ['with rows', [row], 1, true],
  ] as const)('%s', async (_, data, count, heading) => {
    const m = await mountPage(Record, {
      path: 'admin/hexiao/record',
      handlers: { 'ApiAdminHexiao/record': () => ({ status: 1, data: [...data], count }) },
    })
    expect(m.wrapper.find('.hx-count').exists()).toBe(heading)
    if (heading) {
      expect(m.wrapper.get('.hx-count').text()).toBe('核销记录（共1条）')
      expect(m.wrapper.text()).toContain('备注：苹果 ×2')
    } else expect(m.wrapper.text()).toContain('暂无')
  })
})
