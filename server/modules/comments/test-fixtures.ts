import { START, type TestService } from '../../test-support/service'
import { pollQueries } from '../polls'

/** A new short post, so that no seeded comment, like or favourite is on it; gives its id. */
export function newPost(service: TestService, authorId: number, content = '测试用的数说'): Promise<number> {
  return pollQueries(service.data).createPost({
    authorId,
    content,
    createdAt: START,
    poll: { isSingle: true, endsAt: null, featuredAt: null, options: ['是', '否'] },
  })
}
