// The connection as the widgets and the loading rules see it, through the platform's network.
import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** Whether the device is online, kept up to date while the calling component lives. */
export function useOnline(): Readonly<Ref<boolean>> {
  const { network } = platform()
  const online = ref(network.online())
  onScopeDispose(network.onChange((value) => (online.value = value)))
  return readonly(online)
}

/** Runs `task` each time the connection comes back, while the calling component lives. */
export function onBackOnline(task: () => void): void {
  onScopeDispose(platform().network.onChange((online) => online && task()))
}
