// The grammar of an API address: `/?s=/<Controller>/<action>[/key/value…]`.

/** A controller, action or pair name. */
export const NAME_RE = /^[A-Za-z0-9_]+$/
/** `<Controller>/<action>`. */
export const ENDPOINT_RE = /^[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/
/** A pair value: it can neither add a pair nor change the action. */
export const PAIR_VALUE_RE = /^[A-Za-z0-9_-]*$/
