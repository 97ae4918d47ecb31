// Internal articles the viewer may not read. The service leaves their body out; the reader is told why.
import type { Article } from '@contract/article'

export const WITHHELD_TEXT = '此文章为内部加密内容，您没有查看权限'

/** The article is shown as withheld: an encrypted article of any kind but the open one (0). */
export function isWithheld(article: Pick<Article, 'type' | 'isEncrypted'>): boolean {
  return article.type !== 0 && article.isEncrypted === true
}
