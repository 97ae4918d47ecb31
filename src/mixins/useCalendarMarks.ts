// The marks of a calendar, gathered month by month while its screen is open: each month asked
// for adds its marks to those held, which are only ever appended to. A month whose request failed
// adds none; an answer that arrives after the screen closed is dropped.
import { ref, type Ref } from 'vue'
import { quiet } from '@/apis/quiet'
import { usePage } from '@/platform/shell/lifecycle'

/** `fetchMonth` gives the marks of a month by its name as sent, or of the current month (undefined). */
export function useCalendarMarks<M>(fetchMonth: (month: string | undefined) => Promise<M[]>) {
  const page = usePage()
  const marks = ref([]) as Ref<M[]>

  async function load(month?: string): Promise<void> {
    const added = await quiet(fetchMonth(month))
    if (added) page.bound(() => (marks.value = [...marks.value, ...added]))()
  }

  return { marks, load }
}
