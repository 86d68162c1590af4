/// <reference types="vite/client" />

interface BuildSettings {
  appid: string
  uniacid: string
  siteroot: string
  platform: string
  paymentHosts: string[]
}
/**
 * Emits no code, so the build must supply the value.
 */
declare const __BUILD_SETTINGS__: BuildSettings
