// The app's entry: the one place that wires the layers together.
import { createApp } from 'vue'
import Shell from '@/runtime/Shell.vue'
import { getApp } from '@/app/appObject'
import { installMixin } from '@/app/mixin'
import { pageLoader } from '@/app/pageModules'
import { configureRuntime } from '@/runtime/pageRegistry'
import { startBrowserStack } from '@/runtime/browserHistory'
import { watchColumn } from '@/runtime/layout'

const placeholder = () => import('@/components/PlaceholderPage.vue')

// Start-up order: the application object and the page members exist before any page module loads.
const app = getApp()
configureRuntime({ view: (path) => pageLoader(path) ?? placeholder })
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
