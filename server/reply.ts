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

/**
 * A done reply with its fields (typed, so a controller's reply is checked against the endpoint map). Built with
 * Object.assign: a spread followed by more fields builds a new object shape on every call.
 */
export function ok<F extends object = Record<never, never>>(msg = '', fields?: F): F & { status: 1; msg: string } {
  return Object.assign({}, fields, { status: 1 as const, msg })
}

/** A refusal, `msg` saying why. */
export function fail<F extends object = Record<never, never>>(msg: string, fields?: F): F & { status: 0; msg: string } {
  return Object.assign({}, fields, { status: 0 as const, msg })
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
