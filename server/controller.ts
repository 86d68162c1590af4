// Controllers typed by the endpoint map: an action the map lacks, or a reply that misses or mistypes one
// of its fields, fails the type check.
import type { Api, Endpoint, Method, ReplyFieldsOf } from '../shared/api/endpoints'
import type { CheckedInput } from './inputs'
import type { RawReply } from './reply'
import type { Controller, Ctx } from './types'

/** The map's endpoints of controller `C` answering method `M`, by action name. */
type ActionsOf<C extends string, M extends Method> = {
  [E in Endpoint as E extends `${C}/${infer A}` ? (Api[E] extends Record<M, unknown> ? A : never) : never]: E
}

/** What an action may answer: its reply, a refusal (any status but 1, with `msg`), or a file. */
export type ReplyTo<E extends Endpoint, M extends Method> =
  | ({ status: 1; msg?: string } & ReplyFieldsOf<E, M>)
  | { status: 0 | -1 | 2 | 3; msg: string; [field: string]: unknown }
  | RawReply

/**
 * An action: the call's context and the input its schema in server/inputs*.ts checked (the same record as
 * `ctx.input`), so a handler reads only fields its schema has.
 */
export type ActionHandler<E extends Endpoint, M extends Method> = (
  ctx: Ctx,
  input: CheckedInput<E, M>,
) => ReplyTo<E, M> | Promise<ReplyTo<E, M>>

type Handlers<C extends string, M extends Method> = {
  [A in keyof ActionsOf<C, M>]?: ActionsOf<C, M>[A] extends Endpoint ? ActionHandler<ActionsOf<C, M>[A], M> : never
}

/** A controller (or one part of it) of `server/controllers/<name>[.<part>].ts`. */
export function defineController<C extends string>(
  _name: C,
  controller: { get?: Handlers<C, 'get'>; post?: Handlers<C, 'post'> },
): Controller {
  return controller as Controller
}
