import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser } from '../../core/auth'
import type { ServiceContext } from '../../core/module'
import { paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, text, withDefault } from '../../core/validate'
import { changeCoins, LEDGER_SQL, ledgerEntry } from './ledger'
import { toCents } from './money'
import { issueReceipt, readReceipt } from './receipts'
import { coinsOfProduct } from './top-ups'

// The coin ledger, crediting App Store top-ups once per receipt, and (in demo mode) the App
// Store sandbox that issues the receipts.

const validation = {
  /** The purchased product's id, as the app sends it; checked against the receipt. */
  transactionId: withDefault(text(64), ''),
  receiptData: text(4096),
}

/**
 * Used both when the receipt names another user and when another user has already redeemed it.
 */
const FOREIGN = '该支付凭证不属于当前账户'

export async function coinRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const { data, signer } = ctx
  const receiptTaken = data.prepare<[string], { user_id: number }>('SELECT user_id FROM iap_receipts WHERE transaction_id = ?')
  const keepReceipt = data.prepare<[string, number, string, number, number]>(
    'INSERT INTO iap_receipts (transaction_id, user_id, product_id, ledger_id, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  app.get('/api/currency/currencyHistories', { preHandler: requireUser }, async (request) =>
    paginate(data, LEDGER_SQL, [currentUserId(request)], readPaging(request.query), ledgerEntry),
  )

  app.post('/api/payment/applePay', { preHandler: requireUser }, async (request) => {
    const { transactionId, receiptData } = input(request.body, validation)
    const userId = currentUserId(request)
    const now = ctx.clock()
    const receipt = readReceipt(signer, receiptData, now)
    const coins = receipt && coinsOfProduct(receipt.productId)
    if (!receipt || coins === undefined) return fail('支付凭证无效')
    if (transactionId !== '' && transactionId !== receipt.productId) return fail('支付凭证与购买的商品不符')
    if (receipt.userId !== null && receipt.userId !== userId) return fail(FOREIGN, '403')
    // The receipt is looked up, credited and kept in one write, so it is credited once however
    // many times it arrives at once.
    return data.write(async () => {
      const taken = await receiptTaken.get(receipt.transactionId)
      if (taken) return taken.user_id === userId ? fail('该笔充值已到账，请勿重复提交', '409') : fail(FOREIGN, '403')
      const ledgerId = await changeCoins(data, { userId, deltaCents: toCents(coins), action: `充值${coins}岩币`, now })
      if (ledgerId === undefined) throw new Error(`crediting user ${userId} failed`)
      await keepReceipt.run(receipt.transactionId, userId, receipt.productId, ledgerId, now)
      return ok(`充值成功，${coins}岩币已到账`)
    })
  })

  if (!ctx.settings.demo) return

  app.post('/api/sandbox/iap/purchase', async (request, reply) => {
    const { productId } = input(request.body, { productId: text(64) })
    if (coinsOfProduct(productId) === undefined) return reply.code(400).send(fail('没有这个商品'))
    return issueReceipt(signer, productId, request.user?.id ?? null, ctx.clock())
  })
}
