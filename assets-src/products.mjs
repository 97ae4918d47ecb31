// The goods of the points mall, the lottery's prizes and the auctions' lots, one picture each,
// drawn on a 480×480 stage: the product in the middle on a soft backdrop of its own tint, with its
// shadow. Square for the mall and the lottery; the auctions' lots also come 800×400 (the auction
// card is twice as wide as high), the same drawing centred on a wider stage.
import { svg, linear, radial, cylinder, star, lighten, mix, r1, GREEN, GREEN_DARK } from './lib.mjs';

/**
 * The extra attributes follow a closing quote directly and need their own leading space.
 */
const st = (c, w, extra = '') => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"${extra}`;
/**
 * The height defaults to 14 % of the half-width, so rx=150 gives ry=21. Wide, flat goods pass
 * their own value to keep the shadow thin.
 */
const shadow = (cx, cy, rx, ry = rx * 0.14) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${r1(ry)}" fill="#000" opacity="0.12"/>`;
/** The service's mark: a small database drum. */
const mark = (cx, top, w, body = GREEN, line = '#ffffff') => cylinder(cx, top, w, w * 0.9, { body, topFill: lighten(body, 0.45), line, bands: 3 });

/**
 * The handle is one path stroked twice, 26 wide in grey and 14 in white, which leaves a 6-unit
 * grey edge on both sides. The body is painted afterwards and hides where the handle joins. The
 * drum swaps its usual colours, white with green lines, because it sits on the green band; at 240
 * to about 271 it fits within the band's 228 to 286.
 */
const mug = () =>
  shadow(230, 388, 120) +
  `<path d="M308 200Q372 196 372 262Q372 326 300 330" ${st('#E6E9EC', 26)}/><path d="M308 200Q372 196 372 262Q372 326 300 330" ${st('#ffffff', 14)}/>` +
  `<path d="M128 168H332V352Q332 388 296 388H164Q128 388 128 352Z" fill="#ffffff"/><path d="M128 168H150V352Q150 380 176 388H164Q128 388 128 352Z" fill="#E9EDF0"/>` +
  `<rect x="128" y="228" width="204" height="58" fill="${GREEN}"/>` +
  `<ellipse cx="230" cy="168" rx="102" ry="20" fill="#E6E9EC"/><ellipse cx="230" cy="170" rx="90" ry="14" fill="#6B4226"/>` +
  mark(230, 240, 34, '#ffffff', GREEN) +
  `<path d="M196 136Q184 116 198 98Q212 80 198 60M236 136Q224 116 238 98Q252 80 238 60M276 136Q264 116 278 98Q292 80 278 60" ${st('#ffffff', 7, ' opacity="0.85"')}/>`;

/**
 * The shadow stays outside the rotated group so that it remains level on the floor. The page block
 * has the cover's size but is shifted 16 right and 8 down and painted first, so it shows as an
 * edge along two sides. The drum is centred on x=229, the middle of the plate, and the ribbon
 * starts at 384, the cover's bottom edge.
 */
const notebook = () =>
  shadow(240, 404, 150) +
  `<g transform="rotate(-6 240 250)">` +
  `<rect x="128" y="92" width="236" height="300" rx="10" fill="#F6F1E4"/><path d="M360 100V384" ${st('#E3DBC6', 4)}/>` +
  `<rect x="112" y="84" width="236" height="300" rx="12" fill="${GREEN_DARK}"/><rect x="112" y="84" width="34" height="300" rx="10" fill="#1B6A31"/>` +
  `<rect x="300" y="84" width="16" height="300" fill="#133F22"/>` +
  `<rect x="170" y="136" width="118" height="150" rx="8" fill="none" stroke="#7FD09A" stroke-width="3" opacity="0.7"/>` +
  mark(229, 172, 56, '#2E9A4E', '#A9E5BC') +
  `<path d="M180 260H278" ${st('#7FD09A', 5, ' opacity="0.8"')}/>` +
  `<path d="M330 384V420L322 412L314 420V384" fill="#E8B64A"/></g>`;

/**
 * The ribbons are painted first and tucked under the disc. The inner ring is a 24-point polygon
 * whose points lie 15 degrees apart and alternate between radius 120 and 112, which gives the
 * toothed edge. The landscape strips are simple shapes wider than the face; the clip named face
 * trims them to its radius of 96. The star is added after that group, so it is not clipped.
 */
