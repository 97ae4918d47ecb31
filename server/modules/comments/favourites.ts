import type { Favourite } from '../../../contract/account'
import type { Data } from '../../core/data'
import { paginate, type PageResult, type Paging } from '../../core/paging'
import type { ResourceCard, Resources } from '../../core/resources'
import { serviceTime } from '../../core/time'

// A user's favourites over every kind, each shown by the module that keeps it (its title and
// picture). A favourite whose record is gone at its source, or whose kind no module declares any
// more, is left out of the page and its total by the statement itself, whichever module deleted the
// record and whether or not it took the favourites with it; reading the list writes nothing. Only
// the cards of the page's favourites are read.

interface StarRow {
  zumo_type: string
  rid: number
  created_at: number
}

/**
 * One user's favourites that still exist, the latest first, along the index in this order
 * (starreds_in_list_order). Parameter: user id.
 */
const favouritesPage = (resources: Resources) => `SELECT s.zumo_type, s.rid, s.created_at FROM starreds s
  WHERE s.user_id = ? AND ${resources.exists('s.zumo_type', 's.rid')}
  ORDER BY s.created_at DESC, s.zumo_type, s.rid DESC`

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
  const sql = favouritesPage(resources)
  // The page, its total and its cards are read from one state of the data.
  return (userId: number, paging: Paging): Promise<PageResult<Favourite>> =>
    data.read(async () => {
      const page = await paginate(data, sql, [userId], paging, (row: StarRow) => row)
      const list: Favourite[] = []
      for (const row of page.list) list.push(favourite(row, await resources.card(row.zumo_type, row.rid)))
      return { list, total: page.total }
    })
}
