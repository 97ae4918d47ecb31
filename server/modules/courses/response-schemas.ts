// Response schemas of the course list: every field of `CourseListItem` (src/types/course.ts).

const productOfList = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    price: { type: 'number' },
    discountedPrice: { type: 'number' },
    campaignType: { type: 'integer' },
  },
}

/**
 * Fastify's serializer drops properties not named here, so a field added in `listItem` needs an
 * entry too. None is required: `discountedPrice` is absent without a discount, and
 * `subscribeStatus` from signed-out pages.
 */
export const courseListItemSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    imageUrl: { type: 'string' },
    totalLessons: { type: 'integer' },
    trainees: { type: 'integer' },
    tags: { type: 'array', items: { type: 'string' } },
    product: productOfList,
    instructor: { type: 'object', properties: { name: { type: 'string' } } },
    subscribeStatus: { type: 'integer' },
  },
}
