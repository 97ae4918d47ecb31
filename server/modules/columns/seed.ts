/*
 * Fills the database with the sample columns. Members are fetched first, because columns and
 * documents refer to them by index; then a single write inserts each column, its documents and
 * finally its entries.
 */
import type { SeedContext } from '../../core/module'
import { communityMembers } from '../comments'
import { knowledgeQueries, NEWS_TYPE } from '../knowledge'
import { columnQueries } from './queries'
import { COLUMN_COVERS, columns } from './seed-data'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

export async function seedColumns({ data, clock }: SeedContext): Promise<void> {
  const now = clock()
  const queries = columnQueries(data)
  const articles = knowledgeQueries(data)
  const members = await communityMembers(data, now)

  await data.write(async () => {
    for (const [n, column] of columns.entries()) {
      // Column 0 is dated one day ago, column 1 six days ago, column 2 eleven.
      const createdAt = now - (n * 5 + 1) * DAY
      const columnId = await queries.insertColumn(
        {
          title: column.title,
          description: column.description,
          imageUrl: COLUMN_COVERS[n % COLUMN_COVERS.length],
          hot: column.hot ? 1 : 0,
          createdAt,
        },
        column.authors.map((k) => members[k]),
      )
      // Asks for three times the articles needed because news is dropped afterwards: a column of 6
      // asks for 18 and keeps the first 6 that are not news.
      const tagged = (await articles.related([column.tag], 0, column.articles * 3))
        .filter((row) => row.type !== NEWS_TYPE)
        .slice(0, column.articles)
      const documents: number[] = []
      for (const [k, doc] of column.documents.entries()) {
        documents.push(
          await queries.insertDocument({
            title: doc.title,
            fileExt: doc.fileExt,
            body: 'text' in doc ? doc.text.join('\n\n') : '',
            file: 'file' in doc ? doc.file : '',
            createdBy: members[column.authors[k % column.authors.length]],
            createdAt: createdAt + (k + 1) * HOUR,
          }),
        )
      }
      // Passed in one call so positions run on: with 6 articles, the first document gets position
      // 6.
      await queries.insertItems(columnId, [
        ...tagged.map((row) => ({ articleId: row.id })),
        ...documents.map((documentId) => ({ documentId })),
      ])
    }
  })
}
