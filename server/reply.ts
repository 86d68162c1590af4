// Reply helpers for handlers.
import type { ReplyEnvelope } from './types'

/** Thrown by a handler to answer `{status, msg, ...extra}` (status 0 by default). */
export class ReplyError extends Error {
  constructor(
    msg: string,
    readonly status = 0,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(msg)
  }

  toReply(): ReplyEnvelope {
    return { ...this.extra, status: this.status, msg: this.message }
  }
}

export const NOT_LOGGED_IN_MSG = '请先登录'

/** The reply to a member endpoint called without a login. */
export class NotLoggedInError extends ReplyError {
  constructor() {
    super(NOT_LOGGED_IN_MSG, -1)
  }
}

export function ok(msg = '', fields: Record<string, unknown> = {}): ReplyEnvelope {
  return { ...fields, status: 1, msg }
}

export function fail(msg: string, fields: Record<string, unknown> = {}): ReplyEnvelope {
  return { ...fields, status: 0, msg }
}

/** A non-JSON reply such as a picture; build with `raw()`. */
export class RawReply {
  constructor(
    readonly contentType: string,
    readonly body: Buffer | string,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function raw(contentType: string, body: Buffer | string, headers?: Record<string, string>): RawReply {
  return new RawReply(contentType, body, headers)
}
