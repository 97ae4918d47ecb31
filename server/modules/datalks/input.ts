import { DATALK_MAX_LENGTH, DATALK_MAX_PICTURES } from '../../../contract/datalk'
import { BadInput, type Check, integer, oneOf, recordId, text, withDefault } from '../../core/validate'

// The body of a new post and the query of a feed page. Publishing writes text, pictures and a
// topic; polls, videos, voice clips and link cards cannot be published (nothing uploads them), so
// anything but their empty value is malformed.

/** Longest picture address a post keeps; an upload's address is far shorter. */
const MAX_ADDRESS = 200

const address = text(MAX_ADDRESS)

const pictureAddresses: Check<string[]> = (raw, field) => {
  if (!Array.isArray(raw)) throw new BadInput(field, 'must be a list of picture addresses')
  if (raw.length > DATALK_MAX_PICTURES) throw new BadInput(field, `must hold at most ${DATALK_MAX_PICTURES} pictures`)
  return raw.map((item, i) => address(item, `${field}[${i}]`))
}

/** Only the empty value of an attachment this endpoint does not publish. */
function none<T>(empty: T): Check<T> {
  return (raw, field) => {
    if (raw === undefined || raw === empty) return empty
    throw new BadInput(field, 'cannot be published here')
  }
}

/** A record id, or "" (or nothing) for none: the topic of a post, the anchor post of a feed page. */
const idOrNone: Check<number | undefined> = (raw, field) => (raw === undefined || raw === null || raw === '' ? undefined : recordId(raw, field))

export const newPostShape = {
  content: text(DATALK_MAX_LENGTH),
  imageUrls: withDefault(pictureAddresses, []),
  topicId: idOrNone,
  polls: none(null),
  videoUrl: none(''),
  voiceUrl: none(''),
  voiceTime: withDefault(integer(0, 0), 0),
}

export const feedQuery = {
  orientation: withDefault(oneOf(['', 'back', 'forward'] as const), ''),
  currentId: idOrNone,
  type: withDefault(oneOf(['', 'hot', 'follow', 'my'] as const), ''),
}

export const actionForm = { action: oneOf(['delete'] as const), id: recordId }
