import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

/** Install a fresh fake device for one test and give it back for assertions. */
export function useFakePlatform(system: 'ios' | 'android' = 'android'): FakePlatform {
  const p = createFakePlatform(system)
  installPlatform(p)
  return p
}
