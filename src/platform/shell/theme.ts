// The system's colour scheme as the shell's parts see it, kept up to date while the calling
// component lives.
import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { platform } from '../index'
import type { Theme } from '../types'

export function useTheme(): Readonly<Ref<Theme>> {
  const { appearance } = platform()
  const theme = ref(appearance.theme())
  onScopeDispose(appearance.onChange((value) => (theme.value = value)))
  return readonly(theme)
}
