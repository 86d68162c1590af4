import { createApp } from 'vue'
import Shell from '@/runtime/Shell.vue'
import { getApp } from './appObject'
import { installMixin } from './mixin'
import { startBrowserStack } from '@/runtime/browserHistory'
import { watchColumn } from '@/runtime/layout'

// Start-up order: the application object and the page members exist before any page module loads.
const app = getApp()
const root = createApp(Shell)
installMixin(root)
watchColumn()
startBrowserStack(app)
root.mount('#app')
app.start()
