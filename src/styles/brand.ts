// The brand colour for places that take a colour as a string (inline styles, a glyph's colour).
// Each value is defined once, in app.css (`--brand` and the rest); `BRAND_TEXT` is its darker shade for text.
export const BRAND = 'var(--brand)'
export const BRAND_TEXT = 'var(--brand-text)'
/** Secondary grey text. */
export const TEXT_FAINT = 'var(--text-faint)'
/** Text of a control that cannot be used. */
export const TEXT_DISABLED = 'var(--text-disabled)'
