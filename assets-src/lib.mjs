// Small helpers shared by the picture sources: an SVG wrapper, a seeded
// random generator (so every run draws the same pictures) and colour math.

export const GREEN = '#34A853';
export const ACCENT = '#38AA57';
export const GREEN_DARK = '#23813D';
export const GREY = '#7a7a7a';

/**
 * By default one drawing unit equals one pixel; a different viewBox scales the body to the given
 * size. The body is inserted as it is, so it must already be valid markup.
 */
export function svg(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * The state lives in the closure and moves on with every draw, including those made through range,
 * int and pick. Adding, removing or reordering a draw therefore changes everything drawn later
 * from the same generator.
 */
export function rng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could exceed
    // the precision of a double and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign, and dividing by 2^32 gives a value from 0 up to but not
    // including 1. pick relies on this to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  // Both ends are included: int(1, 6) takes the floor of 1 + 6 * next(), which gives 1 to 6.
  // range, in contrast, works without rounding.
  next.int = (lo, hi) => Math.floor(lo + (hi - lo + 1) * next());
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

const hex2 = (n) => Math.round(Math.max(0, Math.min(255, n))).toString(16).padStart(2, '0');

/**
 * Needs all six digits. The short form '#fff' would give 255, 15 and NaN, which is why lighten
 * passes '#ffffff'.
 */
function parse(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

/**
 * Blends each channel separately: t = 0 gives a and t = 1 gives b. Values of t beyond that range
 * extrapolate, and hex2 then clamps each channel to 0..255.
 */
export function mix(a, b, t) {
  const x = parse(a);
  const y = parse(b);
  return '#' + x.map((v, i) => hex2(v + (y[i] - v) * t)).join('');
}

export const lighten = (c, t) => mix(c, '#ffffff', t);

export const r1 = (n) => Math.round(n * 10) / 10;

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The coordinates are
 * fractions of the filled shape's box, so the defaults run from top to bottom.
 */
export function linear(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const s = stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

// Five-pointed star centred on (cx, cy).
export function star(cx, cy, outer, inner = outer * 0.4, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    // Even steps lie on the outer radius and odd ones on the inner. Five points give ten corners
    // 36 degrees apart, starting straight up at -90. The result suits a polygon's points
    // attribute, not a path.
    const r = i % 2 ? inner : outer;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

// Heart path centred horizontally on cx, top dip at y, size s.
export function heart(cx, y, s) {
  // At s = 10, k is 1: the dip then lies at y + 2.2 and the lower tip at y + 9.4.
  const k = s / 10;
  return `M${cx} ${y + 2.2 * k}C${cx - 1.6 * k} ${y - 1.4 * k} ${cx - 6 * k} ${y - 0.6 * k} ${cx - 5.6 * k} ${y + 3 * k}C${cx - 5.3 * k} ${y + 5.6 * k} ${cx - 2 * k} ${y + 7.4 * k} ${cx} ${y + 9.4 * k}C${cx + 2 * k} ${y + 7.4 * k} ${cx + 5.3 * k} ${y + 5.6 * k} ${cx + 5.6 * k} ${y + 3 * k}C${cx + 6 * k} ${y - 0.6 * k} ${cx + 1.6 * k} ${y - 1.4 * k} ${cx} ${y + 2.2 * k}Z`;
}

// A database cylinder: top ellipse plus `bands` stacked drums.
export function cylinder(cx, top, w, h, { body, topFill, line, bands = 3, stroke = 0 }) {
  const rx = w / 2;
  const ry = w * 0.17;
  const bottom = top + h;
  const sw = stroke ? ` stroke="${line}" stroke-width="${stroke}" stroke-linejoin="round"` : '';
  let out = `<path d="M${cx - rx} ${top}V${bottom}A${rx} ${ry} 0 0 0 ${cx + rx} ${bottom}V${top}Z" fill="${body}"${sw}/>`;
  // Starts at 1 because the top ellipse marks the first edge, so 3 bands need two lines. With top
  // 48 and h 52 they fall at about 65.3 and 82.7. They are drawn even when the outline is off, at
  // 5% of the width.
  for (let i = 1; i < bands; i++) {
    const y = top + (h * i) / bands;
    out += `<path d="M${cx - rx} ${y}A${rx} ${ry} 0 0 0 ${cx + rx} ${y}" fill="none" stroke="${line}" stroke-width="${stroke || w * 0.05}"/>`;
  }
  // Has to come last, as it hides the straight upper edge of the body.
  out += `<ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="${topFill}"${sw}/>`;
  return out;
}