const badge = () =>
  shadow(240, 410, 110) +
  `<path d="M194 300L164 408L204 390L226 424L240 310Z" fill="#2E9A4E"/><path d="M286 300L316 408L276 390L254 424L240 310Z" fill="#23813D"/>` +
  `<circle cx="240" cy="214" r="132" fill="#D9A441"/><circle cx="240" cy="214" r="120" fill="#F2C65E"/>` +
  `<polygon points="${Array.from({ length: 24 }, (_, i) => {
    const a = (i * Math.PI) / 12;
    const r = i % 2 ? 112 : 120;
    return `${r1(240 + r * Math.cos(a))},${r1(214 + r * Math.sin(a))}`;
  }).join(' ')}" fill="#E8B64A"/>` +
  `<circle cx="240" cy="214" r="96" fill="${GREEN}"/>` +
  `<defs><clipPath id="face"><circle cx="240" cy="214" r="96"/></clipPath></defs><g clip-path="url(#face)">` +
  `<path d="M144 236Q192 204 240 226T336 214V320H144Z" fill="#1F7A3B"/><path d="M144 262Q196 238 244 258T336 246V320H144Z" fill="#8B5E3C"/>` +
  `<path d="M144 286Q198 266 246 284T336 274V320H144Z" fill="#6B4226"/><path d="M184 226L222 162L252 200L270 176L304 226Z" fill="#F5F1E6"/></g>` +
  `<polygon points="${star(240, 140, 16, 6.5)}" fill="#FFE27A"/>`;

const keyboard = () => {
  let out = shadow(240, 352, 200, 22) + `<rect x="40" y="150" width="400" height="196" rx="22" fill="#2F3540"/><rect x="40" y="142" width="400" height="192" rx="22" fill="#3C4350"/>`;
  // Keys per row. Fewer keys make a row's keys wider, as every row fills the same width.
  const rows = [14, 13, 12, 11];
  rows.forEach((count, r) => {
    // The 352 units between x=64 and x=416, less the 6-unit gaps, are shared out evenly: 14 keys
    // get (352 - 78) / 14, about 19.6 each, and 11 keys about 26.5.
    const w = (352 - (count - 1) * 6) / count;
    for (let k = 0; k < count; k++) {
      const x = 64 + k * (w + 6);
      const y = 160 + r * 34;
      // Picks three accent keys: the first of the top row, the sixth of the second and the last of
      // the third.
      const lit = (r === 0 && k === 0) || (r === 2 && k === count - 1) || (r === 1 && k === 5);
      // Each key is a dark cap with a light one 3 units higher, which makes it look raised.
      out += `<rect x="${r1(x)}" y="${y + 3}" width="${r1(w)}" height="26" rx="5" fill="#1E232B"/><rect x="${r1(x)}" y="${y}" width="${r1(w)}" height="25" rx="5" fill="${lit ? '#E5483D' : '#F1F3F5'}"/>`;
    }
  });
  // The bottom row is laid out by hand because its keys differ in width. It continues the rhythm
  // of the loop, 160 + 4 * 34 = 296, and its outer keys end at the same 64 and 416.
  out += `<rect x="146" y="299" width="188" height="25" rx="5" fill="#1E232B"/><rect x="146" y="296" width="188" height="25" rx="5" fill="#F1F3F5"/>`;
  out += `<rect x="64" y="299" width="70" height="25" rx="5" fill="#1E232B"/><rect x="64" y="296" width="70" height="25" rx="5" fill="#D4D8DD"/>`;
  out += `<rect x="346" y="299" width="70" height="25" rx="5" fill="#1E232B"/><rect x="346" y="296" width="70" height="25" rx="5" fill="#D4D8DD"/>`;
  // The cable starts at y=142, the upper edge of the case.
  out += `<circle cx="410" cy="126" r="6" fill="#3DDC84"/><path d="M240 142V104Q240 70 286 70H360" ${st('#2F3540', 8)}/>`;
  return out;
};

/**
 * The gradient runs from left to right with its brightest stop at 0.35, so the flat outline reads
 * as a round steel body. The cap is painted after the neck because it overlaps it between y=112
 * and y=118.
 */
