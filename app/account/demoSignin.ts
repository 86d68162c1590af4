// The local demo sign-in provider: the browser keeps a random key that stands for its demo account.
import { registerSigninProvider } from '@/runtime/signin'

const KEY = 'velmora.demo_signin_key'

function demoKey(): string {
  let key = ''
  try {
    key = localStorage.getItem(KEY) ?? ''
  } catch {
    /* storage off: a key for this visit only */
  }
  if (!/^[0-9a-f]{32}$/.test(key)) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    try {
      localStorage.setItem(KEY, key)
    } catch {
      /* ignored */
    }
  }
  return key
}

registerSigninProvider({
  name: 'demo',
  endpoint: 'ApiIndex/demosignin',
  signin: () => Promise.resolve({ demo_key: demoKey() }),
})
