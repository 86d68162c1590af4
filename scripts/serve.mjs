// Runs the demo server as one child process (tsx as a loader, no launcher in between), passes
// SIGINT and SIGTERM on to it and ends when it ends, with its exit code.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'

/** @param {NodeJS.ProcessEnv} env @param {() => void} [cleanup] run once the server has gone */
export function serve(env, cleanup = () => {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env })
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
  child.on('exit', (code, signal) => {
    cleanup()
    process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0))
  })
  return child
}
