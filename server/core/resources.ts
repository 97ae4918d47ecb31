import type { Db } from './db'

// Content that users comment on, like and star, named by its wire kind (`zumoType`). The module
// that keeps a kind declares how to find one of its records (`ServiceModule.resources`); the
// declarations of all modules are collected once and handed to the modules that act on resources.

export const CONTENT_KINDS = [
  'column',
  'knowledge',
  'ask',
  'dbdoc',
  'download',
  'event',
  'course',
  'job',
  'ins',
  'order',
  'personal',
  'video',
  'datalk',
  'wiki',
  'company',
] as const

export type ContentKind = (typeof CONTENT_KINDS)[number]

export interface ResourceRef {
  /** The user to notify, or null when the resource has no author among the users. */
  authorId: number | null
}

/** One record of a kind, or undefined when there is none with that id. */
export type FindResource = (db: Db, rid: number) => ResourceRef | undefined

/** The kinds a module keeps. */
export type ResourceKinds = Partial<Record<ContentKind, FindResource>>

export interface Resources {
  /** The declared kinds, in the order of the modules. */
  kinds: readonly ContentKind[]
  /** The record, or undefined when its kind is not declared or it does not exist. */
  find(kind: string, rid: number): ResourceRef | undefined
}

export function collectResources(db: Db, modules: readonly { name: string; resources?: ResourceKinds }[]): Resources {
  const finders = new Map<string, FindResource>()
  const owners = new Map<string, string>()
  for (const { name, resources } of modules) {
    for (const [kind, find] of Object.entries(resources ?? {})) {
      if (!find) continue
      const owner = owners.get(kind)
      if (owner) throw new Error(`content kind "${kind}" is declared by both ${owner} and ${name}`)
      owners.set(kind, name)
      finders.set(kind, find)
    }
  }
  return {
    kinds: [...finders.keys()] as ContentKind[],
    find: (kind, rid) => finders.get(kind)?.(db, rid),
  }
}
