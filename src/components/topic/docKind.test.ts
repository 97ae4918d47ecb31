/*
 * Checks that letter case does not matter, that a whole file name works, and that other input
 * gives null.
 */
import { describe, expect, it } from 'vitest'
import { docKind } from './docKind'

describe('document kind of a column entry', () => {
  it.each([
    ['DOC', 'docx'],
    ['doc', 'docx'],
    ['PPT', 'pptx'],
    ['pptx', 'pptx'],
    ['Pdf', 'pdf'],
    ['notes.TXT', 'txt'],
    ['xlsx', null],
    ['', null],
    [undefined, null],
  ])('%j is drawn as %j', (ext, kind) => {
    expect(docKind(ext)).toBe(kind)
  })
})
