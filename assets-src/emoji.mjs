// The 40 emoji offered in the post and comment editors, 72×72 each, in the
// order the editor lists them (file N.png is emoji N).
import { svg, heart, star, r1 } from './lib.mjs';

/**
 * The hands further down have their own constant with the same value. Changing this one recolours
 * the faces but leaves the hands as they are.
 */
const FACE = '#FFCC3E';
const EDGE = '#F2A81C';
/**
 * The default stroke of line and the fill of the eyes. The cold and devil faces pass their own
 * darker tones in its place.
 */
const INK = '#5B3A1E';
const MOUTH = '#7A2E1E';
const TONGUE = '#F2677D';
const BLUSH = '#FF7F7F';
const TEAR = '#4FA8F0';
/**
 * Used for the hearts of the kiss and heart-eyes faces. The flag, the gift and the confetti write
 * the same colour out, so they do not follow a change made here.
 */
const RED = '#E53935';
const LEAF = '#43A047';

/**
 * One path string may hold several strokes, each opened by its own M, which is how pairs such as
 * eyebrows are drawn in one call. The fill has to be switched off, since SVG would otherwise fill
 * open curves with black.
 */
const line = (d, c = INK, w = 3.4) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The disc has radius 32 in the 72-unit square, leaving a margin of 4. The first two stops share a
 * colour, so the face stays flat up to 78 % of the gradient and darkens after that. The gradient's
 * centre is up and to the left, so the shading shows at the lower right. The id f allows one face
 * per picture, and the face must come before its features or it would cover them.
 */
function face(fill = FACE, edge = EDGE) {
  return `<defs><radialGradient id="f" cx="0.42" cy="0.36" r="0.7"><stop offset="0" stop-color="${fill}"/><stop offset="0.78" stop-color="${fill}"/><stop offset="1" stop-color="${edge}"/></radialGradient></defs><circle cx="36" cy="36" r="32" fill="url(#f)"/>`;
}

/**
 * The eyes sit 11 units to either side of x = 36, the middle of the face. Callers lower ry for a
 * narrower look and change y to make room for a large mouth.
 */
const eyes = (ry = 5.4, y = 29) =>
  `<ellipse cx="25" cy="${y}" rx="3.6" ry="${ry}" fill="${INK}"/><ellipse cx="47" cy="${y}" rx="3.6" ry="${ry}" fill="${INK}"/>`;
/**
 * Here y is the height of the corners, not of the arch. The control point is 7 higher, and a
 * quadratic curve reaches half of that, so y = 30 peaks at 26.5.
 */
const happyEyes = (y = 30) => line(`M19 ${y}Q25 ${y - 7} 31 ${y}M41 ${y}Q47 ${y - 7} 53 ${y}`);
/**
 * Half-transparent blush that tints the face beneath it, so it belongs after face() in the chain.
 */
const cheeks = (op = 0.55) =>
  `<ellipse cx="18" cy="42" rx="6" ry="3.6" fill="${BLUSH}" opacity="${op}"/><ellipse cx="54" cy="42" rx="6" ry="3.6" fill="${BLUSH}" opacity="${op}"/>`;
/**
 * As with the closed eyes, y marks the corners. The control point lies 13 lower, so the default of
 * 43 puts the lowest point at 49.5.
 */
const smile = (y = 43) => line(`M22 ${y}Q36 ${y + 13} 50 ${y}`);
/**
 * An open mouth hanging from a straight upper edge at y and 18 units deep. Called with 41 it ends
 * at 59, inside the face, whose lowest point is 68. The teeth are inset by one unit at the top so
 * the dark mouth frames them, and the tongue is painted last, resting on the lower edge.
 */
const bigMouth = (y = 40, teeth = true) =>
  `<path d="M18 ${y}H54Q53 ${y + 18} 36 ${y + 18}Q19 ${y + 18} 18 ${y}Z" fill="${MOUTH}"/>` +
  (teeth ? `<path d="M19 ${y}H53Q52.7 ${y + 4} 52 ${y + 6}H20Q19.3 ${y + 4} 19 ${y}Z" fill="#fff"/>` : '') +
  `<path d="M27 ${y + 16.2}Q36 ${y + 10} 45 ${y + 16.2}Q41 ${y + 18} 36 ${y + 18}Q31 ${y + 18} 27 ${y + 16.2}Z" fill="${TONGUE}"/>`;

