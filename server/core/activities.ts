// What users did, as their homepage lists it: each module that keeps a kind of content users
// create declares, per activity kind (the homepage's `zumoType`), a constant SELECT of one user's
// activities of that kind (`ServiceModule.activities`). The declarations of all modules are
// collected once; the activities module lists and counts them together.

import type { Dialect } from './data'

/**
 * A SELECT of one user's activities, with exactly one `?` (the user id), giving the columns
 * `id` (unique within the kind), `rid`, `title`, `detail`, `image_url` and `created_at`; made for
 * the engine's dialect where it needs a piece the engines spell differently.
 */
export type ActivitySql = string | ((dialect: Dialect) => string)

/** The activity kinds a module declares, by kind key. */
export type ActivityKinds = Partial<Record<string, ActivitySql>>

export interface ActivitySources {
  /** Every declared kind with its SELECT, in the order of the modules. */
  kinds: readonly { kind: string; sql: ActivitySql }[]
}

const KIND_KEY = /^[a-z_]{1,32}$/

export function collectActivities(modules: readonly { name: string; activities?: ActivityKinds }[]): ActivitySources {
  const owners = new Map<string, string>()
  const kinds: { kind: string; sql: ActivitySql }[] = []
  for (const { name, activities } of modules) {
    for (const [kind, sql] of Object.entries(activities ?? {})) {
      if (!sql) continue
      if (!KIND_KEY.test(kind)) throw new Error(`activity kind "${kind}" of ${name} is not a kind key`)
      const owner = owners.get(kind)
      if (owner) throw new Error(`activity kind "${kind}" is declared by both ${owner} and ${name}`)
      owners.set(kind, name)
      kinds.push({ kind, sql })
    }
  }
  return { kinds }
}
