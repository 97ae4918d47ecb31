// The grams of the search's index on SQLite: every character and every pair of neighbouring
// characters of a document's text, Latin capitals taken as small letters as SQLite's LIKE takes
// them. A word of one character is looked up by itself, a longer one by its pairs: a document that
// holds the word holds all of them, so the index finds every document LIKE would and a few more,
// which the LIKE that follows leaves out. (PostgreSQL's index makes the same grams with its own
// `lower`, as ILIKE folds: postgres-index.ts.)

const folded = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase())

/** The distinct characters and pairs of characters of a document's text. */
export function textGrams(text: string): string[] {
  const characters = [...folded(text)]
  const grams = new Set<string>()
  for (const [i, character] of characters.entries()) {
    grams.add(character)
    if (i + 1 < characters.length) grams.add(character + characters[i + 1])
  }
  return [...grams]
}

/** The grams a document that holds the word holds: the word itself when it is one character, else its pairs. */
export function wordGrams(word: string): string[] {
  const characters = [...folded(word)]
  if (characters.length === 1) return characters
  return [...new Set(characters.slice(1).map((character, i) => characters[i] + character))]
}
