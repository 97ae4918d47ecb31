// The brand colour for places that take a colour as a string (inline styles, a glyph's colour).
// Its value is defined once, as `--brand` in app.css; `BRAND_TEXT` is its darker shade for text.
export const BRAND = 'var(--brand)'
export const BRAND_TEXT = 'var(--brand-text)'
/** Secondary grey text. */
export const TEXT_FAINT = 'var(--text-faint)'
