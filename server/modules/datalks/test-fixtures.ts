/*
 * Helpers that drive the running test service over its HTTP interface. They fill in the fields a
 * test does not care about, so a test names only what matters to it. `publish` and `remove` hand
 * back the raw response for tests that expect a refusal, while `published` and `feed` throw on
 * failure and give the unwrapped result.
 */
import type { Datalk } from '../../../contract/datalk'
import type { TestService } from '../../test-support/service'

// Requests of the short-post tests, as the client sends them.

export const auth = (token: string | null) => (token ? { authorization: token } : {})

/**
 * `body` is spread last, so a field given by the test replaces its default: { topicId: '3' }
 * changes the topic and leaves the rest empty.
 */
export function publish(service: TestService, token: string, body: Record<string, unknown>) {
  const post = { imageUrls: [], polls: null, videoUrl: '', topicId: '', voiceUrl: '', voiceTime: 0, ...body }
  return service.call({ method: 'POST', url: '/api/datalks', headers: auth(token), payload: post })
}

/** Publishes a text post and gives its id. */
export async function published(service: TestService, token: string, content: string): Promise<number> {
  const answer = (await publish(service, token, { content })).json()
  // Stops the test here with the service's own message, instead of letting it fail later on an id
  // that is not there.
  if (!answer.success) throw new Error(`not published: ${answer.operateMessage}`)
  return answer.operateCallBackObj.id
}

/**
 * Without a token no authorization header is sent, which asks for the feed as a signed-out
 * visitor.
 */
export async function feed(service: TestService, token: string | null, query: Record<string, string | number>): Promise<Datalk[]> {
  const answer = await service.call({ url: '/api/datalks', query: { orientation: '', currentId: '', type: '', ...query }, headers: auth(token) })
  if (answer.statusCode !== 200) throw new Error(`feed answered ${answer.statusCode}`)
  return answer.json().list
}

/**
 * Sent as a form and not as JSON, unlike `publish`.
 */
export function remove(service: TestService, token: string, id: number) {
  return service.call({
    method: 'POST',
    url: '/api/datalks/action',
    headers: { ...auth(token), 'content-type': 'application/x-www-form-urlencoded' },
    payload: `action=delete&id=${id}`,
  })
}

/**
 * 64 bytes in all: the 16 given ones, then 48 filler bytes.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(48, 7)])

/** Uploads a picture and gives the address the upload answered with. */
export async function uploadPicture(service: TestService, token: string): Promise<string> {
  const boundary = '----datalk-test'
  // The multipart body is put together by hand: the blank line ends the part's headers, and the
  // last boundary needs its trailing dashes. The boundary must be the one named in the
  // content-type header.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const answer = await service.call({
    method: 'POST',
    url: '/api/obs/uploadImage',
    headers: { ...auth(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return answer.json().operateCallBackObj
}
