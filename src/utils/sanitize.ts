// HTML from the service is shown only after this: scripts, event-handler attributes and script
// addresses are taken out, and so are form controls (a form could post what the user types to
// another host) and style elements (they restyle the whole app). Inline style keeps only
// declarations that dress an element inside its own box: nothing that positions it, stacks it,
// transforms it or pulls it out with a negative margin. The rest of the markup is kept.
import DOMPurify from 'dompurify'

const FORM_CONTROLS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'legend', 'datalist', 'output', 'label']

const BOXED_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'list-style',
  'list-style-type',
  'width',
  'max-width',
  'height',
  'max-height',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
])

/** Values that load, compute or escape something, or pull an element outside its box. */
const UNSAFE_VALUE = /url\(|expression\(|var\(|calc\(|\\|@|(^|[\s(])-\s*\d/i

export function boxedStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const name = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      return BOXED_PROPERTIES.has(name) && value && !UNSAFE_VALUE.test(value) ? `${name}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = boxedStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

export function sanitizeHtml(html: string | null | undefined): string {
  return html
    ? DOMPurify.sanitize(html, { FORBID_TAGS: [...FORM_CONTROLS, 'style'], FORBID_ATTR: ['formaction', 'action', 'form'] })
    : ''
}