const thermos = () =>
  `<defs>${linear('steel', [[0, '#9AA4AE'], [0.35, '#F4F6F8'], [0.6, '#C5CCD3'], [1, '#8D97A1']], 0, 0, 1, 0)}</defs>` +
  shadow(240, 414, 90) +
  `<path d="M178 136H302V380Q302 414 268 414H212Q178 414 178 380Z" fill="url(#steel)"/>` +
  `<rect x="178" y="220" width="124" height="86" fill="${GREEN}"/>` +
  mark(240, 240, 36, '#ffffff', GREEN) +
  `<rect x="186" y="112" width="108" height="30" rx="6" fill="#B8C0C8"/><rect x="182" y="62" width="116" height="56" rx="14" fill="#2F3540"/>` +
  `<path d="M298 76Q330 76 330 100Q330 120 298 120" ${st('#2F3540', 10)}/><path d="M194 74H206" ${st('#5A6270', 6)}/>`;

/**
 * The handles are painted before the bag, so their ends at y=176 disappear behind its top edge at
 * 168. The crescent is a yellow circle partly covered by a second one in the panel's own colour,
 * #1E2A4A; if the panel is recoloured, that circle has to follow or it shows up as a disc.
 */
const tote = () =>
  shadow(240, 418, 150) +
  `<path d="M172 176V120Q172 68 214 68Q256 68 256 120V176" ${st('#C9B089', 14)}/><path d="M224 176V120Q224 68 266 68Q308 68 308 120V176" ${st('#B89D74', 14)}/>` +
  `<path d="M104 168H376L396 412H84Z" fill="#EBDDC2"/><path d="M104 168H376L378 190H102Z" fill="#DCCAA9"/>` +
  `<rect x="150" y="224" width="180" height="150" rx="18" fill="#1E2A4A"/>` +
  `<circle cx="262" cy="284" r="38" fill="#FFE9A8"/><circle cx="278" cy="272" r="34" fill="#1E2A4A"/>` +
  `<polygon points="${star(194, 256, 11, 4.4)}" fill="#FFE27A"/><polygon points="${star(300, 338, 8, 3.2)}" fill="#FFFFFF"/><polygon points="${star(186, 336, 6, 2.4)}" fill="#FFFFFF" opacity="0.8"/>` +
  `<path d="M150 352Q200 330 240 348T330 344V374H150Z" fill="#2E9A4E"/>`;

/**
 * Drawn around its own origin and placed by x and y. The body's outline is first stroked 14 wide
 * in white and then filled in green, which leaves a white die-cut rim of about 7 units. The shell
 * gets its rim from a white circle 6 units larger than the orange one.
 */
const snail = (x, y) =>
  `<g transform="translate(${x} ${y})"><path d="M-46 30H50Q62 30 58 18L50 6" fill="#ffffff" stroke="#ffffff" stroke-width="14" stroke-linejoin="round"/><path d="M-46 30H50Q62 30 58 18L50 6" fill="#A7D98B"/>` +
  `<circle cx="-4" cy="-4" r="36" fill="#ffffff"/><circle cx="-4" cy="-4" r="30" fill="#F2A541"/><path d="M-4 -4m-18 0a18 18 0 1 1 18 18a10 10 0 1 1 -10 -10" ${st('#C86F1A', 5)}/>` +
  `<path d="M50 6L56 -18M58 10L70 -12" ${st('#7BB661', 4)}/><circle cx="56" cy="-20" r="4" fill="#3B4558"/><circle cx="71" cy="-14" r="4" fill="#3B4558"/></g>`;

/**
 * All four stickers sit inside the sheet's rotation and turn with it. The round ones repeat the
 * snail's 6-unit rim, 44 around 38 and 46 around 40. The drum takes local coordinates, since its
 * group already moves it to 172,300, and keeps the default green because its backing is white.
 */
