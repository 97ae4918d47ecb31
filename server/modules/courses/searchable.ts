import type { SearchableKinds } from '../../core/searchable'

/** Courses by their product's name and their introduction, under their lecturer. */
export const courseSearchable: SearchableKinds = {
  course: {
    table: 'courses',
    columns: ['product_id', 'content', 'instructor_id'],
    sql: `SELECT c.id, p.name AS title, c.content AS body, c.created_at, i.name AS author, 0 AS restricted
      FROM courses c JOIN course_products p ON p.id = c.product_id JOIN course_instructors i ON i.id = c.instructor_id`,
    markup: true,
  },
}
