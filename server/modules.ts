// Discovery of the module folders (controllers, migrations, seeds): reading the folder is the registry.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

/** TypeScript modules of a folder in name order, without tests and declarations. */
export function listModules(dir: string, pattern: RegExp): string[] {
  if (!fs.existsSync(dir)) return []
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .filter((name) => pattern.test(name))
    .sort()
}

export async function importModule(dir: string, name: string): Promise<Record<string, unknown>> {
  return (await import(pathToFileURL(path.join(dir, name)).href)) as Record<string, unknown>
}