const stickers = () =>
  shadow(240, 410, 150) +
  `<g transform="rotate(4 240 240)"><rect x="92" y="70" width="296" height="336" rx="22" fill="#F4F7FA"/><rect x="92" y="70" width="296" height="336" rx="22" fill="none" stroke="#DCE3EA" stroke-width="3"/>` +
  snail(202, 156) +
  `<g transform="translate(312 150)"><circle r="44" fill="#ffffff"/><circle r="38" fill="#FFD23F"/><path d="M6 -26L-14 4H4L-6 28L16 -4H-2Z" fill="#E5483D"/></g>` +
  `<g transform="translate(172 300)"><rect x="-50" y="-44" width="100" height="88" rx="22" fill="#ffffff"/>${mark(0, -24, 54)}</g>` +
  `<g transform="translate(310 300)"><circle r="46" fill="#ffffff"/><circle r="40" fill="#4C8DF6"/><path d="M-18 0L-4 14L20 -12" ${st('#ffffff', 10)}/></g></g>`;

const coupon = () => {
  // The corners are scooped inwards because each curve's control point lies inside the outline:
  // from 416,150 to 440,176 it is 416,176. Using the outer corner 440,150 would round them the
  // usual way.
  const body = 'M64 150H416Q416 176 440 176V304Q416 304 416 330H64Q64 304 40 304V176Q64 176 64 150Z';
  // The currency sign is built from strokes, two arms, a stem and two bars, so the picture does
  // not depend on a font. The dashed line at x=304 separates it from the stub.
  return (
    `<defs>${linear('cp', [[0, '#F7A541'], [1, '#F2704C']], 0, 0, 1, 1)}</defs>` +
    shadow(240, 372, 190) +
    `<g transform="rotate(-8 240 240)"><path d="${body}" fill="url(#cp)"/><path d="M304 160V320" ${st('#FFE3C4', 5, ' stroke-dasharray="10 12"')}/>` +
    `<path d="M130 192L172 250L214 192M172 250V304M142 248H202M142 274H202" ${st('#ffffff', 12)}/>` +
    `<circle cx="362" cy="240" r="34" fill="#ffffff" opacity="0.95"/><path d="M352 222V258L382 240Z" fill="#F2704C"/></g>`
  );
};

/**
 * The hood is two nested shapes, the outer in the shade colour and the opening darker still,
 * painted over the body so that they cover its neckline. The pocket and the hem use shade as well,
 * so another colour needs a matching pair. PRODUCTS calls it without arguments and gets the green
 * pair.
 */
const hoodie = (body = GREEN, shade = GREEN_DARK) =>
  shadow(240, 420, 170) +
  `<path d="M150 110Q240 64 330 110L420 170L452 330L404 346L384 236V404Q384 414 374 414H106Q96 414 96 404V236L76 346L28 330L60 170Z" fill="${body}"/>` +
  `<path d="M168 112Q240 20 312 112Q300 176 240 186Q180 176 168 112Z" fill="${shade}"/><path d="M190 118Q240 64 290 118Q276 160 240 164Q204 160 190 118Z" fill="#124A25"/>` +
  `<path d="M220 170V252M260 170V252" ${st('#F4F6F8', 5)}/><circle cx="220" cy="256" r="6" fill="#F4F6F8"/><circle cx="260" cy="256" r="6" fill="#F4F6F8"/>` +
  `<path d="M160 316H320L306 380H174Z" fill="${shade}"/><path d="M96 392H384" ${st(shade, 12)}/>` +
  mark(240, 272, 30, '#ffffff', shade);

/**
 * The cover is a slanted panel: its top and bottom edges both rise by 18 from x=150 to x=340. The
 * art is not transformed, so it has to be drawn in stage coordinates with the same slight rise. It
 * is painted over the cover and before the two text bars, which occupy y 326 to 362 and would
 * cross art placed that low.
 */
const book = ({ cover, spine, art }) =>
  shadow(232, 414, 150) +
  `<path d="M150 82L340 64V388L150 406Z" fill="${cover}"/><path d="M110 96L150 82V406L110 392Z" fill="${spine}"/>` +
  `<path d="M340 64L358 74V398L340 388Z" fill="#F4EFE2"/><path d="M344 80V392M350 84V394" ${st('#DDD5C2', 2)}/>` +
  art +
  `<path d="M178 340L312 326" ${st('#ffffff', 8, ' opacity="0.8"')}/><path d="M178 362L272 352" ${st('#ffffff', 6, ' opacity="0.55"')}/>`;

/**
 * A finished string rather than a function, built once when the module loads, so st has to be
 * defined above it. Both arcs start at 184,260 with radius 62; the yellow one stops earlier and so
 * marks the first part of the pale track.
 */