/**
 * The point (cx, cy) is the centre of the round part with radius s, and the tip stands 1.7 s above
 * it. For cy = 35 and s = 5.5 the drop runs from about 25.65 down to 40.5. The arc goes clockwise
 * from the right side to the left and so forms the lower half. A pale ellipse left of the centre
 * serves as the highlight.
 */
function drop(cx, cy, s, fill = TEAR) {
  return `<path d="M${cx} ${r1(cy - 1.7 * s)}Q${r1(cx + s)} ${r1(cy - 0.4 * s)} ${r1(cx + s)} ${cy}A${s} ${s} 0 1 1 ${r1(cx - s)} ${cy}Q${r1(cx - s)} ${r1(cy - 0.4 * s)} ${cx} ${r1(cy - 1.7 * s)}Z" fill="${fill}"/><ellipse cx="${r1(cx - s * 0.35)}" cy="${r1(cy + s * 0.1)}" rx="${r1(s * 0.22)}" ry="${r1(s * 0.4)}" fill="#fff" opacity="0.6"/>`;
}

function spiral(cx, cy) {
  const pts = [];
  // The loop includes 60, giving 61 points over 5π, or two and a half turns with 15 degrees
  // between points. That is close enough for straight segments to look curved.
  for (let i = 0; i <= 60; i++) {
    const a = (i / 60) * Math.PI * 5;
    // The radius grows evenly from 0.6 to 7. With half the stroke added a spiral reaches 8.2 from
    // its centre, so two of them 22 units apart do not touch.
    const r = 0.6 + (i / 60) * 6.4;
    pts.push(`${r1(cx + r * Math.cos(a))} ${r1(cy + r * Math.sin(a))}`);
  }
  return line(`M${pts.join('L')}`, INK, 2.4);
}

// Hands and arms share one skin fill and outline.
const SKIN = '#FFCC3E';
/**
 * Shared by the outlines and the crease lines, so the folds of a hand match its edge.
 */
const SKIN_EDGE = '#D98E12';
/**
 * The path may be left open. SVG still fills it as if closed but draws no line across the gap,
 * which lets the raised fingers of the OK hand join the palm without a seam at their base.
 */
const limb = (d) => `<path d="${d}" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2.2" stroke-linejoin="round"/>`;
/**
 * Thinner than the 2.2 outline of a limb. Creases have to follow the limb they belong to, since
 * its fill would hide them.
 */
const crease = (d) => line(d, SKIN_EDGE, 2);

/**
 * Draws a hand around its own origin, then tilts it and moves it to (tx, ty). The flip value must
 * be 1 or -1 and affects the thumb alone: 1 puts it on the left, -1 on the right. The clapping
 * pair combines opposite tilts with opposite flips to get mirrored hands.
 */
function openHand(tx, ty, rot, flip = 1) {
  // Each row holds a finger's centre x, its top and its length. Six units are added to the length,
  // so the fingers end at y = 5 or 6, well below the palm's upper edge at -6, and the palm hides
  // their rounded lower ends.
  const fingers = [
    [-9, -20, 20],
    [-3, -24, 23],
    [3, -23, 22],
    [9, -19, 18],
  ]
    .map(([x, top, len]) => `<rect x="${x - 3}" y="${top}" width="6" height="${len + 6}" rx="3" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/>`)
    .join('');
  // The thumb turns about its own origin first and is then shifted to the side of the palm. Both
  // the shift and the angle take the sign of flip, so -1 gives translate(12 4) rotate(40), the
  // mirror image of the default.
  const thumb = `<rect x="-3" y="-10" width="6" height="17" rx="3" transform="translate(${-12 * flip} 4) rotate(${-40 * flip})" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/>`;
  // The palm's corners are rounded by 9 units, which would leave curved outlines and gaps at the
  // finger roots. The second rectangle has no outline and paints over them: its corner (-10, -5)
  // lies 10.6 from the rounding centre at (-3, 3), so it reaches beyond the arc.
  const palm = `<rect x="-12" y="-6" width="24" height="22" rx="9" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/><rect x="-10" y="-5" width="20" height="8" fill="${SKIN}"/>`;
  // The palm comes last because it has to cover the roots of the fingers and the thumb.
  return `<g transform="translate(${tx} ${ty}) rotate(${rot})">${fingers}${thumb}${palm}</g>`;
}

