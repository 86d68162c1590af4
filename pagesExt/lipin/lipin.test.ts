/*
 * Checks the gift-code page and its exchange log. `load` mounts the page for a chosen platform
 * with the default settings changed in one or two points, so a test can tie a difference in the
 * heading, the inputs or the scan buttons to those settings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage } from '@/app/testing'
import type { LipinSet } from '@/shared/api/rewards'
import Index from './index.vue'
import Dhlog from './dhlog.vue'

afterEach(clearMessages)

/**
 * An empty `dhmtxt` makes the heading fall back to 兑换码.
 */
const set: LipinSet = { dhmtxt: '', needno: 0, scanshow: 1, guize: '' }
const load = (lipinset: Partial<LipinSet>, platform: string) =>
  mountPage(Index, {
    path: 'pagesExt/lipin/index',
    platform,
    handlers: { 'GET ApiLipin/index': () => ({ lipinset: { ...set, ...lipinset } }) },
  })

describe('gift-code exchange', () => {
  it('joins the heading with the default word; the code placeholder ignores the word', async () => {
    expect((await load({}, 'app')).wrapper.find('.lp-title').text()).toBe('请输入兑换码进行兑换')
    const { wrapper } = await load({ dhmtxt: '礼品码' }, 'app')
    expect(wrapper.find('.lp-title').text()).toBe('请输入礼品码进行兑换')
    // The setting changes the heading alone; the input keeps the default word even with 礼品码
    // configured.
    expect(wrapper.find('input[name=dhcode]').attributes('placeholder')).toBe('请输入您的兑换码')
  })

  // Scanning needs both conditions: on h5 the setting is not enough, and in the app it can still
  // be turned off. Where allowed, card mode has two buttons.
  it.each([
    ['h5', 1, 0],
    ['app', 1, 2],
    ['app', 0, 0],
  ])('on %s with scanshow %s shows %s scan buttons in card mode', async (platform, scanshow, n) => {
    const { wrapper } = await load({ needno: 1, scanshow }, platform)
    expect(wrapper.find('input[name=cardno]').attributes('placeholder')).toBe('请输入您的卡号')
    expect(wrapper.findAll('.lp-scan')).toHaveLength(n)
  })

  it('a record with a card number shows it and never the code', async () => {
    const { wrapper } = await mountPage(Dhlog, {
      path: 'pagesExt/lipin/dhlog',
      handlers: {
        'ApiLipin/dhlog': () => ({
          data: [
            { id: 2, remark: '礼品卡', cardno: '8800', code: 'SECRET', createtime: '2026-12-01 10:00', goods: [] },
            { id: 1, remark: '积分', cardno: '', code: 'ABC', createtime: '2026-11-01 10:00', goods: [] },
          ],
        }),
      },
    })
    // The first record has both a card number and a code, so the card must win; the second has an
    // empty card number and falls back to the code.
    const [card, code] = wrapper.findAll('.dl-item')
    expect(card.text()).toContain('卡号：8800')
    expect(card.text()).not.toContain('SECRET')
    expect(code.text()).toContain('兑换码：ABC')
  })
})