const gauge = `<path d="M184 260A62 62 0 0 1 306 246" ${st('#ffffff', 16, ' opacity="0.35"')}/><path d="M184 260A62 62 0 0 1 228 196" ${st('#FFD23F', 16)}/>` +
  `<path d="M244 254L284 206" ${st('#ffffff', 8)}/><circle cx="244" cy="254" r="12" fill="#ffffff"/>` + `<path d="M196 132L298 122" ${st('#ffffff', 10)}/><path d="M206 158L280 150" ${st('#ffffff', 6, ' opacity="0.6"')}/>`;

const perfBook = () => book({ cover: '#E0563F', spine: '#B43E2B', art: gauge });

/**
 * The signature belongs to the art and lies on the cover, while the pen is added after the whole
 * book so that it rests on top. The pen is drawn upright and turned 38 degrees about 380,300,
 * which brings its tip from 377,398 to about 317,375.
 */
const signedBook = () =>
  book({
    cover: '#1F5FB8',
    spine: '#17478C',
    art:
      `<path d="M190 120L300 110" ${st('#ffffff', 10)}/><path d="M200 146L280 138" ${st('#ffffff', 6, ' opacity="0.6"')}/>` +
      cylinder(244, 180, 70, 66, { body: '#5CC8F0', topFill: '#BDEBFB', line: '#1F5FB8', bands: 3 }) +
      `<path d="M176 296Q196 262 212 290T246 282Q258 262 268 284T306 270" ${st('#F2C65E', 6)}/>`,
  }) +
  `<g transform="rotate(38 380 300)"><rect x="364" y="196" width="26" height="170" rx="8" fill="#2F3540"/><rect x="364" y="236" width="26" height="14" fill="#F2C65E"/><path d="M364 366L377 398L390 366Z" fill="#D9A441"/></g>`;

/**
 * The code rows are mapped to strings and joined with an empty separator; adding the array
 * directly would put commas into the markup. The button comes last because it overlaps the edge of
 * the tablet.
 */
const ebook = () =>
  shadow(240, 420, 140) +
  `<rect x="122" y="58" width="236" height="352" rx="28" fill="#2F3540"/><rect x="138" y="88" width="204" height="292" rx="8" fill="#ffffff"/><circle cx="240" cy="74" r="5" fill="#5A6270"/>` +
  `<rect x="156" y="106" width="120" height="18" rx="6" fill="${GREEN}"/>` +
  [0, 1, 2, 3, 4, 5]
    .map((i) => {
      // Rows are 30 apart, from y=142 to y=292. Rows 1 and 4 are indented by 20, the ones where i
      // % 3 is 1. The colour and width lists both need an entry for each of the six rows, or
      // undefined ends up in an attribute.
      const y = 142 + i * 30;
      const c = ['#C792EA', '#4C8DF6', '#F2A541', '#4C8DF6', '#E5483D', '#C792EA'][i];
      return `<rect x="${156 + (i % 3 === 1 ? 20 : 0)}" y="${y}" width="40" height="12" rx="5" fill="${c}"/><rect x="${206 + (i % 3 === 1 ? 20 : 0)}" y="${y}" width="${[100, 70, 90, 60, 80, 50][i]}" height="12" rx="5" fill="#DCE3EA"/>`;
    })
    .join('') +
  `<circle cx="338" cy="356" r="42" fill="${GREEN}"/><path d="M338 330V374M318 356L338 376L358 356" ${st('#ffffff', 9)}/>`;

/**
 * The inner outline follows the edge 10 units in from the sides, with its notch at 340 against
 * 356. The eyelet is painted before the cord so that the cord appears to come out of it, and the
 * whole group tilts together by 10 degrees.
 */
const bookmark = () =>
  shadow(240, 414, 90) +
  `<g transform="rotate(10 240 240)"><path d="M196 56H284V388L240 356L196 388Z" fill="#2E9A4E"/><path d="M206 66H274V366L240 340L206 366Z" fill="none" stroke="#A9E5BC" stroke-width="3"/>` +
  mark(240, 120, 44, '#ffffff', '#2E9A4E') +
  `<path d="M222 250H258M222 276H258M226 302H254" ${st('#A9E5BC', 5)}/>` +
  `<circle cx="240" cy="76" r="8" fill="#F4F6F8"/><path d="M240 76Q210 40 226 12" ${st('#E5483D', 5)}/><path d="M226 12L214 -4M226 12L226 -8M226 12L238 -4" ${st('#E5483D', 4)}/></g>`;

