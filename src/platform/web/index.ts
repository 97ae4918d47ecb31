import { createEventBus } from '../eventBus'
import type { Navigator } from '../shell/navigator'
import type { Platform } from '../types'
import { browserAppearance } from './appearance'
import { webBridges } from './bridges'
import { webFeedback } from './feedback'
import { webImages } from './images'
import { webMedia } from './media'
import { browserNetwork } from './network'
import { shellRouter } from './router'
import { browserStorage } from './storage'
import { systemName, webSystem } from './system'
import { fetchTransport } from './transport'

/** The app kit for a phone's browser or web view. */
export function createWebPlatform(nav: Navigator, column: () => number): Platform {
  const storage = browserStorage(localStorage, 'sarvelo:')
  // A browser has no keychain: the token gets a storage area of its own, which a native shell
  // replaces with the system's protected storage.
  const secureStorage = browserStorage(localStorage, 'sarvelo-secure:')
  const name = systemName()
  return {
    storage,
    secureStorage,
    transport: fetchTransport,
    network: browserNetwork(window),
    appearance: browserAppearance(window),
    feedback: webFeedback,
    system: webSystem(name, column),
    events: createEventBus(),
    images: webImages,
    media: webMedia,
    bridges: webBridges(name, fetchTransport, storage),
    router: shellRouter(nav),
  }
}
