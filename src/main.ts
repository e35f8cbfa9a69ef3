// Start-up, in its fixed order: the chat kit and the phone's objects the app
// uses, the store (it restores the signed-in state), the settings and the
// runtime, the app instance, the HTTP client and the API table, then the base
// URL and the mount, after which the runtime opens the entry page.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { installRuntime } from '@/platform/runtime'
import { useUiBackend } from '@/platform/ui'
import { vantUiBackend } from '@/platform/ui-vant'
import { installStandinProviders } from '@/platform/providers/standin'
import { KitGlobal } from '@/ChatKit/global'
import { ChatKitEntry } from '@/ChatKit/server'
import { KitCustomerServer } from '@/ChatKit/kit-customer-service-plugin'
import { installGroupHeaderEntry } from '@/ChatKit/components/KitGroup/group-header-entry'
import { settings } from '@/settings'
import { useStore } from '@/store'
import { connectImSession, installHttpForStore, loadCallKit, setAppSettings, setBaseUrl } from '@/app/start'
import { entryPage, pages, tabs } from './pages'

// 1. what App relies on as it loads: the chat kit (before the call kit), the
// phone's providers, the call kit, the IM session
ChatKitEntry.init()
// made at start, so a chat with a customer-service account opens as one and sends its start message
KitCustomerServer.getInstance()
// a group chat's menu button opens the group's management
installGroupHeaderEntry()
if (settings.standinProviders) installStandinProviders()
const callKit = loadCallKit()
connectImSession()

// 2. the store, restored from local storage
const pinia = createPinia()
setActivePinia(pinia)
const store = useStore(pinia)

// 3-5. the control kit's dialogs, the app instance with its settings and the page runtime
useUiBackend(vantUiBackend())
const app = createApp(App)
app.use(pinia)
setAppSettings(app, store, callKit)
KitGlobal.setApp(app)
installRuntime(app, { pages, tabs, entry: entryPage })

// 6. the HTTP client, then the API table (built on first use of `api`)
installHttpForStore(store)

// 7. the base URL, and mount
setBaseUrl(app)
app.mount('#app')
