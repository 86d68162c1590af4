import { reactive } from 'vue'

// Messages and the busy indicator live outside the pages: an alert outlives the page that raised it.

export interface Toast {
  id: number
  text: string
  kind: 'error' | 'success' | 'plain'
}

export interface Modal {
  id: number
  text: string
  confirm: boolean
  onOk?: () => void
}

export const messageState = reactive({
  toasts: [] as Toast[],
  modals: [] as Modal[],
  busy: null as null | { text: string },
})

let seq = 1
const TOAST_MS = 1800

function toast(text: unknown, kind: Toast['kind'], ms = TOAST_MS): void {
  const t = { id: seq++, text: String(text ?? ''), kind }
  if (!t.text) return
  messageState.toasts.splice(0, messageState.toasts.length, t)
  setTimeout(() => {
    const i = messageState.toasts.findIndex((x) => x.id === t.id)
    if (i >= 0) messageState.toasts.splice(i, 1)
  }, ms)
}

/** A plain notice without an icon, for `ms`. */
export function plainToast(text: unknown, ms = TOAST_MS): void {
  toast(text, 'plain', ms)
}

/** Short failure notice that goes away by itself. */
export function error(text: unknown): void {
  toast(text, 'error')
}

/** Short success notice that goes away by itself. */
export function success(text: unknown): void {
  toast(text, 'success')
}

/** Modal message with one button; returns at once, `onClose` runs when the member closes it. */
export function alert(text: unknown, onClose?: () => void): void {
  messageState.modals.push({ id: seq++, text: String(text ?? ''), confirm: false, onOk: onClose })
}

/** Modal question; `onConfirm` runs only on confirm. */
export function confirm(text: unknown, onConfirm?: () => void): void {
  messageState.modals.push({ id: seq++, text: String(text ?? ''), confirm: true, onOk: onConfirm })
}

/** Closes the front modal; runs its handler when `ok`. */
export function closeModal(id: number, ok: boolean): void {
  const i = messageState.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = messageState.modals.splice(i, 1)
  if ((ok || !m.confirm) && m.onOk) m.onOk()
}

export const DEFAULT_BUSY_TEXT = '加载中'

/** Busy indicator over the page: a text, nothing (default text) or false (hide). */
export function showLoading(text?: string | false): void {
  if (text === false) messageState.busy = null
  else messageState.busy = { text: text || DEFAULT_BUSY_TEXT }
}
