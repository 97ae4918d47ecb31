import { createApp } from 'vue'
import { createPinia } from 'pinia'
import AppShell from '@/platform/shell/AppShell.vue'
import { Navigator } from '@/platform/shell/navigator'
import { syncHistory } from '@/platform/shell/historySync'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { reloadOnNewBuild } from '@/platform/web/newBuild'
import { registerServiceWorker } from '@/platform/web/serviceWorker'
import { entryRoute, pageTable, tabBar } from '@/pages'
import { requireSignIn } from '@/mixins/useAuth'
import { useSessionStore } from '@/store/session'
import { onNewToken } from '@/apis/http'
import { storedToken } from '@/apis/token'
import Avatar from '@/components/user/Avatar.vue'
import { resendPendingReceipts } from '@/components/coin/pendingReceipts'
import './styles/app.css'

// A screen whose code is gone after a deploy reloads the app onto the new build.
const nav = new Navigator(reloadOnNewBuild(pageTable, window))
const appWidth = () => Math.min(window.innerWidth, 480)
installPlatform(createWebPlatform(nav, appWidth))

const app = createApp(AppShell, { nav, tabItems: tabBar })
app.config.globalProperties.$checkLogin = requireSignIn
app.component('Avatar', Avatar)
const pinia = createPinia()
app.use(pinia)

const session = useSessionStore(pinia)
// A failed profile request changes nothing; its 401 already opened sign-in.
const refreshProfile = () => session.getUser().catch(() => undefined)
onNewToken(refreshProfile)
if (storedToken() !== '') void refreshProfile()
// Top-ups the store charged whose validation got no answer in an earlier run.
void resendPendingReceipts()

app.mount('#app')
syncHistory(nav, entryRoute)
// The start picture stays until the first screen is in the document and has been painted.
void nav.firstShown.then(() => requestAnimationFrame(() => document.getElementById('splash')?.remove()))
// The offline worker comes with a build only: the dev server's files change under it.
if (import.meta.env.PROD) void nav.firstShown.then(() => registerServiceWorker(platform().system))
