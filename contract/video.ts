import type { FromSchema } from './json-schema'

/** A video of the list, as the service sends it and serialises it (`videoSchema`). */
export const videoSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    imageUrl: { type: 'string' },
    videoUrl: { type: 'string' },
    /** Seconds. */
    duration: { type: 'integer' },
    isFree: { type: 'boolean' },
    isPayed: { type: 'boolean' },
    productId: { type: 'integer' },
    product: { type: 'object', properties: { price: { type: 'number' }, name: { type: 'string' } }, optional: ['name'] },
    /** Last reported position, whole seconds. */
    watched: { type: 'integer' },
    tags: { type: 'array', items: { type: 'string' } },
    speaker: {
      type: 'object',
      properties: {
        name: { type: 'string' },
        position: { type: 'string' },
        icon: { type: 'string' },
        description: { type: 'string' },
      },
    },
  },
  optional: ['videoUrl', 'watched'],
} as const

export type Video = FromSchema<typeof videoSchema>
