import type { Engine } from './placeholders'

// The pieces of SQL the engines spell differently, for the statements of the modules. A list of
// values travels as one parameter holding its JSON text on both engines; JSON built by a statement
// comes back as text on both.

export interface Dialect {
  /** The ids (integers) of the JSON array in `param`, as a subquery for `IN`. */
  idsIn(param: string): string
  /** The strings of the JSON array in `param`, as a subquery for `IN`. */
  textsIn(param: string): string
  /** The values of `expression` over the rows, as the text of a JSON array ('[]' for none). */
  jsonArrayOf(expression: string): string
  /** The first element of the JSON array held as text in `column`, as text; null when empty. */
  firstOfJsonArray(column: string): string
}

const DIALECTS: Record<Engine, Dialect> = {
  sqlite: {
    idsIn: (param) => `(SELECT value FROM json_each(${param}))`,
    textsIn: (param) => `(SELECT value FROM json_each(${param}))`,
    jsonArrayOf: (expression) => `json_group_array(${expression})`,
    firstOfJsonArray: (column) => `json_extract(${column}, '$[0]')`,
  },
  postgres: {
    idsIn: (param) => `(SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST(${param} AS json)) AS value)`,
    textsIn: (param) => `(SELECT value FROM json_array_elements_text(CAST(${param} AS json)) AS value)`,
    jsonArrayOf: (expression) => `COALESCE(CAST(json_agg(${expression}) AS TEXT), '[]')`,
    firstOfJsonArray: (column) => `(CAST(${column} AS json) ->> 0)`,
  },
}

export const dialectOf = (engine: Engine): Dialect => DIALECTS[engine]
