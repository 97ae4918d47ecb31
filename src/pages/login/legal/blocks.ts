/** One block of a legal text, shown in the order given. */
export type LegalBlock = {
  kind: 'title' | 'heading' | 'paragraph' | 'item'
  text: string
}
