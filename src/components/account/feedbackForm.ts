// The feedback form: what the user fills in, and when it may be sent.
import type { FeedbackForm } from '@/apis/feedback'
import { FEEDBACK_LIMITS } from '@contract/account'

/** The draft of the feedback screen; `key`/`keyFor` are the idempotency key and the form it was made for. */
export interface FeedbackDraft {
  title: string
  content: string
  contact: string
  key: string
  keyFor: string
}

export const blankFeedback = (): FeedbackDraft => ({ title: '', content: '', contact: '', key: '', keyFor: '' })

export type FeedbackField = keyof typeof FEEDBACK_LIMITS

/** Whether a field holds more than the service takes (a draft kept from before may). */
export const overLimit = (draft: Pick<FeedbackDraft, FeedbackField>, field: FeedbackField): boolean => draft[field].length > FEEDBACK_LIMITS[field]

export const anyOverLimit = (draft: Pick<FeedbackDraft, FeedbackField>): boolean =>
  (Object.keys(FEEDBACK_LIMITS) as FeedbackField[]).some((f) => overLimit(draft, f))

/** A title and a description are both needed (blanks alone count as nothing), and no field beyond its limit. */
export function canSendFeedback(draft: Pick<FeedbackDraft, FeedbackField>): boolean {
  return draft.title.trim() !== '' && draft.content.trim() !== '' && !anyOverLimit(draft)
}

/** What goes to the service: the form with the description again as `contentMd`. */
export function feedbackRequest(draft: FeedbackDraft): FeedbackForm {
  return { title: draft.title, content: draft.content, contentMd: draft.content, contact: draft.contact }
}
