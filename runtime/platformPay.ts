// The phone platform's payment services: the mini-program's sign-in code and its two payment calls. The
// browser build has none of them: the sign-in yields no code and a payment fails, as on a platform without
// them. A platform build (or a test) puts its own in with `configurePlatformPay`.

/** What the order payment of the mini-program takes. */
export interface OrderPayParams {
  timestamp: string
  noncestr: string
  package: string
  signType: string
  sign: string
  orderInfo: unknown
}

/** What the plain client payment (provider "wxpay") takes. */
export interface PlainPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PlatformPay {
  /** The platform sign-in's login code; null when it yields none. */
  loginCode(): Promise<string | null>
  /** The mini-program order payment; true when paid. */
  orderPayment(params: OrderPayParams): Promise<boolean>
  /** The client payment of `provider`; true when paid. */
  requestPayment(provider: 'wxpay', params: PlainPayParams): Promise<boolean>
}

const none: PlatformPay = {
  loginCode: () => Promise.resolve(null),
  orderPayment: () => Promise.resolve(false),
  requestPayment: () => Promise.resolve(false),
}

let services: PlatformPay = none

export function configurePlatformPay(p: Partial<PlatformPay> | null): void {
  services = { ...none, ...(p ?? {}) }
}

export const platformPay = (): PlatformPay => services
