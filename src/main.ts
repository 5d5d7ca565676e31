// Start-up, in order: configuration and HTTP client, state store from `lifeData`, the app object
// (whose launch hook runs as it is created), then the shell opens the page of the address or home.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import './styles/tokens.css'
import './styles/app.css'
import App from './App.vue'
import { baseUrl } from './common/config'
import { installRefusalHandler } from './common/http'
import { authHeaders } from './common/http.interceptor'
import { entryPath, routes } from './routes'
import { startNavigator } from './platform/navigator'
import { configurePayment } from './platform/payment'
import { useStore } from './store'

installRefusalHandler()
configurePayment({ baseUrl, headers: authHeaders })

const app = createApp(App)
app.use(createPinia())
useStore()

app.mount('#app')
// the first page renders in a task of its own, so the start-up work comes in shorter pieces
setTimeout(() => void startNavigator({ routes, entry: entryPath }), 0)