const mousePad = () => {
  let out = shadow(240, 378, 210, 26) + `<path d="M70 170H410Q440 170 440 200V330Q440 360 410 360H70Q40 360 40 330V200Q40 170 70 170Z" fill="#1E2A4A"/>`;
  // Six copies of one ripple, each 24 lower and a little stronger, with opacity going from 0.25 to
  // 0.65. T mirrors the control point: for the first, 140,190 through 240,216 gives 340,242, so
  // the line rises on the left and sinks on the right. It runs from x=40 to x=440, the pad's two
  // sides.
  for (let k = 0; k < 6; k++) out += `<path d="M40 ${214 + k * 24}Q140 ${190 + k * 24} 240 ${216 + k * 24}T440 ${206 + k * 24}" ${st('#34A853', 3, ` opacity="${r1(0.25 + k * 0.08)}"`)}/>`;
  out += mark(96, 196, 30, GREEN, '#1E2A4A');
  // The mouse and then its cable are painted after the ripples, which would otherwise run across
  // them. The cable begins at 334,190, the top of the mouse.
  out += `<path d="M334 190Q370 190 372 236V286Q372 326 334 326Q296 326 296 286V236Q298 190 334 190Z" fill="#F1F3F5"/><path d="M298 246H370M334 190V246" ${st('#C5CCD3', 3)}/><rect x="329" y="206" width="10" height="22" rx="5" fill="#5A6270"/>`;
  out += `<path d="M334 190Q330 150 292 140Q250 130 236 100" ${st('#C5CCD3', 5)}/>`;
  return out;
};

/**
 * The origin is the centre of the head, so turn swings the stem about it. A positive turn is
 * clockwise on screen and moves the hanging stem to the left.
 */
const earbud = (x, y, turn) =>
  `<g transform="translate(${x} ${y}) rotate(${turn})"><path d="M-10 20L-6 112Q-6 124 6 124Q18 124 18 112L16 20Z" fill="#ffffff" stroke="#AEB7C1" stroke-width="4"/>` +
  `<circle r="34" fill="#ffffff" stroke="#AEB7C1" stroke-width="4"/><circle cx="-6" cy="-4" r="15" fill="#5A6270"/><circle cx="6" cy="116" r="5" fill="#AEB7C1"/></g>`;

/**
 * The opposite turns of 20 and -20 spread the stems outwards, away from the case: the left bud's
 * lower end moves about 38 units left.
 */
const earbuds = () =>
  shadow(240, 404, 180) +
  `<rect x="150" y="226" width="180" height="170" rx="64" fill="#2F3540"/><path d="M150 292H330" ${st('#1E232B', 5)}/><circle cx="240" cy="346" r="6" fill="#3DDC84"/>` +
  `<path d="M160 260Q170 236 196 234" ${st('#5A6270', 6)}/>` +
  earbud(120, 140, 20) +
  earbud(360, 140, -20) +
  `<path d="M226 96L258 124L242 138V70L258 84L226 112" ${st('#4C8DF6', 6)}/>`;

/**
 * The pale wave repeats the card's lower corners by hand, 22 units in from 424 and 352, so the
 * card's radius and this path have to change together. The chip and the crown share the gold
 * gradient.
 */
const memberCard = () =>
  `<defs>${linear('card', [[0, '#2E9A4E'], [0.55, '#1B6A31'], [1, '#0F3D2B']], 0, 0, 1, 1)}${linear('gold', [[0, '#F7D774'], [1, '#D9A441']], 0, 0, 1, 1)}</defs>` +
  shadow(240, 382, 190) +
  `<g transform="rotate(-8 240 240)"><rect x="56" y="120" width="368" height="232" rx="22" fill="url(#card)"/>` +
  `<path d="M56 300Q200 250 424 286V330Q424 352 402 352H78Q56 352 56 330Z" fill="#ffffff" opacity="0.08"/>` +
  `<rect x="92" y="178" width="62" height="46" rx="8" fill="url(#gold)"/><path d="M92 200H154M112 178V224M134 178V224" ${st('#B8862B', 2.5)}/>` +
  `<path d="M300 196L320 166L340 190L360 160L380 196L372 226H308Z" fill="url(#gold)"/><circle cx="320" cy="164" r="6" fill="#F7D774"/><circle cx="360" cy="158" r="6" fill="#F7D774"/>` +
  `<path d="M92 290H220M92 314H172" ${st('#A9E5BC', 8, ' opacity="0.8"')}/></g>`;

