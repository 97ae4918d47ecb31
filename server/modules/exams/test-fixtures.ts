import type { InjectOptions } from 'fastify'
import type { Paper } from '../../../contract/exam'
import type { TestService } from '../../test-support/service'

// Requests and look-ups shared by the assessment's tests.

/** Fields that carry a right answer or its explanation. */
export const KEY_FIELDS = ['isTrue', 'explain', 'explanation', 'is_true', 'right', 'correctOptions']

/** Every key field anywhere in a JSON answer, with its path. */
export function keyFieldsIn(value: unknown, path = '$'): string[] {
  // Arrays add an index to the path and objects a key, so `{ list: [{ isTrue: 1 }] }` gives
  // `['$.list[0].isTrue']`. An empty result means no key field at any depth.
  if (Array.isArray(value)) return value.flatMap((element, i) => keyFieldsIn(element, `${path}[${i}]`))
  if (value === null || typeof value !== 'object') return []
  // A matching key's value is searched too, so key fields nested inside one another are each
  // reported.
  return Object.entries(value).flatMap(([key, inner]) => [
    ...(KEY_FIELDS.includes(key) ? [`${path}.${key}`] : []),
    ...keyFieldsIn(inner, `${path}.${key}`),
  ])
}

export function call(service: TestService, token: string | undefined, options: InjectOptions) {
  // The token is spread last and so wins over an `authorization` among the given headers; without
  // a token no such header is added.
  const headers = { ...(options.headers ?? {}), ...(token ? { authorization: token } : {}) }
  return service.call({ ...options, headers })
}

export const get = (service: TestService, token: string | undefined, url: string) => call(service, token, { url })

export const postJson = (service: TestService, token: string | undefined, url: string, payload: object, headers: Record<string, string> = {}) =>
  call(service, token, { method: 'POST', url, payload, headers })

export const postForm = (service: TestService, token: string | undefined, url: string, fields: Record<string, string | number>) =>
  call(service, token, {
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

export async function userIdOf(service: TestService, token: string): Promise<number> {
  return (await service.detail(token)).json().userId as number
}

export const pointsOf = async (service: TestService, userId: number) =>
  (await service.data.prepare<[number], number>('SELECT point FROM users WHERE id = ?').pluck().get(userId))!

export const setPoints = async (service: TestService, userId: number, point: number) =>
  void (await service.data.prepare('UPDATE users SET point = ? WHERE id = ?').run(point, userId))

/** The right option ids of each question, read from the bank. */
export async function rightOptions(service: TestService, questionIds: number[]): Promise<Map<number, number[]>> {
  const right = service.data.prepare<[number], number>('SELECT id FROM exam_options WHERE question_id = ? AND is_true = 1 ORDER BY position').pluck()
  return new Map(await Promise.all(questionIds.map(async (id) => [id, await right.all(id)] as const)))
}

/** A sheet answering the first `count` questions of a paper right and the rest not at all. */
export async function sheetWithRight(service: TestService, paper: Paper, count: number): Promise<Record<number, number[]>> {
  const right = await rightOptions(service, paper.questionList.map((q) => q.id))
  return Object.fromEntries(paper.questionList.slice(0, count).map((q) => [q.id, right.get(q.id)!]))
}

export function startPaper(service: TestService, token: string, configId: number, paperId?: number) {
  // `paperId` is left out when undefined, because the form encoder would otherwise send the text
  // "undefined".
  return postForm(service, token, '/api/exams/papers/start', paperId === undefined ? { configId } : { configId, paperId })
}

export function saveProgress(service: TestService, token: string, paper: Paper, sheet: Record<number, number[]>) {
  // Turns question ids into positions on the paper: with questions 11, 12, 13 and a sheet holding
  // 11 and 13 it gives `[0, 2]`. An empty array is truthy, so a question with no option chosen
  // would still count as answered.
  const quesId = paper.questionList.flatMap((q, i) => (sheet[q.id] ? [i] : []))
  return postJson(service, token, '/api/exams/papers/submit/now', { id: paper.id, quesId, questions: JSON.stringify(sheet) })
}

/** What the app sends to hand a paper in with this sheet. */
export function handInBody(paper: Paper, sheet: Record<number, number[]>) {
  return {
    id: paper.id,
    quesId: paper.questionList.flatMap((q, i) => (sheet[q.id] ? [i] : [])),
    questions: JSON.stringify(sheet),
    configPaperId: paper.configPaperId,
    configId: paper.configId,
  }
}

export function handIn(service: TestService, token: string, paper: Paper, sheet: Record<number, number[]>, url = '/api/exams/papers/submit/dm') {
  return postJson(service, token, url, handInBody(paper, sheet))
}

/** Asks for a question's explanation as the runner does: the question as it holds it, and its paper. */
export function explain(service: TestService, token: string, question: { id: number }, paperId?: number) {
  return postJson(service, token, '/api/exams/questions/explain', paperId === undefined ? question : { ...question, paperId })
}
