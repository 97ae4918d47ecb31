import { afterEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { globalData, initialGlobalData } from '@/store/globalData'

// Every test starts on a fresh fake device with a fresh session store.
installPlatform(createFakePlatform())
setActivePinia(createPinia())

afterEach(() => {
  installPlatform(createFakePlatform())
  setActivePinia(createPinia())
  Object.assign(globalData, initialGlobalData())
})
