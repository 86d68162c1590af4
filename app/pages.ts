import type { PackageName, PageEntry } from './pageEntry'
import { pageTable } from './pageTable'

export { pageTable }
export type { PageEntry, PackageName }

export const subPackages: readonly PackageName[] = ['activity', 'pagesExt', 'pagesZ', 'admin']

/** Style that holds for every page unless its entry says otherwise. */
export const globalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTitleText: '',
  /** The web build draws no native title bar; this browser runtime plays the phone's and draws one. */
  h5NativeTitleBar: false,
  showScrollIndicator: false,
} as const

export const locationPermission = { desc: '你的位置信息将用于获取距离信息' }

export const privateInterfaces = ['chooseAddress', 'chooseLocation', 'getLocation'] as const

export const manifest = {
  name: 'Velmora',
  versionName: '1.0.4',
  versionCode: 103,
  modules: ['OAuth', 'Share', 'Payment', 'VideoPlayer', 'Maps', 'Barcode', 'Camera', 'LivePusher', 'NativePages'],
  splashscreen: { autoclose: true, delay: 0 },
  statusbar: { immersed: true, style: 'dark', background: '#F8F8F8' },
  popGesture: 'close',
  videoInline: true,
} as const

/** Launch: one empty condition, so a start always opens the first page. */
export const launchCondition = { current: 0, list: [{ name: '', path: '', query: '' }] }

const byPath = new Map(pageTable.map((e) => [e.path, e]))

export const startPage: PageEntry = pageTable[0]

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

export function packageOf(path: string): PackageName {
  const root = path.replace(/^\//, '').split('/')[0]
  return (subPackages as readonly string[]).includes(root) ? (root as PackageName) : 'main'
}
