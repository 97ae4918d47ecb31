import { containsPattern } from '../courses'

// What the search looks for: the words of the query, each taken literally. Words of three
// characters or more go to the full-text index (it is built of three characters at a time); every
// word is also matched as a LIKE pattern over the same text, which finds the shorter ones and
// decides which text a word must be found in.

/** Fewest characters the trigram index can look up. */
export const TRIGRAM = 3

/** Longest query text. */
export const MAX_QUERY = 100

/** Most words a query may have: each one is matched against every candidate. */
export const MAX_WORDS = 8

export const TOO_MANY_WORDS = `搜索词不能超过${MAX_WORDS}个，请精简后再试`

export interface SearchTerms {
  /** The distinct words of the query, in order. */
  words: string[]
  /** The words the index can look up, in order. */
  indexed: string[]
  /** A JSON array of one LIKE pattern (ESCAPE '\') per word. */
  patterns: string
}

export function searchTerms(query: string): SearchTerms {
  const words = [...new Set(query.split(/\s+/u).filter(Boolean))]
  const indexed = words.filter((word) => [...word].length >= TRIGRAM)
  return { words, indexed, patterns: JSON.stringify(words.map(containsPattern)) }
}
