// Feedback to the team.
import type { Result } from './endpoint'
import { call } from './http'

export interface FeedbackForm {
  title: string
  content: string
  /** The content again, as Markdown. */
  contentMd: string
  /** How to reach the user; may be empty. */
  contact: string
}

export const saveFeedbackApi = (form: FeedbackForm, idempotencyKey?: string): Result =>
  call({ url: 'feedbacks', method: 'POST', data: form, idempotencyKey })
