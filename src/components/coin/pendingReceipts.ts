// App Store purchases the service has not answered yet. The store has charged each of them, so a
// receipt is kept in protected storage, under the buyer's user id, from the moment the store hands
// it over until the service answers its validation (credited or refused). The coin account and the
// app's start send the kept ones again; the service credits a receipt once, however often it
// arrives.
import { validApplyPayApi, type ApplePayReceipt } from '@/apis/payments'
import { quiet } from '@/apis/quiet'
import { storedToken } from '@/apis/token'
import type { ApiResponse } from '@/apis/types'
import { platform } from '@/platform'
import { useSessionStore } from '@/store/session'
import { cbSuccess } from '@/utils'

const KEY = 'pendingReceipts:'

/** Receipts on their way to the service, by their data, with the answer each waits for. */
const sending = new Map<string, Promise<ApiResponse | undefined>>()

const buyerKey = () => KEY + (useSessionStore().userInfo?.userId ?? '')

const isReceipt = (value: unknown): value is ApplePayReceipt =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ApplePayReceipt).transactionId === 'string' &&
  typeof (value as ApplePayReceipt).receiptData === 'string'

function read(key: string): ApplePayReceipt[] {
  const text = platform().secureStorage.get(key)
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter(isReceipt) : []
  } catch {
    return []
  }
}

function write(key: string, receipts: ApplePayReceipt[]): void {
  if (receipts.length === 0) platform().secureStorage.remove(key)
  else platform().secureStorage.set(key, JSON.stringify(receipts))
}

function keep(key: string, receipt: ApplePayReceipt): void {
  const kept = read(key)
  if (!kept.some((r) => r.receiptData === receipt.receiptData)) write(key, [...kept, receipt])
}

function forget(key: string, receipt: ApplePayReceipt): void {
  write(key, read(key).filter((r) => r.receiptData !== receipt.receiptData))
}

const isAnswer = (body: unknown): body is ApiResponse =>
  typeof body === 'object' && body !== null && typeof (body as ApiResponse).success === 'boolean'

/** One validation request; the receipt is forgotten once an answer, of either kind, arrived. */
function send(key: string, receipt: ApplePayReceipt): Promise<ApiResponse | undefined> {
  const asking = (async () => {
    try {
      const answer = await quiet(validApplyPayApi(receipt))
      if (!isAnswer(answer)) return undefined
      forget(key, receipt)
      return answer
    } finally {
      sending.delete(receipt.receiptData)
    }
  })()
  sending.set(receipt.receiptData, asking)
  return asking
}

/**
 * Validate a receipt the store has just handed over. Gives the service's answer, or undefined when
 * none came: the receipt then stays kept for the next resend.
 */
export function validateReceipt(receipt: ApplePayReceipt): Promise<ApiResponse | undefined> {
  const key = buyerKey()
  keep(key, receipt)
  return send(key, receipt)
}

/** The signed-in user's receipts that still wait for an answer. */
export const pendingReceipts = (): ApplePayReceipt[] => read(buyerKey())

/**
 * Send the signed-in user's kept receipts again, one after another, announcing each answer; when
 * one was credited, the profile is asked for again so that the new balance shows everywhere.
 */
export async function resendPendingReceipts(announce: (answer: ApiResponse) => void = cbSuccess): Promise<void> {
  if (storedToken() === '') return
  const key = buyerKey()
  let credited = false
  for (const receipt of read(key)) {
    // One already on its way (the app's start sent it) is waited for, and announced by its sender.
    const onItsWay = sending.get(receipt.receiptData)
    if (onItsWay) {
      await onItsWay
      continue
    }
    const answer = await send(key, receipt)
    if (!answer) continue
    credited ||= answer.success
    announce(answer)
  }
  if (credited) await useSessionStore().getUser().catch(() => undefined)
}
