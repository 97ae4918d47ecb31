// Response schema of the video list: every field of `Video` (src/types/video.ts).

export const videoSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    imageUrl: { type: 'string' },
    videoUrl: { type: 'string' },
    duration: { type: 'integer' },
    isFree: { type: 'boolean' },
    isPayed: { type: 'boolean' },
    productId: { type: 'integer' },
    product: { type: 'object', properties: { price: { type: 'number' }, name: { type: 'string' } } },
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
}
