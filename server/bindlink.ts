// Prints a binding link for a back-office account: `npx tsx server/bindlink.ts [account]` (default "admin").
// Uses the data folder of VELMORA_DATA.
import { adminIdByName, issueBindToken } from './adminBind'
import { openDatabase } from './db'
import { loadSettings } from './settings'

async function main(): Promise<void> {
  const settings = loadSettings()
  const un = process.argv[2] ?? 'admin'
  const db = await openDatabase(settings.dataDir, { demo: settings.demo, settings })
  try {
    const id = adminIdByName(db, un)
    if (!id) throw new Error(`no back-office account "${un}"`)
    const token = issueBindToken(db, id)
    process.stdout.write(`/pages/index/bind?id=${id}&token=${token}\n`)
  } finally {
    db.close()
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
