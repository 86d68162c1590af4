// Sign-in providers of this build. The phone's providers are absent in the browser build; a local demo
// provider (for trying the provider roads) is on only with VELMORA_DEMO_SIGNIN=1.

export const DEMO_PROVIDER = 'demo'

/** The provider named to the app at start-up ("" when none). */
export function signinProviderName(env: Record<string, string | undefined> = process.env): string {
  return env.VELMORA_DEMO_SIGNIN?.trim() === '1' ? DEMO_PROVIDER : ''
}