/**
 * The position in this array becomes the file name, so a new entry belongs at the end; inserting
 * or removing one renames all that follow. Entries are functions that return the inner markup for
 * a 72×72 area. Within an entry the order of the parts is the paint order, which is why the
 * devil's horns come before its face.
 */
const emoji = [
  // 0 smile
  () => face() + eyes() + smile(),
  // 1 grin
  () => face() + eyes(5.4, 27) + bigMouth(39),
  // 2 tears of joy
  () => face() + happyEyes(29) + bigMouth(39) + drop(12, 35, 5.5) + drop(60, 35, 5.5),
  // 3 sweat
  () =>
    face() +
    line('M18 22L29 20M43 20L54 22', INK, 2.6) +
    eyes(4.6, 31) +
    line('M25 47Q30 44 36 47Q42 50 47 46', INK, 3) +
    drop(56, 20, 5),
  // 4 squint
  () => face() + line('M19 23L30 29.5L19 36M53 23L42 29.5L53 36', INK, 3.6) + bigMouth(41),
  // 5 dizzy
  () => face() + spiral(25, 29) + spiral(47, 29) + `<ellipse cx="36" cy="49" rx="5.5" ry="6.5" fill="${MOUTH}"/>`,
  // 6 shy
  () =>
    face() +
    line('M18 22Q24 20 30 24M54 22Q48 20 42 24', INK, 2.6) +
    `<ellipse cx="25" cy="33" rx="3.2" ry="4.2" fill="${INK}"/><ellipse cx="47" cy="33" rx="3.2" ry="4.2" fill="${INK}"/>` +
    `<ellipse cx="18" cy="43" rx="7.5" ry="4.6" fill="${BLUSH}" opacity="0.75"/><ellipse cx="54" cy="43" rx="7.5" ry="4.6" fill="${BLUSH}" opacity="0.75"/>` +
    line('M29 50Q32.5 47 36 50Q39.5 53 43 50', INK, 2.8),
  // 7 wink
  () =>
    face() +
    `<ellipse cx="25" cy="29" rx="3.6" ry="5.4" fill="${INK}"/>` +
    line('M41 30Q47 24 53 30') +
    smile(42) +
    `<path d="${heart(60, 7, 11)}" fill="${TONGUE}"/>` +
    line('M55 21L59 19M57 26L61 26', TONGUE, 2),
  // 8 kiss
  () =>
    face() +
    happyEyes(29) +
    line('M32 41Q40 42.5 36 46.5Q40 50.5 32 52', INK, 3) +
    `<path d="${heart(55, 40, 13)}" fill="${RED}"/>`,
  // 9 smug
  () =>
    face() +
    line('M17 20Q24 16 31 21M41 23Q48 21 55 23', INK, 2.6) +
    `<path d="M19 28H31A6 6 0 0 1 19 28Z" fill="${INK}"/><path d="M41 29H53A6 6 0 0 1 41 29Z" fill="${INK}"/>` +
    line('M18 28H32M40 29H54', INK, 2.4) +
    line('M25 46Q38 51 49 40'),
  // 10 scared
  () =>
    face() +
    `<defs><linearGradient id="fear" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7EB6F2"/><stop offset="0.55" stop-color="#7EB6F2" stop-opacity="0"/></linearGradient></defs><circle cx="36" cy="36" r="32" fill="url(#fear)"/>` +
    line('M17 18Q22 13 29 15M55 18Q50 13 43 15', INK, 2.6) +
    `<circle cx="24" cy="29" r="7" fill="#fff"/><circle cx="48" cy="29" r="7" fill="#fff"/><circle cx="24" cy="29" r="2.8" fill="${INK}"/><circle cx="48" cy="29" r="2.8" fill="${INK}"/>` +
    `<ellipse cx="36" cy="50" rx="7" ry="8.5" fill="${MOUTH}"/>`,
  // 11 crying
  () =>
    face() +
    line('M17 25Q23 20 30 22M55 25Q49 20 42 22', INK, 2.6) +
    line('M19 31Q25 35 31 31M41 31Q47 35 53 31', INK, 3.2) +
    `<path d="M21 33H29V60Q25 62 21 59Z" fill="${TEAR}" opacity="0.9"/><path d="M43 33H51V59Q47 62 43 60Z" fill="${TEAR}" opacity="0.9"/>` +
    `<path d="M27 52Q36 41 45 52Q36 48 27 52Z" fill="${MOUTH}" stroke="${MOUTH}" stroke-width="2.4" stroke-linejoin="round"/>`,
  // 12 sunglasses
  () =>
    face() +
    `<path d="M11 24H61V27H58L56 36Q54 41 47 41Q40 41 39 35L38 30H34L33 35Q32 41 25 41Q18 41 16 36L14 27H11Z" fill="#232A33"/>` +
    line('M19 29L24 29M43 29L48 29', '#6D7A88', 2.2) +
    smile(47),
  // 13 heart eyes
  () => face() + `<path d="${heart(24, 20, 16)}" fill="${RED}"/><path d="${heart(48, 20, 16)}" fill="${RED}"/>` + bigMouth(40),
  // 14 tongue
  () =>
    face() +
    eyes(5.4, 27) +
    `<path d="M19 39H53Q51 52 36 52Q21 52 19 39Z" fill="${MOUTH}"/><path d="M20 39H52Q51.6 42 51 43H21Q20.4 42 20 39Z" fill="#fff"/>` +
    `<path d="M28 45H44V55A8 8 0 0 1 28 55Z" fill="${TONGUE}"/>` +
    line('M36 47V54', '#C94A5E', 2),
  // 15 blush smile
  () => face() + happyEyes(30) + cheeks(0.7) + smile(42),
  // 16 thumbs up
  () =>
    `<rect x="8" y="34" width="12" height="29" rx="2.5" fill="#4A90D9"/>` +
    limb('M20 36L31 22Q34 17 33 10Q33 6 37 6Q43 6 43 15Q43 21 41 28H56Q61 28 61 33Q61 36 58 37Q62 38 62 42Q62 45 58.5 46Q61.5 47.5 61 51Q60.5 54 57 54.5Q59.5 56 59 59Q58 63 53 63H27Q20 63 20 58Z') +
    crease('M58 37H47M58.5 46H47M57 54.5H47'),
  // 17 ok hand
  () =>
    limb('M28 34Q36 29 46 31H63V42Q63 62 44 63Q30 63 24 51Q21 41 28 34Z') +
    limb('M38 33V13Q38 8 42.5 8Q47 8 47 13V33') +
    limb('M47 33V16Q47 11.5 51.3 11.5Q55.5 11.5 55.5 16V34') +
    limb('M55.5 35V22Q55.5 18 59.3 18Q63 18 63 22V40') +
    `<circle cx="25" cy="36" r="10" fill="none" stroke="${SKIN_EDGE}" stroke-width="10.4"/><circle cx="25" cy="36" r="10" fill="none" stroke="${SKIN}" stroke-width="6.2"/>` +
    crease('M38 44Q44 47 48 53'),
  // 18 clap
  () =>
    openHand(27, 42, 24, 1) +
    openHand(45, 42, -24, -1) +
    line('M36 6V12M24 9L27 14M48 9L45 14', '#F5A623', 2.6),
  // 19 applause
  () =>
    openHand(21, 44, -12, 1) +
    openHand(51, 44, 12, -1) +
    `<rect x="34" y="8" width="4" height="7" rx="1" fill="#E53935" transform="rotate(20 36 11)"/><rect x="8" y="10" width="4" height="7" rx="1" fill="#4A90D9" transform="rotate(-30 10 13)"/><rect x="60" y="9" width="4" height="7" rx="1" fill="#43A047" transform="rotate(35 62 12)"/><circle cx="36" cy="24" r="2" fill="#8E5CC6"/>`,
  // 20 lips
  () =>
    `<path d="M6 37Q18 22 28 24Q33 25 36 28Q39 25 44 24Q54 22 66 37Q52 37 36 38Q20 37 6 37Z" fill="#D81B3A"/>` +
    `<path d="M6 37Q20 39 36 39Q52 39 66 37Q56 55 36 55Q16 55 6 37Z" fill="#EE3350"/>` +
    `<path d="M27 46Q36 49 45 46Q40 50 36 50Q32 50 27 46Z" fill="#fff" opacity="0.35"/>` +
    line('M6 37Q20 40 36 40Q52 40 66 37', '#9E1230', 1.8),
  // 21 cold
  () =>
    face('#A8DBFF', '#5DAEE8') +
    line('M17 21Q23 17 30 22M55 21Q49 17 42 22', '#1F4E79', 2.6) +
    `<ellipse cx="25" cy="30" rx="3.4" ry="4.8" fill="#1F4E79"/><ellipse cx="47" cy="30" rx="3.4" ry="4.8" fill="#1F4E79"/>` +
    `<rect x="21" y="41" width="30" height="11" rx="4" fill="#fff" stroke="#1F4E79" stroke-width="2.4"/>` +
    line('M21 46.5H51M28.5 41V52M36 41V52M43.5 41V52', '#1F4E79', 1.8) +
    `<g transform="translate(57 14)">${line('M0 -10V10M-8.7 -5L8.7 5M-8.7 5L8.7 -5', '#fff', 4.6)}${line('M0 -10V10M-8.7 -5L8.7 5M-8.7 5L8.7 -5M-3 -8L0 -5L3 -8M-3 8L0 5L3 8', '#2F7FD0', 2.2)}</g>`,
  // 22 moon night
  () =>
    `<rect x="4" y="4" width="64" height="64" rx="14" fill="#1E2B5E"/>` +
    `<path d="M40 14A22 22 0 1 0 58 46A18 18 0 1 1 40 14Z" fill="#FFD54F"/>` +
    `<polygon points="${star(54, 18, 4.5)}" fill="#FFF3C4"/><polygon points="${star(18, 16, 3)}" fill="#FFF3C4"/><polygon points="${star(60, 34, 2.6)}" fill="#FFF3C4"/>` +
    `<circle cx="30" cy="58" r="1.4" fill="#FFF3C4"/><circle cx="12" cy="40" r="1.2" fill="#FFF3C4"/>`,
  // 23 no under 18
  () =>
    `<circle cx="36" cy="36" r="30" fill="#fff"/><circle cx="36" cy="36" r="26.5" fill="none" stroke="#E02A2A" stroke-width="7"/>` +
    line('M21 30L26 26V47', '#222', 4.2) +
    `<circle cx="42" cy="31" r="5.6" fill="none" stroke="#222" stroke-width="4"/><circle cx="42" cy="41.6" r="6.4" fill="none" stroke="#222" stroke-width="4"/>` +
    line('M56.5 15.5L15.5 56.5', '#E02A2A', 6),
  // 24 flexed arm
  () =>
    limb('M6 38Q14 33 19 32Q28 19 40 29L44 32V24L42 20Q38 13 42 8Q46 3 54 4Q62 5 63 14Q64 22 60 26L62 48Q62 62 50 63H6Z') +
    crease('M45 11H52M44 16.5H52M24 33Q32 28 38 34M44 50Q50 46 56 50'),
  // 25 wave
  () =>
    `<path d="M4 46Q14 38 22 42Q22 20 42 14Q60 10 66 26Q56 18 46 24Q38 30 44 40Q50 46 60 42Q66 40 68 38V66H4Z" fill="#3B8FE0"/>` +
    `<path d="M4 54Q16 46 28 54Q40 62 52 54Q60 49 68 52V66H4Z" fill="#1F6FC0"/>` +
    line('M30 30Q36 20 48 18', '#fff', 2.6) +
    `<circle cx="61" cy="30" r="2.4" fill="#fff"/><circle cx="65" cy="36" r="1.6" fill="#fff"/>`,
  // 26 sun
  () => {
    let rays = '';
    // Twelve rays at steps of π / 6, which is 30 degrees, close the full circle.
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      // Turns a radius and an angle offset from the current ray into a point around the centre
      // (36, 36). The comma suits the points list of a polygon.
      const p = (r, da) => `${r1(36 + r * Math.cos(a + da))},${r1(36 + r * Math.sin(a + da))}`;
      // The base starts at radius 21, just outside the disc, whose outline ends at 18 + 1.5 =
      // 19.5. The tip at 33 reaches 69 at most, inside the 72-unit square.
      rays += `<polygon points="${p(21, -0.15)} ${p(33, 0)} ${p(21, 0.15)}" fill="#FF9F1C"/>`;
    }
    return rays + `<circle cx="36" cy="36" r="18" fill="#FFC83D" stroke="#FF9F1C" stroke-width="3"/>`;
  },
  // 27 banana
  () =>
    `<path d="M14 14Q10 46 34 58Q50 64 62 54Q50 56 38 48Q22 36 20 14Z" fill="#FFD93B" stroke="#D9A400" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<path d="M20 16Q22 38 40 50Q50 56 60 55" fill="none" stroke="#E8B400" stroke-width="2"/>` +
    `<rect x="13" y="7" width="7" height="9" rx="2" fill="#7A5A2A" transform="rotate(-6 16 11)"/><circle cx="62" cy="54" r="2.6" fill="#5A4020"/>`,
  // 28 cheers
  () => {
    // The mug is drawn upright with its handle on the right, then tilted and moved; its height on
    // the canvas is fixed at 38. The handle comes first so the body hides its ends, and the foam
    // comes after the body to overlap the rim.
    const mug = (tx, rot) =>
      `<g transform="translate(${tx} 38) rotate(${rot})"><path d="M8 -8H16Q22 -8 22 -2V8Q22 14 16 14H8" fill="none" stroke="#C98A00" stroke-width="4"/><rect x="-12" y="-14" width="22" height="34" rx="4" fill="#FFC233" stroke="#C98A00" stroke-width="2.2"/><path d="M-14 -14Q-14 -23 -6 -22Q-2 -27 3 -23Q11 -25 12 -16Q12 -11 8 -11H-11Q-14 -11 -14 -14Z" fill="#fff" stroke="#D8D8D8" stroke-width="1.6"/><path d="M-6 -6V14M2 -6V14" stroke="#FFE08A" stroke-width="2.4" stroke-linecap="round"/></g>`;
    // The left mug is a mirrored copy. The shift by -72 acts first and the negative scale second,
    // so x becomes 72 - x: a mug placed at 50 appears at 22, with its handle on the left and its
    // tilt reversed. The right mug is drawn later and lies in front where the two meet.
    return `<g transform="scale(-1 1) translate(-72 0)">${mug(50, 14)}</g>` + mug(48, 14) + line('M36 4V10M27 7L30 11M45 7L42 11', '#F5A623', 2.4);
  },
  // 29 flag
  () =>
    `<rect x="13" y="8" width="4" height="58" rx="2" fill="#8D6E63"/><circle cx="15" cy="8" r="3.5" fill="#FFC107"/>` +
    `<path d="M17 12Q30 8 40 13Q50 18 62 13V42Q50 47 40 42Q30 37 17 41Z" fill="#E53935"/>` +
    `<polygon points="${star(29, 22, 6.5)}" fill="#FFD600"/>`,
  // 30 beating heart
  () =>
    `<path d="${heart(36, 12, 50)}" fill="#F0365A"/>` +
    `<path d="M22 25Q20 19 26 17" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" opacity="0.7"/>` +
    line('M6 26Q2 34 6 42M66 26Q70 34 66 42', '#F0365A', 2.8),
  // 31 cow
  () =>
    `<path d="M16 16Q8 12 6 5Q14 6 20 12Z" fill="#E9D7BE"/><path d="M56 16Q64 12 66 5Q58 6 52 12Z" fill="#E9D7BE"/>` +
    `<ellipse cx="10" cy="27" rx="8" ry="4.6" fill="#F7F2EA" stroke="#3A3A3A" stroke-width="2" transform="rotate(-20 10 27)"/><ellipse cx="62" cy="27" rx="8" ry="4.6" fill="#F7F2EA" stroke="#3A3A3A" stroke-width="2" transform="rotate(20 62 27)"/>` +
    `<path d="M16 26Q16 10 36 10Q56 10 56 26V44H16Z" fill="#F7F2EA" stroke="#3A3A3A" stroke-width="2"/>` +
    `<path d="M38 10Q50 10 54 18Q48 24 42 20Q38 16 38 10Z" fill="#3A3A3A"/><path d="M16 30Q20 26 24 32Q22 38 16 36Z" fill="#3A3A3A"/>` +
    `<circle cx="27" cy="28" r="3" fill="#222"/><circle cx="45" cy="28" r="3" fill="#222"/>` +
    `<rect x="13" y="38" width="46" height="26" rx="13" fill="#F6A9B8" stroke="#3A3A3A" stroke-width="2"/>` +
    `<ellipse cx="27" cy="50" rx="3.2" ry="4.4" fill="#A8546A"/><ellipse cx="45" cy="50" rx="3.2" ry="4.4" fill="#A8546A"/>`,
  // 32 devil
  () =>
    `<path d="M12 24Q4 12 8 2Q14 14 26 14Z" fill="#5E2E9A"/><path d="M60 24Q68 12 64 2Q58 14 46 14Z" fill="#5E2E9A"/>` +
    face('#9A63D6', '#6B39A8') +
    line('M17 22L30 28M55 22L42 28', '#2A1242', 3.2) +
    `<ellipse cx="25" cy="33" rx="3.4" ry="4.2" fill="#2A1242"/><ellipse cx="47" cy="33" rx="3.4" ry="4.2" fill="#2A1242"/>` +
    `<path d="M18 42Q36 52 54 42Q50 58 36 58Q22 58 18 42Z" fill="#2A1242"/><path d="M22 45L25 49L28 46.6M44 46.6L47 49L50 45" fill="#fff"/>`,
  // 33 gift
  () =>
    `<rect x="10" y="32" width="52" height="32" rx="3" fill="#E53935"/><rect x="6" y="22" width="60" height="12" rx="3" fill="#F0524F"/>` +
    `<rect x="31" y="22" width="10" height="42" fill="#FFC83D"/>` +
    `<path d="M36 22Q20 4 14 12Q10 20 36 22Z" fill="#FFC83D" stroke="#E0A000" stroke-width="2"/><path d="M36 22Q52 4 58 12Q62 20 36 22Z" fill="#FFC83D" stroke="#E0A000" stroke-width="2"/>` +
    `<rect x="10" y="34" width="52" height="3" fill="#000" opacity="0.12"/>`,
  // 34 drumstick
  () =>
    `<g transform="rotate(-40 36 36)"><rect x="32" y="40" width="8" height="22" rx="3" fill="#F5EBDC" stroke="#C8B69A" stroke-width="2"/>` +
    `<circle cx="31.5" cy="63" r="5" fill="#F5EBDC" stroke="#C8B69A" stroke-width="2"/><circle cx="40.5" cy="63" r="5" fill="#F5EBDC" stroke="#C8B69A" stroke-width="2"/><rect x="32" y="56" width="8" height="8" fill="#F5EBDC"/>` +
    `<path d="M36 4Q56 6 54 26Q52 40 40 44H32Q20 40 18 26Q16 6 36 4Z" fill="#C8742B" stroke="#8F4A14" stroke-width="2"/>` +
    `<path d="M26 14Q30 9 36 9" fill="none" stroke="#F2B36B" stroke-width="3.4" stroke-linecap="round"/></g>`,
  // 35 rose
  () =>
    `<path d="M36 40Q34 54 38 68" fill="none" stroke="${LEAF}" stroke-width="3.6" stroke-linecap="round"/>` +
    `<path d="M36 56Q24 46 16 52Q24 62 36 58Z" fill="${LEAF}"/><path d="M37 50Q48 42 56 46Q50 56 38 53Z" fill="#2E7D32"/>` +
    `<path d="M20 20Q20 42 36 42Q52 42 52 20Q44 26 36 18Q28 26 20 20Z" fill="#D81B3A"/>` +
    `<path d="M24 14Q30 4 36 10Q42 4 48 14Q50 24 36 28Q22 24 24 14Z" fill="#EE3350"/>` +
    `<path d="M30 17Q36 12 42 17Q40 23 36 23Q32 23 30 17Z" fill="#B3122D"/>` +
    line('M26 26Q36 34 46 26', '#B3122D', 2),
  // 36 tomato
  () =>
    `<path d="M36 16Q62 14 64 38Q64 62 36 64Q8 62 8 38Q10 14 36 16Z" fill="#E8362E"/>` +
    `<ellipse cx="22" cy="30" rx="5" ry="8" fill="#fff" opacity="0.3" transform="rotate(30 22 30)"/>` +
    `<path d="M36 20L30 12L22 16L29 20L22 26L33 23L36 29L39 23L50 26L43 20L50 16L42 12Z" fill="#3E9B3A" stroke="#2E7D32" stroke-width="1.6" stroke-linejoin="round"/>` +
    line('M36 14Q36 8 40 5', '#2E7D32', 3),
  // 37 eggplant
  () =>
    `<path d="M18 26Q28 14 40 26Q50 36 60 44Q70 54 62 63Q54 70 42 62Q30 52 22 40Q16 32 18 26Z" fill="#7B3FA0"/>` +
    `<path d="M30 36Q38 46 48 54" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" opacity="0.25"/>` +
    `<path d="M14 22Q18 12 30 16Q36 20 34 26Q28 24 26 30Q20 32 17 28Q13 28 14 22Z" fill="#4CAF50" stroke="#2E7D32" stroke-width="1.8" stroke-linejoin="round"/>` +
    line('M19 16Q14 10 8 9', '#2E7D32', 3.4),
  // 38 watermelon
  () => {
    // The seeds are collected first but added last, over the slice. The slice is made of three
    // half discs around (36, 22) with radii 32, 27.5 and 25, painted from large to small, so the
    // rind shows as bands 4.5 and 2.5 wide.
    let seeds = '';
    for (const [x, y] of [[24, 24], [36, 20], [48, 24], [30, 32], [42, 32], [36, 42]]) {
      // The listed y values are 12 less than where the seeds appear: the pair (24, 24) is drawn at
      // y = 36.
      seeds += `<ellipse cx="${x}" cy="${y + 12}" rx="1.8" ry="3" fill="#2B2B2B"/>`;
    }
    return (
      `<path d="M4 22H68A32 32 0 0 1 4 22Z" fill="#2E8B3A"/>` +
      `<path d="M8.5 22H63.5A27.5 27.5 0 0 1 8.5 22Z" fill="#E8F5C8"/>` +
      `<path d="M11 22H61A25 25 0 0 1 11 22Z" fill="#F0455A"/>` +
      seeds
    );
  },
  // 39 strawberry
  () => {
    // The seeds are placed between the fruit and the leaves, so the leaf crown covers any part of
    // a seed that lies beneath it.
    let seeds = '';
    // These pairs are final canvas positions, with no offset added as there is for the watermelon.
    // The fruit narrows to a point at (36, 66), so the lowest seeds have to stay near the middle.
    for (const [x, y] of [[24, 30], [36, 28], [48, 30], [29, 40], [43, 40], [36, 50], [24, 50], [48, 50], [36, 38], [31, 58], [41, 58]]) {
      seeds += `<ellipse cx="${x}" cy="${y}" rx="1.4" ry="2.2" fill="#FFE082"/>`;
    }
    return (
      `<path d="M36 22Q60 14 62 32Q62 50 36 66Q10 50 10 32Q12 14 36 22Z" fill="#E8283C"/>` +
      seeds +
      `<path d="M36 24L24 18L16 22L26 14L24 8L34 14L36 6L38 14L48 8L46 14L56 22L48 18Z" fill="#43A047" stroke="#2E7D32" stroke-width="1.6" stroke-linejoin="round"/>`
    );
  },
];

/**
 * The folder is given without a trailing slash, since one is added here.
 */
export function emojiPictures(folder) {
  // File numbers start at 0, matching the array index. Each drawing gets its own SVG, which is
  // what lets the faces reuse the same gradient id without clashing.
  return emoji.map((draw, i) => ({ file: `${folder}/${i}.png`, svg: svg(72, 72, draw()) }));
}
