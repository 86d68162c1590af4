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

// hls.js's light build (no subtitles, alternate audio or DRM) has the full build's API.
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}
