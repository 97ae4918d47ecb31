/*
 * Drives the WeChat sign-in of `webBridges` against a fake service and in-memory storage, with the
 * test itself playing the user. Each sign-in is started without awaiting it, its sheet is answered
 * by index, and only then is its promise awaited; awaiting it first would hang on the open sheet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webBridges, bridgeLog } from './bridges'
import { answerSheet, sheetQueue } from './sheets'
import { FakeService, MemoryStorage } from '../fake'

const wxInfo = { openId: 'signed-open-id', nickName: '岩友', gender: 1, city: '', province: '', country: '', avatarUrl: '', unionId: 'u' }

function setup() {
  const service = new FakeService()
  service.on('POST', 'sandbox/wechat/authorize', () => ({ body: { success: true, operateMessage: '', operateCode: '200', operateCallBackObj: wxInfo } }))
  const storage = new MemoryStorage()
  const bridges = webBridges('android', { request: (r) => service.request(r) }, storage)
  return { service, storage, bridges }
}

/**
 * Index 0 or 1 picks an item and -1 refuses. The sign-in must already have been started, so that
 * its sheet is there to answer.
 */
async function answerNext(index: number) {
  await Promise.resolve()
  answerSheet(index)
}

// The sheet queue and the log belong to their modules, not to `setup`, so they are emptied in
// place to keep one test's entries out of the next.
afterEach(() => {
  sheetQueue.splice(0)
  bridgeLog.splice(0)
})

describe('sandbox WeChat sign-in', () => {
  it('refusing the sheet fails the sign-in and asks the service nothing', async () => {
    const { service, bridges } = setup()
    const login = bridges.oauthLogin('weixin')
    await answerNext(-1)
    await expect(login).rejects.toThrow()
    expect(service.requests).toEqual([])
    expect(bridgeLog.at(-1)).toMatchObject({ bridge: 'oauth:weixin', outcome: 'refused' })
    await expect(bridges.oauthUserInfo('weixin')).rejects.toThrow()
  })

  it('a new account gets a new device key; "last account" sends the stored one again', async () => {
    const { service, storage, bridges } = setup()
    const first = bridges.oauthLogin('weixin')
    expect(sheetQueue[0].items).toEqual(['使用新的微信登录'])
    await answerNext(0)
    await first
    const key = (service.last()!.body as { deviceKey: string }).deviceKey
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(storage.get('sandbox:deviceKey:weixin')).toBe(key)
    expect(await bridges.oauthUserInfo('weixin')).toEqual(wxInfo)

    const again = bridges.oauthLogin('weixin')
    // The second item appears only because the first sign-in stored its device key; index 1 then
    // picks it.
    expect(sheetQueue[0].items).toEqual(['使用新的微信登录', '使用上次的微信登录'])
    await answerNext(1)
    await again
    expect((service.last()!.body as { deviceKey: string }).deviceKey).toBe(key)
  })

  it('a refusal from the service fails the sign-in and keeps the old device key', async () => {
    const { service, storage, bridges } = setup()
    storage.set('sandbox:deviceKey:weixin', 'kept')
    service.on('POST', 'sandbox/wechat/authorize', () => ({ body: { success: false, operateMessage: '用户取消了授权' } }))
    const login = bridges.oauthLogin('weixin')
    await answerNext(0)
    await expect(login).rejects.toThrow()
    // Index 0 made a fresh key, but a key is stored only after a successful answer, so the earlier
    // one survives.
    expect(storage.get('sandbox:deviceKey:weixin')).toBe('kept')
    expect(bridgeLog.at(-1)?.outcome).toBe('failed')
  })
})
