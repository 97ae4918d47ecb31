// How the home feed's sections fail, all the same way: a widget reports what it holds to the
// section it is placed in (`HomeSection`), which shows its header and the widget while the widget
// is loading or has something to show, and nothing for a widget that came back empty or failed.
// The first failed section, in the feed's order, leaves one compact retry in its place, which asks
// again for every failed section.
import { computed, inject, onScopeDispose, provide, shallowReactive, shallowRef, type InjectionKey } from 'vue'
import type { RecordState } from '@/mixins/useRecord'

export type SectionState = 'loading' | 'shown' | 'empty' | 'failed'

export interface SectionStatus {
  state: SectionState
  retry(): void
}

type Report = () => SectionStatus | null

interface Sections {
  add(report: Report): () => void
  leads(report: Report): boolean
  retry(): void
}

const SECTIONS: InjectionKey<Sections> = Symbol('home sections')
const WIDGET: InjectionKey<(report: () => SectionStatus) => void> = Symbol('home section widget')

/** The feed's side: the sections placed in it, in order. */
export function provideHomeSections(): void {
  const placed = shallowReactive(new Set<Report>())
  const failed = computed(() => [...placed].filter((report) => report()?.state === 'failed'))
  provide(SECTIONS, {
    add(report) {
      placed.add(report)
      return () => placed.delete(report)
    },
    leads: (report) => failed.value[0] === report,
    retry: () => failed.value.forEach((report) => report()?.retry()),
  })
}

/**
 * A section's side: the state its widget reports ("shown" for a widget that reports nothing),
 * whether its place holds the feed's one retry, and that retry.
 */
export function useHomeSection() {
  const widget = shallowRef<(() => SectionStatus) | null>(null)
  provide(WIDGET, (report) => (widget.value = report))
  const report: Report = () => widget.value?.() ?? null
  const sections = inject(SECTIONS, null)
  if (sections) onScopeDispose(sections.add(report))
  return {
    state: computed<SectionState>(() => report()?.state ?? 'shown'),
    leads: computed(() => sections?.leads(report) ?? false),
    retry: () => (sections ? sections.retry() : report()?.retry()),
  }
}

/** A widget's side: tells the section it is placed in (if any) what it holds. */
export function reportSection(report: () => SectionStatus): void {
  inject(WIDGET, null)?.(report)
}

/**
 * The state of a widget showing `shown` items from what it asked for: what it shows counts over
 * a failed reload, and nothing is "empty" before an answer has come.
 */
export function sectionState(shown: number, failed: boolean, answered: boolean): SectionState {
  if (shown > 0) return 'shown'
  if (failed) return 'failed'
  return answered ? 'empty' : 'loading'
}

/** `reportSection` for a widget showing a record's `count(data)` items. */
export function reportRecord<T>(record: RecordState<T>, count: (data: T) => number): void {
  reportSection(() => ({
    state: sectionState(record.data === null ? 0 : count(record.data), record.failed, record.data !== null),
    retry: () => void record.reload(),
  }))
}
