// Sign-in providers. The browser build has none of the phone's; a server may switch on a demo one.

import type { PostEndpoint } from '@/shared/api/endpoints'

export interface SigninProvider {
  name: string
  /** Endpoint that logs the member in with the provider's result. */
  endpoint: PostEndpoint
  /** Runs the provider's own sign-in; resolves with its result or null when cancelled. */
  signin(): Promise<Record<string, unknown> | null>
}

const providers = new Map<string, SigninProvider>()

export function registerSigninProvider(p: SigninProvider): void {
  providers.set(p.name, p)
}

export function signinProvider(name: string): SigninProvider | undefined {
  return providers.get(name)
}
