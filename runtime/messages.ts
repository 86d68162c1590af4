import { reactive } from 'vue'

// Messages and the busy indicator live outside the pages. An alert or question belongs to the page on top
// when it was raised and closes with that page, unless the page hands it on as it closes itself (the alert
// that says why it closed).

export interface Toast {
  id: number
  text: string
  kind: 'error' | 'success' | 'plain'
  /** The page takes no taps while it shows. */
  block?: boolean
}

export interface Modal {
  id: number
  text: string
  confirm: boolean
  onOk?: () => void
  /** The page it belongs to (none: it outlives every page). */
  owner?: object
}

export const messageState = reactive({
  toasts: [] as Toast[],
  modals: [] as Modal[],
  busy: null as null | { text: string },
})

let seq = 1
let ownerNow: () => object | undefined = () => undefined

/** How the stack names the page on top, the owner of the modals raised now. */
export function setModalOwner(fn: () => object | undefined): void {
  ownerNow = fn
}

/** The page closed: its modals close with it, their handlers not run. */
export function closeModalsOf(owner: object): void {
  for (let i = messageState.modals.length - 1; i >= 0; i--)
    if (messageState.modals[i].owner === owner) messageState.modals.splice(i, 1)
}

/** The page closes itself after its alert: the alert stays over the page below. */
export function keepModalsOf(owner: object): void {
  for (const m of messageState.modals) if (m.owner === owner) m.owner = undefined
}
const TOAST_MS = 1800

function toast(text: unknown, kind: Toast['kind'], ms = TOAST_MS, block = false): void {
  const t: Toast = { id: seq++, text: String(text ?? ''), kind, ...(block ? { block } : {}) }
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

/** The plain notice that blocks taps while it shows (1500 ms by default). */
export function notice(text: unknown, ms = 1500): void {
  toast(text, 'plain', ms, true)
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
  messageState.modals.push({ id: seq++, text: String(text ?? ''), confirm: false, onOk: onClose, owner: ownerNow() })
}

/** Modal question; `onConfirm` runs only on confirm. */
export function confirm(text: unknown, onConfirm?: () => void): void {
  messageState.modals.push({ id: seq++, text: String(text ?? ''), confirm: true, onOk: onConfirm, owner: ownerNow() })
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
