/*
 * Drives the message layer through the shared `messageState` under a fake clock, checking when the
 * tap blocker comes and goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageLayer from './MessageLayer.vue'
import { error, messageState, notice } from './messages'

afterEach(() => {
  // Toasts outlive a test in module state, so the list is emptied in place.
  vi.useRealTimers()
  messageState.toasts.splice(0)
})

describe('the plain notice', () => {
  it('shows without an icon for 1500 ms and blocks taps meanwhile; an error toast blocks nothing', async () => {
    vi.useFakeTimers()
    const layer = mount(MessageLayer)
    notice('请先完成签名')
    await layer.vm.$nextTick()
    expect(layer.find('.msg-toast').text()).toBe('请先完成签名')
    expect(layer.find('.msg-block').exists()).toBe(true)
    vi.advanceTimersByTime(1499)
    await layer.vm.$nextTick()
    expect(layer.find('.msg-block').exists()).toBe(true)
    // 1499 + 1 reaches the default 1500 ms, so the removal timer fires on this step.
    vi.advanceTimersByTime(1)
    await layer.vm.$nextTick()
    expect(layer.find('.msg-toast').exists()).toBe(false)
    expect(layer.find('.msg-block').exists()).toBe(false)
    error('网络错误')
    await layer.vm.$nextTick()
    expect(layer.find('.msg-block').exists()).toBe(false)
    layer.unmount()
  })
})
