// Build settings, fixed at build time (see the README); none has a built-in value.
export const buildSettings: BuildSettings = __BUILD_SETTINGS__

/** The app's server root: the setting, or the origin the app is served from. */
export function siteRoot(origin: string = typeof location === 'undefined' ? '' : location.origin): string {
  return (buildSettings.siteroot || origin).replace(/\/+$/, '')
}
