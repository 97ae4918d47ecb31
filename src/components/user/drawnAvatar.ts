// The avatar drawn for a person without a picture of their own: their initial (the first character
// of a Chinese name, the first letters of up to two Latin words) in white on a colour of their own,
// picked by a hash of their id (of their name when the id is not known), so a person has the same
// colour wherever they are listed.

/** Dark enough that white initials read at 4.5 : 1 or better. */
export const AVATAR_COLOURS = ['#1f7a4d', '#2b6cb0', '#6b46c1', '#b83280', '#c05621', '#2c7a7b', '#975a16', '#9b2c2c', '#4c51bf', '#4a5568'] as const

/** For a person of whom nothing is known. */
export const UNKNOWN_COLOUR = '#8a94a3'

const LATIN = /^[A-Za-z]/

/** What the avatar shows for `name`: one character, or two Latin initials; '' for no name. */
export function avatarInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/[\s._\-·]+/).filter(Boolean)
  if (words.length === 0) return ''
  const first = Array.from(words[0])[0]
  if (!LATIN.test(first)) return first
  const second = words[1] && LATIN.test(words[1]) ? words[1][0] : ''
  return (first + second).toUpperCase()
}

/** FNV-1a over the text: small, and the same everywhere. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h >>> 0
}

/** The colour of the person with `id` (0 when unknown) and `name`. */
export function avatarColour(id: number, name: string | null | undefined): string {
  const seed = id > 0 ? `id:${id}` : name?.trim() ? `name:${name.trim()}` : ''
  return seed ? AVATAR_COLOURS[hash(seed) % AVATAR_COLOURS.length] : UNKNOWN_COLOUR
}
