// Start-up, in its fixed order: the phone's objects the app uses and the IM
// session (the chat kit, and with it the call kit, loads after the first frame,
// before the first IM sign-in), the store (it restores the signed-in state), the
// settings and the runtime, the app instance, the HTTP client and the API table,
// then the base URL and the mount, after which the runtime opens the entry page.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { installRuntime } from '@/platform/runtime'
import { setUiBackend } from '@/platform/ui'
import { deferredUiBackend } from '@/platform/ui-deferred'
import { afterFirstFrameIdle } from '@/platform/idle'
import { installStandinProviders } from '@/platform/providers/standin'
import { useStore } from '@/store'
import { settings } from '@/settings'
import { connectImSession, installHttpForStore, setAppSettings, setBaseUrl } from '@/app/start'
import { bindChatKitTo } from '@/app/chat-kit-start'
import { entryPage, tabs } from './pages'
import { loadPageFiles, pages } from '@/app/page-entries'

// 1. what App relies on as it loads: the phone's providers and the IM session,
// whose first sign-in loads and initialises the chat kit and the call kit
// (read from the build setting itself, so that other builds drop the stand-ins' code)
if (import.meta.env.VITE_STANDIN_PROVIDERS === '1') installStandinProviders({ serviceUrl: settings.baseUrl })
connectImSession()

// 2. the store, restored from local storage
const pinia = createPinia()
setActivePinia(pinia)
const store = useStore(pinia)

// 3-5. the control kit's dialogs, the app instance with its settings and the page runtime
// Vant's toasts and dialogs load after the first frame, or at the first toast before it
const uiBackend = deferredUiBackend(() => import('@/platform/ui-vant').then((m) => m.vantUiBackend()))
setUiBackend(uiBackend)
const app = createApp(App)
app.use(pinia)
setAppSettings(app, store)
bindChatKitTo(app)
installRuntime(app, { pages, tabs, entry: entryPage })

// 6. the HTTP client, then the API table (built on first use of `api`)
installHttpForStore(store)

// 7. the base URL, and mount
setBaseUrl(app)
app.mount('#app')
// what the first frame does without: the toasts and dialogs, Vant's icon font, and the pages' loaders
void afterFirstFrameIdle().then(() => {
  void uiBackend.preload()
  void import('vant/es/icon/index.css')
  void loadPageFiles()
})
