// Home-page shortcut tiles, points-centre icons, the slider handle of the
// puzzle check and the "DB news" badge.
import { svg, linear, cylinder, lighten, GREEN } from './lib.mjs';

/**
 * Returns attributes, not an element, so it has to be placed inside a tag before the closing
 * slash. The fill is switched off because SVG otherwise fills even an open path with black, which
 * would turn a tick into a solid wedge.
 */
const stroke = (c, w) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Paints a lit disc first and the glyph last, so the glyph stays on top of the highlight. The
 * gradient runs from a 25% lighter tint at the top left to the full colour at the bottom right:
 * '#3D8BEA' starts as '#6ea8ef'. The id needs to be unique only within one picture, which is why
 * the tiles below can all pass 'g'.
 */
function tile(id, color, glyph) {
  return svg(
    96,
    96,
    `<defs>${linear(id, [[0, lighten(color, 0.25)], [1, color]], 0, 0, 1, 1)}</defs>` +
      `<circle cx="48" cy="48" r="44" fill="url(#${id})"/>` +
      `<ellipse cx="40" cy="26" rx="24" ry="11" fill="#fff" opacity="0.14"/>` +
      glyph,
  );
}

/**
 * Finished SVG strings, built once when the module loads. Each key becomes a file name in
 * iconPictures, so renaming a key changes the path of the picture.
 */
const navs = {
  course: tile(
    'g',
    '#3D8BEA',
    `<path d="M26 30Q37 26 47 31V70Q37 65 26 69Z" fill="#fff"/><path d="M49 31Q59 26 70 30V69Q59 65 49 70Z" fill="#fff" opacity="0.85"/><path d="M33 41L42 47L33 53Z" fill="#3D8BEA"/><path d="M55 40H64M55 47H64M55 54H61" ${stroke('#3D8BEA', 3)}/>`,
  ),
  video: tile(
    'g',
    '#F5862F',
    `<rect x="23" y="29" width="50" height="35" rx="6" fill="#fff"/><path d="M43 38L56 46.5L43 55Z" fill="#F5862F"/><path d="M36 72H60" ${stroke('#fff', 4)}/>`,
  ),
  topic: tile('g', '#8B5CF0', `<path d="M41 26L35 70M61 26L55 70M28 40H70M26 56H68" ${stroke('#fff', 6)}/>`),
  test: tile(
    'g',
    '#16B3A5',
    `<rect x="28" y="25" width="40" height="49" rx="6" fill="#fff"/><rect x="38" y="21" width="20" height="9" rx="3" fill="#D9F5F2" stroke="#16B3A5" stroke-width="2.4"/><path d="M36 48L44 56L60 40" ${stroke('#16B3A5', 5)}/>`,
  ),
  mall: tile(
    'g',
    '#F0486E',
    `<path d="M27 38H69L66 72H30Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M38 44V34Q38 24 48 24Q58 24 58 34V44" ${stroke('#fff', 4.5)}/><circle cx="38" cy="46" r="3" fill="#F0486E"/><circle cx="58" cy="46" r="3" fill="#F0486E"/>`,
  ),
};

/**
 * The facet overlays reuse the corners of the outline, such as (28,18), (68,18), (86,38), (48,82)
 * and (10,38). Moving a corner means changing it in every path that names it, or the facets no
 * longer meet the edge.
 */
function gem() {
  return svg(
    96,
    96,
    `<defs>${linear('a', [[0, '#7FE0F5'], [1, '#2C8FD6']], 0, 0, 1, 1)}</defs>` +
      `<ellipse cx="48" cy="84" rx="26" ry="5" fill="#000" opacity="0.1"/>` +
      `<path d="M28 18H68L86 38L48 82L10 38Z" fill="url(#a)"/>` +
      `<path d="M28 18L36 38H60L68 18Z" fill="#BFF1FC" opacity="0.8"/>` +
      `<path d="M10 38H86" stroke="#E6FAFF" stroke-width="2"/>` +
      `<path d="M36 38L48 82L60 38" fill="#fff" opacity="0.22"/>` +
      `<path d="M28 18L36 38L48 18L60 38L68 18M10 38L48 82L86 38" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round" opacity="0.7"/>` +
      `<path d="M76 10L78 16L84 18L78 20L76 26L74 20L68 18L74 16Z" fill="#fff"/>`,
  );
}

