import type { PollPost } from '../../../contract/datalk'
import type { Data } from '../../core/data'
import type { PollQueries } from './queries'
import { pollPost } from './records'

/** A vote counted, with the poll after it; or refused, with the poll as it stands when there is one. */
export type VoteOutcome = { voted: PollPost } | { refusal: string; current: PollPost | null }

/**
 * One vote of a user: one option of a single-choice poll, or several options of one multiple-choice
 * poll. The checks, the vote and the poll answered are one write, so a vote never lands on a poll
 * removed after it was checked, and the poll answered is the one the vote made.
 */
export function castVote(data: Data, queries: PollQueries, userId: number, optionIds: number[], now: number): Promise<VoteOutcome> {
  return data.write(async (): Promise<VoteOutcome> => {
    if (new Set(optionIds).size !== optionIds.length) return { refusal: '投票项重复', current: null }
    const owners = await queries.optionOwners(optionIds)
    if (owners.length !== optionIds.length) return { refusal: '投票项不存在', current: null }
    const polls = new Set(owners.map((o) => o.datalk_id))
    if (polls.size !== 1) return { refusal: '投票项不属于同一个投票', current: null }
    const [datalkId] = polls
    const poll = async () => (await pollPost(queries, datalkId, userId, now)) ?? null

    const before = await poll()
    if (before?.pollStatus) return { refusal: '投票已结束', current: before }
    if (before?.isSingle && optionIds.length > 1) return { refusal: '该投票只能选择一项', current: before }
    if (!(await queries.vote(datalkId, optionIds, userId, now))) return { refusal: '您已经投过票了', current: await poll() }
    const after = await poll()
    return after ? { voted: after } : { refusal: '投票不存在', current: null }
  })
}
