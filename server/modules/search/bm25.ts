// The relevance of a hit on SQLite: Okapi BM25 as FTS5's bm25() gives it over a trigram index of the
// documents' title, body and members' text (weights 4, 1, 1), a more negative score being the more
// relevant. The figures FTS5 reads from its index come from the search's own: the documents and
// their trigrams altogether, and per word the documents that hold it; a document's trigrams are
// its columns' characters less two each, and a word's instances its occurrences, overlapping ones
// too, case folded.

const K1 = 1.2
const B = 0.75
const WEIGHTS = [4, 1, 1]

export interface Corpus {
  /** Documents in the index. */
  documents: number
  /** Trigrams of every document's columns together. */
  trigrams: number
}

/** The weights of the indexed words, in order, and what the score of a document needs. */
export interface Ranking {
  words: string[]
  idf: number[]
  /** Trigrams of a document, on average. */
  average: number
}

/** FTS5's inverse document frequency of a word `held` documents of the corpus hold. */
export function inverseFrequency(corpus: Corpus, held: number): number {
  const idf = Math.log((corpus.documents - held + 0.5) / (held + 0.5))
  return idf <= 0 ? 1e-6 : idf
}

const PAIRED = /[\ud800-\udbff][\udc00-\udfff]/g

/** Characters less two: a character outside the first plane takes two places of a JavaScript string. */
const trigramsOf = (text: string) => Math.max(0, text.length - (text.match(PAIRED)?.length ?? 0) - 2)

/** Occurrences of `word`, overlapping ones too, in `text` (folded when the word has letters of two cases). */
function instances(text: string, word: string, caseless: boolean): number {
  const folded = caseless ? text : text.toLowerCase()
  let count = 0
  for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) count++
  return count
}

/** The word folds to nothing else, nor does anything fold to it (Chinese, digits): the text needs no folding. */
const isCaseless = (word: string) => word.toUpperCase() === word && word.toLowerCase() === word

/** The score of a document whose columns are `columns` (title, body, members). */
export function bm25(ranking: Ranking, columns: readonly string[]): number {
  const size = columns.reduce((sum, text) => sum + trigramsOf(text), 0)
  let score = 0
  for (const [i, word] of ranking.words.entries()) {
    const caseless = isCaseless(word)
    const frequency = columns.reduce((sum, text, column) => sum + WEIGHTS[column] * instances(text, word, caseless), 0)
    score += (ranking.idf[i] * (frequency * (K1 + 1))) / (frequency + K1 * (1 - B + (B * size) / ranking.average))
  }
  return -score
}