function wheel() {
  const colors = ['#FF6B6B', '#FFC94A', '#4CC38A', '#4AA3F0', '#B07CF0', '#FF9A4A'];
  let wedges = '';
  for (let i = 0; i < 6; i++) {
    // Angle 0 points right and y grows downwards, so the 90 degree shift puts the first wedge at
    // twelve o'clock. For i = 0 the arc runs from (48.00, 12.00) to (77.44, 29.00). The six steps
    // of 60 degrees match the six colours.
    const a0 = ((i * 60 - 90) * Math.PI) / 180;
    const a1 = (((i + 1) * 60 - 90) * Math.PI) / 180;
    const p = (a) => `${(48 + 34 * Math.cos(a)).toFixed(2)} ${(46 + 34 * Math.sin(a)).toFixed(2)}`;
    // The arc flags 0 and 1 pick the short way round, clockwise on screen. The 0 is right because
    // a wedge spans 60 degrees; a wedge over 180 would need the large-arc flag.
    wedges += `<path d="M48 46L${p(a0)}A34 34 0 0 1 ${p(a1)}Z" fill="${colors[i]}"/>`;
  }
  let bulbs = '';
  for (let i = 0; i < 12; i++) {
    const a = (i * 30 * Math.PI) / 180;
    // Radius 39 centres the bulbs in the red rim between the wedges, which end at 34, and the disc
    // edge at 43. With radius 2.2 a bulb covers 36.8 to 41.2 and touches neither.
    bulbs += `<circle cx="${(48 + 39 * Math.cos(a)).toFixed(2)}" cy="${(46 + 39 * Math.sin(a)).toFixed(2)}" r="2.2" fill="#FFF3C4"/>`;
  }
  // Later shapes cover earlier ones: the disc hides the top of the stand, the hub hides the point
  // where the wedges meet, and the pointer lies over the rim.
  return svg(
    96,
    96,
    `<path d="M36 82L48 60L60 82Z" fill="#8D6E63"/><rect x="30" y="80" width="36" height="8" rx="4" fill="#6D4C41"/>` +
      `<circle cx="48" cy="46" r="43" fill="#E53950"/>` +
      bulbs +
      wedges +
      `<circle cx="48" cy="46" r="8" fill="#fff" stroke="#E53950" stroke-width="3"/>` +
      `<path d="M48 2L54 14H42Z" fill="#FFD54A" stroke="#C98A00" stroke-width="1.6" stroke-linejoin="round"/>`,
  );
}

/**
 * Head and handle are drawn upright and then turned together by 40 degrees anticlockwise about
 * (54, 40). The block and the impact lines sit outside that group, so their coordinates are the
 * final ones. The head is painted after the handle and overlaps it by 2 units, which leaves no gap
 * at the joint.
 */
function gavel() {
  return svg(
    96,
    96,
    `<rect x="14" y="74" width="50" height="10" rx="3" fill="#7A4A26"/><rect x="20" y="68" width="38" height="8" rx="3" fill="#A0663A"/>` +
      `<g transform="rotate(-40 54 40)">` +
      `<rect x="51" y="40" width="8" height="46" rx="4" fill="#B87942"/>` +
      `<rect x="34" y="18" width="42" height="24" rx="5" fill="#C98A4E"/>` +
      `<rect x="30" y="16" width="8" height="28" rx="3" fill="#8A5430"/><rect x="72" y="16" width="8" height="28" rx="3" fill="#8A5430"/>` +
      `<rect x="40" y="22" width="28" height="4" rx="2" fill="#fff" opacity="0.3"/></g>` +
      `<path d="M70 62L78 58M72 70L82 70M66 56L70 48" ${stroke('#F5B041', 3)}/>`,
  );
}

/**
 * The 3 unit inset leaves room for the border, half of which falls outside the rectangle; at inset
 * 0 the picture edge would clip it.
 */
function sliderHandle() {
  return svg(
    120,
    80,
    `<rect x="3" y="3" width="114" height="74" rx="16" fill="#fff" stroke="#C9CED6" stroke-width="3"/>` +
      `<path d="M44 26L58 40L44 54M62 26L76 40L62 54" ${stroke('#8A929C', 6)}/>`,
  );
}

/**
 * The cylinder comes after the page so that it stands in front of its lower left part. Its width
 * of 60 gives end curves 10.2 high, so it reaches down to 48 + 52 + 10.2 = 110.2 and still fits
 * the height of 120.
 */
function dbNews() {
  return svg(
    120,
    120,
    `<path d="M40 12H98Q106 12 106 20V78Q106 86 98 86H40Z" fill="#fff" stroke="#B7C2CC" stroke-width="3"/>` +
      `<path d="M86 12V24Q86 32 94 32H106" fill="#E7EDF2" stroke="#B7C2CC" stroke-width="3" stroke-linejoin="round"/>` +
      `<rect x="52" y="24" width="26" height="8" rx="2" fill="${GREEN}"/>` +
      `<path d="M58 44H96M62 54H96M66 64H96M70 74H94" stroke="#C7D0D8" stroke-width="4" stroke-linecap="round"/>` +
      cylinder(42, 48, 60, 52, { body: '#2E8FD9', topFill: '#69B8F2', line: '#A8D6FA', bands: 3 }) +
      `<ellipse cx="42" cy="48" rx="20" ry="5" fill="#fff" opacity="0.3"/>`,
  );
}

/**
 * Pairs each target path with its SVG markup, for example `course` with
 * public/static/navs/course.png. The paths end in .png while the value is SVG text, so whoever
 * uses the list has to rasterise it.
 */
export function iconPictures() {
  const list = Object.entries(navs).map(([name, s]) => ({ file: `public/static/navs/${name}.png`, svg: s }));
  list.push(
    { file: 'public/static/point/rock.png', svg: gem() },
    { file: 'public/static/point/lottery.png', svg: wheel() },
    { file: 'public/static/point/auc.png', svg: gavel() },
    { file: 'public/static/slide-verify/icon-button-normal.png', svg: sliderHandle() },
    { file: 'src/assets/imgs/dbnew.png', svg: dbNews() },
  );
  return list;
}

