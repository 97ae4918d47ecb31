// The feedback form: what the user fills in, and when it may be sent.
import type { FeedbackForm } from '@/apis/feedback'

/** The draft of the feedback screen; `key`/`keyFor` are the idempotency key and the form it was made for. */
export interface FeedbackDraft {
  title: string
  content: string
  contact: string
  key: string
  keyFor: string
}

export const blankFeedback = (): FeedbackDraft => ({ title: '', content: '', contact: '', key: '', keyFor: '' })

/** A title and a description are both needed; blanks alone count as nothing. */
export function canSendFeedback(draft: Pick<FeedbackDraft, 'title' | 'content'>): boolean {
  return draft.title.trim() !== '' && draft.content.trim() !== ''
}

/** What goes to the service: the form with the description again as `contentMd`. */
export function feedbackRequest(draft: FeedbackDraft): FeedbackForm {
  return { title: draft.title, content: draft.content, contentMd: draft.content, contact: draft.contact }
}
