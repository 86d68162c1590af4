// The app's entry: the one place that wires the layers together.
import { createApp } from 'vue'
import Shell from '@/runtime/Shell.vue'
import { getApp } from '@/app/appObject'
import { installMixin } from '@/app/mixin'
import { configureRuntime } from '@/runtime/pageRegistry'
import { builtPage } from '@/runtime/pageFiles'
import { startBrowserStack } from '@/runtime/browserHistory'
import { watchColumn } from '@/runtime/layout'

// A built app loads its pages by the build's file table; the module map (development) is a chunk apart.
const pageModules = () => import('@/app/pageModules')

// Start-up order: the application object and the page members exist before any page module loads.
const app = getApp()
configureRuntime({
  view: (path) => {
    const built = builtPage(path)
    if (built !== undefined) return built || undefined
    return () =>
      pageModules().then((m) => {
        const load = m.pageLoader(path)
        if (!load) throw new Error(`no page module for ${path}`)
        return load()
      })
  },
})
const root = createApp(Shell)
installMixin(root)
watchColumn()
startBrowserStack({
  preUrl: app.globalData.pre_url,
  indexurl: app.globalData.indexurl,
  opened: (opt) => app.rememberPid(opt.pid),
})
root.mount('#app')
app.start()
