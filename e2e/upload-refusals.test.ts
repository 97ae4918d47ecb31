import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { newUserToken, openSignedIn, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// A picture the service refuses is left out of the post, and the publishing screen says why: here
// a text file that is no picture, and a picture over a limit of 1 KB.

const browser = useBrowser()
const own = useOwnService({ settings: { uploadMaxBytes: 1024 } })

describe('refused picture uploads', () => {
  it('says why each picture was refused and attaches neither', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'upload-'))
    const notPicture = join(folder, 'notes.png')
    writeFileSync(notPicture, '今晚的备份演练记录')
    const picture = resolve('server/public/media/pics/pic1.png')
    const { page, errors } = await openSignedIn(browser(), '/pages/datalk/datalkPublish', await newUserToken(own.origin), own.origin)
    const editor = visibleScreen(page)
    const chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles([notPicture, picture])
    await expect
      .poll(() => page.locator('.van-toast').innerText())
      .toBe('2张图片上传失败：只能上传 PNG、JPG、GIF 或 WebP 图片；图片不能超过1KB')
    expect(await editor.locator('.publish-picture img').count()).toBe(0)
    expect(errors).toEqual([])
    rmSync(folder, { recursive: true })
  })
})