/**
 * The dashed lines tie the diagram together: they leave the boxes at mid-height, y=163, and drop
 * from their centres at 179 and 301 to a common line at 224. Moving a box means moving these ends.
 * The arrow fills the gap between the drums, which end at 205 and start again at 275.
 */
const poster = () =>
  shadow(240, 420, 130) +
  `<rect x="110" y="52" width="260" height="356" rx="6" fill="#FBF7EC"/><rect x="110" y="52" width="260" height="356" rx="6" fill="none" stroke="#E5DCC4" stroke-width="3"/>` +
  `<rect x="206" y="36" width="68" height="30" rx="4" fill="#F2C65E" opacity="0.85" transform="rotate(-4 240 50)"/>` +
  `<path d="M150 100H330" ${st('#3B4558', 8)}/>` +
  `<rect x="144" y="140" width="70" height="46" rx="8" ${st('#4C8DF6', 4)}/><rect x="266" y="140" width="70" height="46" rx="8" ${st('#E5483D', 4)}/>` +
  `<path d="M214 163H266M179 186V224M301 186V224M179 224H301M240 224V250" ${st('#3B4558', 3.5, ' stroke-dasharray="2 7"')}/>` +
  cylinder(178, 262, 54, 56, { body: '#ffffff', topFill: '#ffffff', line: GREEN, bands: 3, stroke: 3.5 }) +
  cylinder(302, 262, 54, 56, { body: '#ffffff', topFill: '#ffffff', line: '#F2A541', bands: 3, stroke: 3.5 }) +
  `<path d="M206 292H274M264 284L276 292L264 300" ${st('#3B4558', 3.5)}/>` +
  `<path d="M150 362Q190 350 230 362T320 360" ${st('#8A94A3', 4)}/>`;

/**
 * Each side has a rounded bite 20 deep and 40 high. T supplies its second half: on the right, the
 * control point 410,206 mirrored through 410,226 gives 410,246, so the halves match. The dashed
 * line at x=330 marks off the stub with the star.
 */
const ticket = () =>
  `<defs>${linear('tk', [[0, '#6B46C1'], [1, '#B83280']], 0, 0, 1, 1)}</defs>` +
  shadow(240, 382, 190) +
  `<g transform="rotate(-10 240 240)"><path d="M50 150H430V206Q410 206 410 226T430 246V320H50V246Q70 246 70 226T50 206Z" fill="url(#tk)"/>` +
  `<path d="M330 158V312" ${st('#F1E6FF', 4, ' stroke-dasharray="8 10"')}/>` +
  `<rect x="118" y="176" width="34" height="60" rx="17" fill="#ffffff"/><path d="M104 220Q104 262 135 262Q166 262 166 220M135 262V284M116 286H154" ${st('#ffffff', 7)}/>` +
  `<path d="M196 200H296M196 230H270M196 260H286" ${st('#F1E6FF', 9, ' opacity="0.85"')}/>` +
  `<polygon points="${star(380, 236, 24, 10)}" fill="#FFE27A"/></g>`;

