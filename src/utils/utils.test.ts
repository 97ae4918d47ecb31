/*
 * Checks the small helpers that screens share: text formatting, emoji markup, opening records,
 * sharing and result messages. Helpers that act on the device go through the platform, so their
 * tests install a fake first and then read what it recorded. Its lists of opened addresses,
 * navigations, sheets, shares and toasts show both what happened and what did not.
 */
import { describe, expect, it, vi } from 'vitest'
import { domain, emojiHost } from '@/config'
import { useFakePlatform } from '@/test/fake'
import {
  analyDuration,
  cbSuccess,
  emojiNames,
  emotion,
  getDocIcon,
  getShareChannels,
  handleShareChannels,
  jumpToDetail,
  openUrl,
  replaceEmotions,
  shareWx,
  zumoTypeObj,
} from '.'

describe('analyDuration', () => {
  // 3725 seconds leave 125 after one hour, which is 2 minutes and 5 seconds. Hours are not wrapped
  // at 24 or cut to two digits.
  it.each([
    [0, '00:00:00'],
    [undefined, '00:00:00'],
    [null, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [100 * 3600, '100:00:00'],
  ])('%j seconds give %s', (seconds, expected) => {
    expect(analyDuration(seconds)).toBe(expected)
  })
})

describe('getDocIcon', () => {
  // Only the part after the last dot counts, in lower case. With no dot the whole name is taken,
  // which is why a bare "pdf" works and "README" gives "readme".
  it.each([
    ['slides.PPT', 'pptx'],
    ['report.doc', 'docx'],
    ['report.docx', 'docx'],
    ['manual.pdf', 'pdf'],
    ['archive.tar.TXT', 'txt'],
    ['pdf', 'pdf'],
    ['README', 'readme'],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(getDocIcon(name)).toBe(expected)
  })
})

describe('emotion', () => {
  it('turns a known name into its picture on the emoji host', () => {
    // Parsed into an element so that the attributes can be read whatever their order in the
    // markup.
    const holder = document.createElement('div')
    holder.innerHTML = emotion('#破涕为笑;')
    const img = holder.querySelector('img')!
    expect(holder.children).toHaveLength(1)
    expect(img.getAttribute('src')).toBe(emojiHost + '/twemoji/2.png')
    expect(img.getAttribute('width')).toBe('20px')
    expect(img.getAttribute('align')).toBe('middle')
  })

  it('numbers the pictures by the name table', () => {
    // A name's position is its picture's number, so inserting or reordering names would point
    // existing tokens at other pictures. The first and last entries, 0 and 39, pin both ends.
    expect(emojiNames).toHaveLength(40)
    expect(emotion('#微笑;')).toContain('/twemoji/0.png"')
    expect(emotion('#草莓;')).toContain('/twemoji/39.png"')
  })

  it.each(['#苹果;', '#<b>;', '#;', ''])('gives no markup for %j', (token) => {
    expect(emotion(token)).toBe('')
  })
})

describe('replaceEmotions', () => {
  it('replaces every known token and leaves the rest of the text alone', () => {
    // "#未知名字;" has the shape of a token but is not in the table; `emotion` gives "" and the token
    // itself is put back.
    const text = '早#微笑;好 #未知名字; <b>x</b> #赞;#赞;'
    const out = replaceEmotions(text)
    expect(out).toBe(
      '早' + emotion('#微笑;') + '好 #未知名字; <b>x</b> ' + emotion('#赞;') + emotion('#赞;'),
    )
  })

  // A token needs both marks and one to four Chinese characters between them; the last row has
  // five.
  it.each(['#微笑', '微笑;', '#smile;', '#五个字的名;'])('does not take %j for a token', (text) => {
    expect(replaceEmotions(text)).toBe(text)
  })
})

describe('openUrl', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    const p = useFakePlatform()
    openUrl(url)
    expect(p.opened).toEqual(opens ? [url] : [])
  })
})

