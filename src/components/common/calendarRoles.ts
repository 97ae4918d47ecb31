// Vant's calendar marks each month as a grid whose cells sit in no row, which assistive technology
// cannot read as a grid. Its days are taps, so within `root` the month is given no role and each
// day the button role, again whenever the calendar renders other days (another month).
import { onMounted, onUnmounted, type Ref } from 'vue'

function repair(root: HTMLElement): void {
  for (const month of root.querySelectorAll('.van-calendar__days[role="grid"]')) month.setAttribute('role', 'presentation')
  for (const day of root.querySelectorAll('.van-calendar__day[role="gridcell"]')) day.setAttribute('role', 'button')
}

export function useCalendarRoles(root: Ref<HTMLElement | null>): void {
  let watcher: MutationObserver | undefined
  onMounted(() => {
    const el = root.value
    if (!el) return
    repair(el)
    watcher = new MutationObserver(() => repair(el))
    watcher.observe(el, { childList: true, subtree: true })
  })
  onUnmounted(() => watcher?.disconnect())
}
