/*
 * Tests the page that posts a binding link's id and token as it loads and shows the reply in an
 * alert. Success leads to the back office, a refusal leaves the page where it is.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { closeModal, messageState } from '@/runtime/messages'
import Bind from './bind.vue'

beforeEach(() => clearMessages())

describe('administrator binding page', () => {
  it('opens the back-office home only after the success alert is closed', async () => {
    const m = await mountPage(Bind, {
      path: 'pages/index/bind',
      query: 'id=3&token=abc',
      handlers: { 'ApiIndex/bind': () => ({ status: 1, msg: '绑定成功' }) },
    })
    expect(m.calls[0]).toMatchObject({ method: 'POST', endpoint: 'ApiIndex/bind', data: { id: '3', token: 'abc' } })
    expect(shownMessages().modals).toEqual(['绑定成功'])
    // Nothing may open while the alert is still up; closing it is what triggers the move.
    expect(m.history).toEqual([])
    closeModal(messageState.modals[0].id, true)
    await settle()
    expect(m.history).toEqual(['push /admin/index/index'])
  })

  it('posts a link without id or token and shows the refusal, staying put', async () => {
    const m = await mountPage(Bind, {
      path: 'pages/index/bind',
      handlers: { 'ApiIndex/bind': () => ({ status: 0, msg: '绑定链接无效或已过期' }) },
    })
    // A link lacking both values is still posted, so the refusal shown is the server's reply and
    // not a check in the page.
    expect(m.calls.map((c) => c.endpoint)).toEqual(['ApiIndex/bind'])
    expect(m.ctx.state.loading).toBe(false)
    closeModal(messageState.modals[0].id, true)
    await settle()
    expect(m.history).toEqual([])
    expect(m.wrapper.text()).toBe('')
  })
})
