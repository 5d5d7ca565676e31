// Start-up, in order: the stored display look, configuration and HTTP client, state store from `lifeData`, the app object
// (whose launch hook runs as it is created), then the shell opens the page of the address or home.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import './styles/tokens.css'
import './styles/app.css'
import { revealIconsWhenLoaded } from './styles/reveal-icons'
import App from './App.vue'
import { baseUrl } from './common/config'
import { applyStoredDisplaySettings } from './common/display-settings'
import { installRefusalHandler, serverAnswers } from './common/http'
import { authHeaders } from './common/http.interceptor'
import { entryPath, routes } from './routes'
import { prefetchHome } from './pages/index/home-prefetch'
import { startNavigator } from './platform/navigator'
import { whenIdle } from './platform/idle'
import { addressFromHash, normalizePath } from './platform/page-url'
import { configurePayment } from './platform/payment-settings'
import { setReachabilityCheck } from './platform/network-status'
import { registerServiceWorker } from './platform/service-worker'
import { useStore } from './store'

applyStoredDisplaySettings()
installRefusalHandler()
setReachabilityCheck(serverAnswers)
revealIconsWhenLoaded()
configurePayment({ baseUrl, headers: authHeaders })

const app = createApp(App)
app.use(createPinia())
useStore()

app.mount('#app')
// the launch requests went out as the app object was made; the home's lists follow at once rather
// than after its first render
const opening = addressFromHash(location.hash) || entryPath
if (normalizePath(opening.split('?')[0] ?? '') === entryPath) prefetchHome()
// the first page renders in a task of its own, so the start-up work comes in shorter pieces
setTimeout(() => void startNavigator({ routes, entry: entryPath }), 0)
// the offline copy (every file of the app) is made once the first screen has had the network to
// itself for a while
const OFFLINE_COPY_DELAY_MS = 2000
if (import.meta.env.PROD) window.addEventListener('load', () => setTimeout(() => whenIdle(() => registerServiceWorker()), OFFLINE_COPY_DELAY_MS))
