import { escapeHtml } from '../../core/html'
import { serviceTime } from '../../core/time'
import type { DocumentRow } from './queries'

// The web page of a document the browser cannot show itself: its title, who uploaded it and when,
// and its text. Every value is escaped and the page carries no script, so a title or a text holds
// no markup, whoever wrote it.

const STYLE = `body{margin:0;background:#f5f5f5;color:#333;font:16px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
main{max-width:720px;margin:0 auto;padding:24px 20px 48px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{margin:0 0 8px;font-size:22px;line-height:1.4}
.meta{margin:0 0 24px;font-size:13px;color:#666}
.kind{display:inline-block;margin-left:8px;padding:0 6px;border-radius:3px;background:#eaf6ee;color:#1e7b3a}
.text p{margin:0 0 16px;white-space:pre-wrap;overflow-wrap:break-word}
.empty{color:#666}`

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Sarvelo 文档</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${content}
</main>
</body>
</html>
`
}

/** The paragraphs of a stored text: separated by a blank line, blank ones left out. */
function paragraphs(body: string): string[] {
  return body
    .split(/\r?\n[ \t]*\r?\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

export function documentPage(doc: DocumentRow): string {
  const text = paragraphs(doc.body)
  const meta = `${escapeHtml(doc.author)} 上传于 ${serviceTime(doc.created_at).slice(0, 10)}<span class="kind">${escapeHtml(doc.file_ext.toUpperCase())}</span>`
  const content = text.length > 0
    ? `<div class="text">${text.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}</div>`
    : '<p class="empty">此文档暂无可在线阅读的内容。</p>'
  return page(doc.title, `<h1>${escapeHtml(doc.title)}</h1>\n<p class="meta">${meta}</p>\n${content}`)
}

export function missingDocumentPage(): string {
  return page('文档不存在', '<h1>文档不存在或已删除</h1>\n<p class="empty">请返回 Sarvelo 查看其他内容。</p>')
}
