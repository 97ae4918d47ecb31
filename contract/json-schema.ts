// A record both sides share is written once, as a JSON schema (`as const`): the service serialises
// its lists with it, and its TypeScript type is read off the same object with `FromSchema`.
// Every property of an object is required but those its `optional` lists. (Not `required`: the
// service's serialiser would then write the required properties first and refuse a record that
// lacks one, where it now writes a record's properties in the schema's order and leaves out an
// absent one.) `type` may name several types (`['array', 'null']`).

interface Scalars {
  string: string
  integer: number
  number: number
  boolean: boolean
  null: null
}

type Flat<T> = { [K in keyof T]: T[K] }

type ObjectOf<P, Optional> = Flat<
  { -readonly [K in keyof P as K extends Optional ? never : K]: FromSchema<P[K]> } & {
    -readonly [K in keyof P as K extends Optional ? K : never]?: FromSchema<P[K]>
  }
>

type OfType<S, T> = T extends keyof Scalars
  ? Scalars[T]
  : T extends 'array'
    ? S extends { readonly items: infer I }
      ? FromSchema<I>[]
      : unknown[]
    : T extends 'object'
      ? S extends { readonly properties: infer P }
        ? ObjectOf<P, S extends { readonly optional: readonly (infer O)[] } ? O : never>
        : Record<string, unknown>
      : never

/** The TypeScript type of the values a JSON schema describes. */
export type FromSchema<S> = S extends { readonly type: infer T } ? OfType<S, T extends readonly (infer U)[] ? U : T> : unknown