describe('jumpToDetail', () => {
  // "ins" has no entry among the in-app screens, so its route is joined to the web site's address.
  it('opens web-only kinds in the browser under the web site', () => {
    const p = useFakePlatform()
    jumpToDetail('ins', 42)
    expect(p.opened).toEqual([domain + '/ins/42'])
    expect(p.nav).toEqual([])
  })

  it.each([
    ['course', '/pages/course/courseDetail'],
    ['datalk', '/pages/datalk/datalkDetail'],
    ['knowledge', '/pages/article/articleDetail'],
    ['personal', '/pages/user/user'],
    ['column', '/pages/topic/topic'],
    ['video', '/pages/video/videoDetail'],
  ])('pushes the screen of %s', (type, route) => {
    const p = useFakePlatform()
    jumpToDetail(type, '7')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: route + '?id=7' }])
    expect(p.opened).toEqual([])
  })

  it.each(['ask', 'dbdoc', 'download', 'event', 'job', 'order', 'wiki', 'company'])(
    'opens %s in the browser at its route',
    (type) => {
      const p = useFakePlatform()
      jumpToDetail(type, 9)
      expect(p.opened).toEqual([domain + zumoTypeObj[type as keyof typeof zumoTypeObj].route + '9'])
    },
  )

  it('keeps an id from changing the address it lands on', () => {
    const p = useFakePlatform()
    // Unencoded, the "&" would begin a second parameter and the slashes would climb out of
    // "/issue/". Both ways of opening a record must encode the id.
    jumpToDetail('course', '1&from=x')
    jumpToDetail('ask', '../../evil')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/course/courseDetail?id=1%26from%3Dx' }])
    expect(p.opened).toEqual([domain + '/issue/..%2F..%2Fevil'])
  })

  // Every plain object inherits "toString" and "constructor", so a simple lookup would find them;
  // only the table's own keys may count.
  it.each([['unknown'], [''], [undefined], ['toString'], ['constructor']])('does nothing for type %j', (type) => {
    const p = useFakePlatform()
    jumpToDetail(type, 1)
    expect(p.nav).toEqual([])
    expect(p.opened).toEqual([])
  })
})

describe('zumoTypeObj', () => {
  // The table's type accepts any string as `key`, so the compiler would not notice an entry whose
  // key differs from its name.
  it('keys every entry by its own key', () => {
    for (const [key, entry] of Object.entries(zumoTypeObj)) expect(entry.key).toBe(key)
  })
})

describe('share channels', () => {
  // Each row is spread into arguments, hence the extra brackets around a list that is itself the
  // argument.
  it.each([[[]], [['qq', 'sinaweibo']]])('providers %j give no channel', (providers) => {
    expect(handleShareChannels(providers)).toEqual([])
  })

  it('weixin among other providers gives the two WeChat channels in order', () => {
    expect(handleShareChannels(['qq', 'weixin'])).toEqual([
      { text: '分享到微信好友', id: 'weixin', sort: 0 },
      { text: '分享到微信朋友圈', id: 'weixin', sort: 1 },
    ])
  })

  it('gives a fresh list each time', () => {
    // Changes the returned object on purpose: a shared list would carry the new text to the next
    // caller.
    getShareChannels()[0].text = 'changed'
    expect(getShareChannels()[0].text).toBe('分享到微信好友')
  })
})

describe('shareWx', () => {
  const content = { title: '标题', summary: '摘要', href: 'https://example.com/x', imageUrl: 'https://example.com/x.png' }

  // The line picked on the sheet is used as an index into the scenes, so channels and scenes must
  // stay in the same order.
  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSenceTimeline'],
  ])('line %i shares the content as a web page to %s', async (answer, scene) => {
    const p = useFakePlatform()
    p.sheetAnswers.push(answer)
    await shareWx(content)
    expect(p.sheets).toEqual([['分享到微信好友', '分享到微信朋友圈']])
    expect(p.shares).toEqual([{ provider: 'weixin', type: 0, scene, ...content }])
  })

  it('shares nothing when the sheet is cancelled', async () => {
    const p = useFakePlatform()
    // No scene sits at index -1, so `shareWx` returns before it reaches the share.
    p.sheetAnswers.push(-1)
    await shareWx(content)
    expect(p.sheets).toHaveLength(1)
    expect(p.shares).toEqual([])
  })

  it('swallows a failing share without telling the user', async () => {
    const p = useFakePlatform()
    p.sheetAnswers.push(0)
    // Replaced after the fake is installed and before the call, because `shareWx` takes `bridges`
    // from the platform when it runs.
    p.bridges.share = () => Promise.reject(new Error('share:fail'))
    await expect(shareWx(content)).resolves.toBeUndefined()
    expect(p.toasts).toEqual([])
  })
})

describe('cbSuccess', () => {
  // The code is "200" either way, so only `success` can decide the outcome.
  const result = (success: boolean) => ({ success, operateMessage: success ? '操作成功' : '余额不足', operateCode: '200' })

  it('on failure never runs the action but shows the message without an icon', () => {
    const p = useFakePlatform()
    const action = vi.fn()
    cbSuccess(result(false), action)
    expect(action).not.toHaveBeenCalled()
    expect(p.toasts).toEqual([{ title: '余额不足', icon: 'none' }])
  })

  it('on success runs the action, then shows the message with the success mark', () => {
    const p = useFakePlatform()
    // The check runs inside the action, when no toast may exist yet; this proves the order, which
    // the final state alone could not.
    const action = vi.fn(() => expect(p.toasts).toEqual([]))
    cbSuccess(result(true), action)
    expect(action).toHaveBeenCalledOnce()
    expect(p.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
  })

  it('on success without an action only shows the message', () => {
    const p = useFakePlatform()
    cbSuccess(result(true))
    expect(p.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
  })
})