const calendar = () => {
  let out = shadow(240, 410, 180) + `<path d="M80 396L130 130H350L400 396Z" fill="#D7DDE3"/><path d="M100 380L140 150H340L380 380Z" fill="#ffffff"/>`;
  out += `<path d="M140 150H340L333 190H133Z" fill="${GREEN}"/>`;
  // Nine rings, 22 apart, painted after the header because they overlap its top edge at y=150.
  for (let i = 0; i < 9; i++) out += `<rect x="${150 + i * 22}" y="120" width="8" height="44" rx="4" fill="#5A6270"/>`;
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 7; c++) {
      const y = 210 + r * 32;
      // The page widens downwards by about 0.17 on each side per unit of height, measured from its
      // top at y=150. The first row, at y=210, gains 10.2 on each side and the last, at 338, about
      // 32.
      const inset = (y - 150) * 0.17;
      // Seven columns share the page's width at this height, less a 14-unit margin at both sides.
      // The pitch grows from about 27.5 in the first row to 33.7 in the last, so the columns fan
      // out with the page.
      const x = 140 - inset + 14 + c * ((200 + 2 * inset - 28) / 7);
      const today = r === 2 && c === 4;
      // The marked day replaces its cell instead of lying over it. In row 2, column 4, x is about
      // 255.3, which puts the circle at 265.3,282.
      out += today ? `<circle cx="${r1(x + 10)}" cy="${y + 8}" r="13" fill="#E5483D"/>` : `<rect x="${r1(x + 3)}" y="${y + 3}" width="14" height="10" rx="3" fill="#DCE3EA"/>`;
    }
  }
  out += mark(240, 159, 18, '#ffffff', GREEN);
  return out;
};

/** Each product by the file it is drawn to, and the tint of its backdrop. */
export const PRODUCTS = {
  mug: { tint: '#DFF3E5', draw: mug },
  notebook: { tint: '#E8F1E4', draw: notebook },
  badge: { tint: '#FFF3D6', draw: badge },
  keyboard: { tint: '#E7ECF3', draw: keyboard },
  thermos: { tint: '#E3F1F8', draw: thermos },
  tote: { tint: '#F3ECDD', draw: tote },
  stickers: { tint: '#FFF1E0', draw: stickers },
  coupon: { tint: '#FFEBDD', draw: coupon },
  hoodie: { tint: '#E4F3E8', draw: hoodie },
  'perf-book': { tint: '#FBE7E1', draw: perfBook },
  'sql-ebook': { tint: '#E6EEFB', draw: ebook },
  bookmark: { tint: '#E9F5EC', draw: bookmark },
  'mouse-pad': { tint: '#E3E8F4', draw: mousePad },
  earbuds: { tint: '#E6EEF8', draw: earbuds },
  'member-card': { tint: '#E5F2E8', draw: memberCard },
  poster: { tint: '#F4EFE3', draw: poster },
  ticket: { tint: '#EFE6FA', draw: ticket },
  'signed-book': { tint: '#E3ECF9', draw: signedBook },
  calendar: { tint: '#E9EEF2', draw: calendar },
};

/** The lots of the auctions, drawn wide as well. */
export const WIDE_PRODUCTS = ['poster', 'keyboard', 'ticket', 'signed-book', 'hoodie', 'calendar'];

/**
 * The backdrop goes first and the product is added after it in the same svg, so a drawing must not
 * define the id stage itself. The floor is a slightly darker band from 82 % of the height down:
 * y=393.6 on the square stage, 328 on the wide one.
 */
const stage = (w, h, tint) =>
  `<defs>${radial('stage', [[0, '#ffffff'], [1, tint]], 0.5, 0.42, 0.75)}</defs><rect width="${w}" height="${h}" fill="url(#stage)"/>` +
  `<rect y="${h * 0.82}" width="${w}" height="${h * 0.18}" fill="${mix(tint, '#000000', 0.03)}"/>`;

/**
 * The keys of PRODUCTS become file names, so renaming one renames its picture. Each wide name must
 * also be a key there, or reading its tint throws. For the wide version the 480-unit drawing is
 * scaled by about 0.83 to the 400 height and moved 200 right, filling x 200 to 600 of 800. The
 * stage is drawn at full width outside that group, so it is not scaled.
 */
export function productPictures(folder = 'server/public/media/products') {
  const square = Object.entries(PRODUCTS).map(([name, p]) => ({ file: `${folder}/${name}.png`, svg: svg(480, 480, stage(480, 480, p.tint) + p.draw()) }));
  const wide = WIDE_PRODUCTS.map((name) => ({
    file: `${folder}/${name}-wide.png`,
    svg: svg(800, 400, stage(800, 400, PRODUCTS[name].tint) + `<g transform="translate(200 0) scale(${r1(400 / 480 * 100) / 100})">${PRODUCTS[name].draw()}</g>`),
  }));
  return [...square, ...wide];
}
