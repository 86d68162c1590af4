// What every reply and every socket record carries.
import type { Num } from '../values'

/** The fields any reply may carry besides its own. */
export interface Envelope {
  /** 1 done, 0 refused (`msg` says why), -1 not logged in; other values are an endpoint's own. */
  status: number
  msg?: string
  /** A new session id and its member, when the server handed out a session. */
  session_id?: string
  mid?: Num
  /** Where to go next (the login page of a -1, a page after a save). */
  url?: string
  tourl?: string
  tmplids?: string[]
  set_paypwd?: Num
  payorderid?: Num
}

/** A reply read without its endpoint's description: fields at the top level or under `data`. */
export interface ReplyEnvelope extends Envelope {
  data?: unknown
  [field: string]: unknown
}

/** A refusal: `msg` says why. */
export interface Refusal {
  status: 0 | -1
  msg: string
  [field: string]: unknown
}

/** One socket record, both directions. */
export interface SocketRecord {
  type: string
  data: Record<string, unknown>
}
