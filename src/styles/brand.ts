// The brand colour for places that take a colour as a string (inline styles, a glyph's colour).
// Its value is defined once, as `--brand` in app.css.
export const BRAND = 'var(--brand)'
