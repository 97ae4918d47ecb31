// How a post lays out its pictures: one picture alone and large, four as a square of two by two,
// any other number three to a row.
export type PictureLayout = 'single' | 'quad' | 'rows'

export function pictureLayout(count: number): PictureLayout {
  if (count === 1) return 'single'
  if (count === 4) return 'quad'
  return 'rows'
}
