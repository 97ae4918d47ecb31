import { randomUUID } from 'node:crypto'
import type { IapReceipt } from '../../../src/platform/types'
import type { Signer } from '../../core/signing'

// Receipts of the App Store sandbox: the service signs what was bought, so a receipt it did not
// issue, or one whose product or buyer was changed, fails verification. A receipt issued to a
// signed-in buyer names that buyer; one issued without a session belongs to whoever redeems it
// first. A receipt stays redeemable for a year, so an app can send one again long after a failed
// validation.

const PURPOSE = 'sandbox-iap-receipt'
const RECEIPT_LIFE_MS = 365 * 24 * 60 * 60 * 1000

export interface SandboxReceipt {
  transactionId: string
  productId: string
  /** The buyer the receipt was issued to; null when it was bought without a session. */
  userId: number | null
}

export function issueReceipt(signer: Signer, productId: string, userId: number | null, now: number): IapReceipt {
  const receipt: SandboxReceipt = { transactionId: randomUUID(), productId, userId }
  return {
    transactionIdentifier: receipt.transactionId,
    transactionReceipt: signer.sign(PURPOSE, JSON.stringify(receipt), now + RECEIPT_LIFE_MS),
  }
}

function isReceipt(value: unknown): value is SandboxReceipt {
  if (value === null || typeof value !== 'object') return false
  const { transactionId, productId, userId } = value as Record<string, unknown>
  return typeof transactionId === 'string' && typeof productId === 'string' && (userId === null || typeof userId === 'number')
}

/** What a genuine, unexpired receipt says, else undefined. */
export function readReceipt(signer: Signer, text: string, now: number): SandboxReceipt | undefined {
  const payload = signer.verify(PURPOSE, text, now)
  if (payload === null) return undefined
  const receipt: unknown = JSON.parse(payload)
  return isReceipt(receipt) ? receipt : undefined
}
