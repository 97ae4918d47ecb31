import type { Favourite } from '../../../contract/account'
import type { Data } from '../../core/data'
import { paginate, type PageResult, type Paging } from '../../core/paging'
import type { ResourceCard, Resources } from '../../core/resources'
import { serviceTime } from '../../core/time'

// A user's favourites over every kind, each shown by the module that keeps it (its title and
// picture). A favourite whose record is gone at its source, or whose kind no module declares any
// more, is removed when the list is read, so the list and its total hold only what still exists,
// whichever module deleted the record and whether or not it took the favourites with it.

interface StarRow {
  zumo_type: string
  rid: number
  created_at: number
}

/** One user's favourites, the latest first. Parameter: user id. */
const FAVOURITES_PAGE = `SELECT zumo_type, rid, created_at FROM starreds WHERE user_id = ?
  ORDER BY created_at DESC, zumo_type, rid DESC`

const keyOf = (row: StarRow) => `${row.zumo_type}:${row.rid}`

function favourite(row: StarRow, card: ResourceCard | undefined): Favourite {
  return {
    rid: row.rid,
    zumoType: row.zumo_type,
    title: card?.title ?? '',
    ...(card?.imageUrl && { imageUrl: card.imageUrl }),
    createdTime: serviceTime(row.created_at),
  }
}

export function favouriteList(data: Data, resources: Resources) {
  const ofUser = data.prepare<[number], StarRow>('SELECT zumo_type, rid, created_at FROM starreds WHERE user_id = ?')
  const remove = data.prepare<[string, number, number]>('DELETE FROM starreds WHERE zumo_type = ? AND rid = ? AND user_id = ?')

  /** The cards of the user's favourites that still exist, by kind and id; the others are removed. */
  async function existing(userId: number): Promise<Map<string, ResourceCard>> {
    const cards = new Map<string, ResourceCard>()
    for (const row of await ofUser.all(userId)) {
      const card = await resources.card(row.zumo_type, row.rid)
      if (card) cards.set(keyOf(row), card)
      else await remove.run(row.zumo_type, row.rid, userId)
    }
    return cards
  }

  return (userId: number, paging: Paging): Promise<PageResult<Favourite>> =>
    data.write(async () => {
      const cards = await existing(userId)
      return paginate(data, FAVOURITES_PAGE, [userId], paging, (row: StarRow) => favourite(row, cards.get(keyOf(row))))
    })
}
