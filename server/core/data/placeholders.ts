// Statements are written once, with `?` for positional parameters or `@name` for the fields of one
// object, and compiled to the form each engine takes: `?` in order for SQLite, `$1, $2…` for
// PostgreSQL. Text inside quotes and comments is copied as it stands.
//
// Tables and columns are snake_case and keywords upper case; a mixed-case name is an alias the
// answer is read by (`AS imageUrl`). SQLite keeps its case; PostgreSQL folds unquoted names to lower
// case, so there such a name is quoted wherever it appears.

export type Engine = 'sqlite' | 'postgres'

export interface Compiled {
  text: string
  /** Where each parameter comes from: an index into the arguments, or a field of the one object. */
  sources: (number | string)[]
}

const NAME = /[A-Za-z_][A-Za-z0-9_]*/y
const MIXED_CASE = /^(?=.*[a-z])(?=.*[A-Z])/

export function compile(sql: string, engine: Engine): Compiled {
  const sources: (number | string)[] = []
  let text = ''
  let positional = 0
  const placeholder = () => (engine === 'postgres' ? `$${sources.length}` : '?')
  for (let i = 0; i < sql.length; ) {
    const c = sql[i]
    if (c === "'" || c === '"') {
      let j = i + 1
      while (j < sql.length && !(sql[j] === c && sql[j + 1] !== c)) j += sql[j] === c ? 2 : 1
      text += sql.slice(i, j + 1)
      i = j + 1
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i)
      const j = end === -1 ? sql.length : end
      text += sql.slice(i, j)
      i = j
    } else if (c === '?') {
      sources.push(positional++)
      text += placeholder()
      i++
    } else if (c === '@') {
      NAME.lastIndex = i + 1
      const name = NAME.exec(sql)?.[0]
      if (!name) throw new Error(`a lone "@" in: ${sql}`)
      sources.push(name)
      text += placeholder()
      i += 1 + name.length
    } else if (/[A-Za-z_]/.test(c) && !/[A-Za-z0-9_$]/.test(sql[i - 1] ?? '')) {
      NAME.lastIndex = i
      const name = NAME.exec(sql)![0]
      text += engine === 'postgres' && MIXED_CASE.test(name) ? `"${name}"` : name
      i += name.length
    } else {
      text += c
      i++
    }
  }
  if (positional > 0 && sources.length > positional) throw new Error(`positional and named parameters mixed in: ${sql}`)
  return { text, sources }
}

/** The values of a compiled statement's parameters, from the arguments a call was given. */
export function bind(compiled: Compiled, args: readonly unknown[]): unknown[] {
  const named = (args[0] ?? {}) as Record<string, unknown>
  return compiled.sources.map((source) => {
    if (typeof source === 'number') {
      if (source >= args.length) throw new RangeError(`no value for parameter ${source + 1}`)
      return args[source] ?? null
    }
    if (!(source in named)) throw new RangeError(`no value for parameter @${source}`)
    return named[source] ?? null
  })
}
