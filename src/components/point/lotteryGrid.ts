// The lottery grid: nine cells, the prizes in cells 0 to 3 and 5 to 8 in the order received and
// the start button in the centre. With fewer than eight prizes the last cells stay empty.
import type { MallProduct } from '@contract/point'

export const CENTRE = 4
const CELLS = 9

export type Prize = Pick<MallProduct, 'id' | 'name' | 'imageUrl'>

export function gridOf<P extends Prize>(prizes: readonly P[]): (P | null)[] {
  const cells = prizes.slice(0, CELLS - 1) as (P | null)[]
  cells.splice(CENTRE, 0, null)
  while (cells.length < CELLS) cells.push(null)
  return cells
}

/** The cell of the prize won, or null when no cell holds it. */
export function cellOfPrize(grid: readonly (Prize | null)[], prizeId: Prize['id']): number | null {
  const cell = grid.findIndex((p, i) => i !== CENTRE && p !== null && p.id === prizeId)
  return cell === -1 ? null : cell
}
