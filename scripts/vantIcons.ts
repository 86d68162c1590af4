import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// Vant's icon style sheet inlines a 34 KB icon font; the few icons its widgets draw here come from our own
// pictures instead (`file`), which take its place wherever a widget's style imports it.
export function vantIconsPlugin(file: string): Plugin {
  return {
    name: 'velmora-vant-icons',
    enforce: 'pre',
    load(id) {
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return readFileSync(file, 'utf8')
    },
  }
}
