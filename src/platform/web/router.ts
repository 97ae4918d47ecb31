import type { Navigator } from '../shell/navigator'
import type { Router } from '../types'

/** The platform router, carried out by the navigation shell on the visible screen. */
export function shellRouter(nav: Navigator): Router {
  return {
    currentRoute: () => nav.top().entry.route,
    navigateTo: (url) => nav.navigateTo(url),
    redirectTo: (url) => nav.redirectTo(url),
    switchTab: (url) => nav.switchTab(url),
    navigateBack: (delta = 1) => nav.navigateBack(delta),
    setTabBarItem: (index, item) => nav.setTabBarItem(index, item),
  }
}
