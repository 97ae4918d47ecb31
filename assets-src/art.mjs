// Banners (daily task header, news banner, daily question) and the sample
// covers and illustrations used by seeded courses, articles and posts.
import { svg, rng, linear, radial, cylinder, star, heart, lighten, r1, GREEN, ACCENT } from './lib.mjs';

/**
 * Paint attributes for an open line drawing with no fill and round caps and joins. The extra text
 * is glued straight onto the closing quote of stroke-linejoin, so a caller has to begin it with a
 * space, as in ' opacity="0.55"', or the two attributes run together.
 */
const st = (c, w, extra = '') => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"${extra}`;

/**
 * The stem stands on x, and y is the point where the hook turns into the stem. s scales the shape,
 * while w is a stroke width that s does not touch. The hook's top is at y - 12s and the dot's
 * centre at y + 8s, so a mark is about 20s high. With y=14, s=2.8 and w=9, as on the daily
 * banner's calendar, it runs from -19.6 to 36.4 and the dot's radius is 5.58.
 */
function questionMark(x, y, s, color, w) {
  return `<path d="M${x - 5 * s} ${y - 6 * s}Q${x - 5 * s} ${y - 12 * s} ${x} ${y - 12 * s}Q${x + 6 * s} ${y - 12 * s} ${x + 6 * s} ${y - 6 * s}Q${x + 6 * s} ${y - 2 * s} ${x} ${y}V${y + 3 * s}" ${st(color, w)}/><circle cx="${x}" cy="${y + 8 * s}" r="${w * 0.62}" fill="${color}"/>`;
}

function task() {
  const rand = rng(7);
  let out = `<defs>${linear('bg', [[0, '#23944A'], [0.6, GREEN], [1, '#6CD58C']], 0, 0, 1, 1)}</defs><rect width="750" height="300" fill="url(#bg)"/>`;
  out += `<circle cx="660" cy="40" r="150" fill="#fff" opacity="0.08"/><circle cx="560" cy="270" r="110" fill="#fff" opacity="0.07"/><circle cx="60" cy="290" r="90" fill="#fff" opacity="0.06"/>`;
  // T mirrors the last control point through the current point, so one control point shapes a
  // whole wave: 180,200 mirrored through 360,240 gives 540,280, a crest on the left and a trough
  // on the right. V300H0Z closes each shape along the bottom edge.
  out += `<path d="M0 240Q180 200 360 240T750 230V300H0Z" fill="#fff" opacity="0.1"/><path d="M0 270Q200 240 400 268T750 262V300H0Z" fill="#fff" opacity="0.12"/>`;
  // Dot centres stop at y=220, which keeps them out of the bottom 80 units where the waves lie.
  for (let i = 0; i < 14; i++) {
    out += `<circle cx="${r1(rand.range(20, 730))}" cy="${r1(rand.range(20, 220))}" r="${r1(rand.range(2, 5))}" fill="#fff" opacity="${r1(rand.range(0.2, 0.5))}"/>`;
  }
  // The sheet is drawn around its own origin, so the translate alone moves it. Ticks start at y
  // -26, 10 and 46 and their text lines lie at -24, 12 and 48; both step by 36, so a row has to be
  // shifted as a pair. The clip is painted after the sheet because it overlaps its top edge at
  // -64.
  out += `<g transform="translate(590 118) rotate(8)" opacity="0.9"><rect x="-52" y="-64" width="104" height="132" rx="14" fill="#fff" opacity="0.95"/><rect x="-24" y="-74" width="48" height="20" rx="6" fill="#C9F0D5"/>` +
    `<path d="M-32 -26l8 8 14 -16M-32 10l8 8 14 -16M-32 46l8 8 14 -16" ${st(GREEN, 6)}/><path d="M4 -24H34M4 12H34M4 48H26" ${st('#BFE7CB', 7)}/></g>`;
  out += `<polygon points="${star(690, 210, 16, 6.5)}" fill="#FFE27A"/><polygon points="${star(500, 60, 9, 3.6)}" fill="#FFE27A" opacity="0.85"/>`;
  return svg(750, 300, out);
}

function newsBanner() {
  const rand = rng(21);
  let out = `<defs>${linear('bg', [[0, '#0F3D2B'], [0.55, '#1E7443'], [1, ACCENT]], 0, 0, 1, 0.3)}${radial('glow', [[0, '#9CF2B6', 0.55], [1, '#9CF2B6', 0]])}</defs>`;
  out += `<rect width="690" height="200" fill="url(#bg)"/>`;
  // The points are collected before anything is drawn, because a line needs the position of a node
  // further along the list.
  const nodes = Array.from({ length: 18 }, () => [rand.range(0, 690), rand.range(10, 190)]);
  nodes.forEach(([x, y], i) => {
    // The modulo wraps the last three nodes back to the first three. With 18 nodes and a step of 3
    // the lines form three closed loops of six, such as 0, 3, 6, 9, 12, 15 and back to 0.
    const [nx, ny] = nodes[(i + 3) % nodes.length];
    out += `<path d="M${r1(x)} ${r1(y)}L${r1(nx)} ${r1(ny)}" stroke="#fff" stroke-width="1" opacity="0.12"/>`;
  });
  // A second pass puts the dots above every line; drawn in the first loop, later lines would cross
  // earlier dots.
  nodes.forEach(([x, y]) => (out += `<circle cx="${r1(x)}" cy="${r1(y)}" r="3" fill="#CFF5DA" opacity="0.45"/>`));
  out += `<circle cx="520" cy="100" r="120" fill="url(#glow)"/>`;
  out += `<g transform="translate(108 100) rotate(-12)"><path d="M-44 -16H-20L30 -48V48L-20 16H-44Q-52 16 -52 8V-8Q-52 -16 -44 -16Z" fill="#fff"/><rect x="-36" y="16" width="16" height="30" rx="5" fill="#DFF5E6"/><path d="M44 -24Q58 0 44 24M56 -38Q78 0 56 38" ${st('#FFE27A', 6)}/></g>`;
  out += `<g transform="translate(556 98) rotate(6)"><rect x="-70" y="-70" width="128" height="150" rx="10" fill="#fff"/><rect x="-56" y="-54" width="60" height="34" rx="4" fill="${lighten(GREEN, 0.55)}"/><path d="M16 -50H44M16 -38H44M16 -26H36M-56 -6H44M-56 8H44M-56 22H30M-56 36H44M-56 50H20" ${st('#C5D3CB', 6)}/></g>`;
  // This drum spans x 408 to 472 and the yellow one below spans 370 to 414. The yellow one is
  // painted second, so it stands in front where they overlap.
  out += cylinder(440, 92, 64, 70, { body: '#2FB65A', topFill: '#7FE0A0', line: '#E3FBEA', bands: 3 });
  out += cylinder(392, 124, 44, 46, { body: '#FFC94A', topFill: '#FFE49A', line: '#FFF4D0', bands: 2 });
  out += `<polygon points="${star(640, 34, 10, 4)}" fill="#FFE27A"/><polygon points="${star(330, 40, 6, 2.4)}" fill="#fff" opacity="0.8"/>`;
  return svg(690, 200, out);
}

function dailyBanner() {
  const rand = rng(33);
  // The clip has the banner's size with 18-unit corners. Everything up to the closing g is cut to
  // it, including the circle at 620,20, whose radius of 110 reaches x=730.
  let out = `<defs>${linear('bg', [[0, '#1FAE7A'], [1, '#7ADFA2']], 0, 0, 1, 0)}<clipPath id="c"><rect width="690" height="180" rx="18"/></clipPath></defs>`;
  out += `<g clip-path="url(#c)"><rect width="690" height="180" fill="url(#bg)"/>`;
  out += `<circle cx="620" cy="20" r="110" fill="#fff" opacity="0.1"/><circle cx="470" cy="190" r="80" fill="#fff" opacity="0.08"/>`;
  for (let i = 0; i < 7; i++) {
    // Arguments are evaluated from left to right, so each mark draws its x, then y, then scale;
    // reordering them would reshuffle the pattern. A mark at y=160 with scale 2.2 ends near 180.7,
    // just below the edge, and the clip trims it.
    out += `<g opacity="0.16">${questionMark(rand.range(300, 670), rand.range(30, 160), rand.range(1.2, 2.2), '#fff', 5)}</g>`;
  }
  out += `</g>`;
  // Painted from back to front: a faint black copy of the sheet shifted by 4,6 as its shadow, the
  // sheet, the red header, the two rings and the question mark. The header's path repeats the
  // sheet's 14-unit corners, so changing one radius means changing both.
  out += `<g transform="translate(100 92) rotate(-6)"><rect x="-56" y="-54" width="112" height="112" rx="14" fill="#000" opacity="0.08" transform="translate(4 6)"/><rect x="-56" y="-54" width="112" height="112" rx="14" fill="#fff"/>` +
    `<path d="M-56 -40Q-56 -54 -42 -54H42Q56 -54 56 -40V-24H-56Z" fill="#FF6B5A"/><rect x="-34" y="-66" width="10" height="24" rx="5" fill="#5A6470"/><rect x="24" y="-66" width="10" height="24" rx="5" fill="#5A6470"/>` +
    questionMark(0, 14, 2.8, '#1FAE7A', 9) +
    `</g>`;
  out += `<g transform="translate(600 96)"><circle r="34" fill="#FFE27A"/><path d="M-12 30H12V44Q12 48 8 48H-8Q-12 48 -12 44Z" fill="#fff"/><path d="M-8 38H8" ${st('#B8C4CE', 3)}/><path d="M-10 -4L0 8L10 -4" ${st('#F2A81C', 4)}/></g>`;
  // These rays use canvas coordinates, not those of the bulb's group. They start 52 to each side
  // and 46 above or below its centre at 600,96, so they have to be moved along with it.
  out += `<path d="M548 50l-12 -8M548 142l-12 8M652 50l12 -8" ${st('#fff', 4)}/>`;
  return svg(690, 180, out);
}

// ---- 16:9 covers -------------------------------------------------------

function backdrop(w, h, a, b) {
  // The gradient takes the id bg, so a drawing that starts with a backdrop must not define another
  // bg. The rectangle has to match the viewBox the result is wrapped in: 640 by 360 for the
  // covers, 640 by 480 for the pictures.
  return `<defs>${linear('bg', [[0, a], [1, b]], 0, 0, 1, 1)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
}

/**
 * Each entry takes a random source and returns bare markup, which coverSvg wraps. The position in
 * the array sets both the seed and the file number, so new covers belong at the end; inserting one
 * earlier would renumber and redraw those after it.
 */
const covers = [
  // Circuit board traces.
  (rand) => {
    let out = backdrop(640, 360, '#0E2A5C', '#1F5FB8');
    for (let i = 0; i < 26; i++) {
      let x = rand.int(0, 32) * 20;
      let y = rand.int(0, 18) * 20;
      let d = `M${x} ${y}`;
      // Each of the four steps moves along one axis by a multiple of 20, so a trace turns at right
      // angles and stays on the 20-unit grid. From 100,60, a horizontal step of 3 to the left ends
      // at 40,60. Nothing clamps the walk, so a trace may run off the canvas.
      for (let s = 0; s < 4; s++) {
        if (rand() < 0.5) x += rand.pick([-1, 1]) * rand.int(2, 6) * 20;
        else y += rand.pick([-1, 1]) * rand.int(2, 4) * 20;
        d += `L${x} ${y}`;
      }
      // x and y now hold the end of the walk, which is where the pad goes. Its dark fill hides the
      // end of the line beneath it.
      out += `<path d="${d}" ${st('#5EC8FF', 2.4, ' opacity="0.55"')}/><circle cx="${x}" cy="${y}" r="5" fill="#0E2A5C" stroke="#8FE0FF" stroke-width="2.4"/>`;
    }
    // The chip is painted after the traces so that it covers those running underneath.
    out += `<rect x="250" y="110" width="140" height="140" rx="16" fill="#132F63" stroke="#8FE0FF" stroke-width="4"/>`;
    for (let i = 0; i < 6; i++) {
      const o = 128 + i * 21;
      // One pass adds four pins, on the top, bottom, left and right edges. Each is 14 units long
      // and ends on the chip's border.
      out += `<path d="M${o + 122} 96V110M${o + 122} 250V264M236 ${o}H250M390 ${o}H404" ${st('#8FE0FF', 4)}/>`;
    }
    out += cylinder(320, 152, 70, 62, { body: '#3FB8F5', topFill: '#9BE3FF', line: '#D6F4FF', bands: 3 });
    return out;
  },
  // Stack of databases with replication arrows.
  (rand) => {
    let out = backdrop(640, 360, '#0F5B52', '#34A08A');
    for (let i = 0; i < 40; i++) out += `<circle cx="${r1(rand.range(0, 640))}" cy="${r1(rand.range(0, 360))}" r="${r1(rand.range(1, 3))}" fill="#fff" opacity="0.25"/>`;
    out += `<ellipse cx="320" cy="300" rx="260" ry="34" fill="#000" opacity="0.12"/>`;
    out += cylinder(170, 150, 110, 130, { body: '#F2B544', topFill: '#FFE1A0', line: '#FFF3D6', bands: 3 });
    out += cylinder(320, 110, 130, 170, { body: '#FFFFFF', topFill: '#E4F6F1', line: '#34A08A', bands: 4 });
    out += cylinder(470, 150, 110, 130, { body: '#5CC8F0', topFill: '#BDEBFB', line: '#E4F8FF', bands: 3 });
    // The gaps between the drums are centred on x=240 and x=400. The left arrowhead has its tip at
    // 254,200 and the right one at 386,200, so both point at the middle drum.
    out += `<path d="M236 200H250M390 200H404" ${st('#fff', 6)}/><path d="M244 190l10 10 -10 10M396 190l-10 10 10 10" ${st('#fff', 5)}/>`;
    return out;
  },
  // Network graph.
  (rand) => {
    let out = backdrop(640, 360, '#3A1C71', '#7B4BC9');
    const nodes = Array.from({ length: 22 }, () => [rand.range(40, 600), rand.range(30, 330), rand.range(5, 14)]);
    nodes.forEach(([x, y], i) => {
      // Distances are paired with their index before filtering, so j still addresses the full
      // list. Keeping j > i stops a pair from being joined twice, but means a node links to its
      // two nearest later nodes, not its two nearest overall. Node 20 has one candidate and node
      // 21 none, which makes 41 lines.
      const near = nodes
        .map(([nx, ny], j) => [Math.hypot(nx - x, ny - y), j])
        .filter(([, j]) => j > i)
        .sort((a, b) => a[0] - b[0])
        .slice(0, 2);
      for (const [, j] of near) {
        out += `<path d="M${r1(x)} ${r1(y)}L${r1(nodes[j][0])} ${r1(nodes[j][1])}" stroke="#D8C6FF" stroke-width="2" opacity="0.5"/>`;
      }
    });
    // Nodes come after all the lines, each with a faint halo 5 units wider than itself. The four
    // colours repeat in list order.
    nodes.forEach(([x, y, r], i) => {
      const c = ['#FFD166', '#06D6A0', '#EF476F', '#FFFFFF'][i % 4];
      out += `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(r + 5)}" fill="${c}" opacity="0.2"/><circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(r)}" fill="${c}"/>`;
    });
    return out;
  },
  // Bar chart with a trend line.
  (rand) => {
    let out = backdrop(640, 360, '#F2704C', '#F7B267');
    out += `<rect x="70" y="50" width="500" height="260" rx="18" fill="#fff" opacity="0.92"/>`;
    for (let y = 100; y <= 270; y += 42) out += `<path d="M110 ${y}H540" stroke="#F1E4DC" stroke-width="2"/>`;
    const pts = [];
    for (let i = 0; i < 8; i++) {
      // The i * 18 term makes the bars climb despite the random part: the first is 40 to 100 high,
      // the last 166 to 226. Bars stand on y=280, so the tallest possible one tops out at 54, just
      // inside the panel that starts at 50.
      const h = 40 + rand.range(0, 60) + i * 18;
      const x = 124 + i * 52;
      out += `<rect x="${x}" y="${r1(280 - h)}" width="30" height="${r1(h)}" rx="5" fill="${i % 2 ? '#F7B267' : '#F2704C'}"/>`;
      // The trend point sits over the middle of the 30-unit bar and 18 above its top: a height of
      // 70 gives a bar top of 210 and a point at 192. The single space matters, since the dots
      // below split the string on it.
      pts.push(`${x + 15} ${r1(262 - h)}`);
    }
    out += `<path d="M${pts.join('L')}" ${st('#2D6CDF', 4)}/>`;
    pts.forEach((p) => (out += `<circle cx="${p.split(' ')[0]}" cy="${p.split(' ')[1]}" r="6" fill="#fff" stroke="#2D6CDF" stroke-width="3"/>`));
    return out;
  },
  // Code editor window.
  (rand) => {
    let out = backdrop(640, 360, '#1C2230', '#2E3A52');
    out += `<rect x="70" y="40" width="500" height="280" rx="16" fill="#141923"/><path d="M70 56Q70 40 86 40H554Q570 40 570 56V72H70Z" fill="#232B3A"/>`;
    out += `<circle cx="96" cy="56" r="6" fill="#FF5F57"/><circle cx="116" cy="56" r="6" fill="#FEBC2E"/><circle cx="136" cy="56" r="6" fill="#28C840"/>`;
    const palette = ['#C792EA', '#82AAFF', '#C3E88D', '#F78C6C', '#89DDFF', '#FFCB6B'];
    let indent = 0;
    for (let row = 0; row < 11; row++) {
      const y = 92 + row * 20;
      out += `<rect x="92" y="${y}" width="16" height="8" rx="3" fill="#3B4558"/>`;
      // The indent was chosen by the previous row; the first row starts at 126 with none.
      let x = 126 + indent * 24;
      const tokens = rand.int(2, 4);
      for (let p = 0; p < tokens; p++) {
        const w = rand.range(24, 90);
        out += `<rect x="${r1(x)}" y="${y}" width="${r1(w)}" height="9" rx="4" fill="${rand.pick(palette)}"/>`;
        x += w + 10;
      }
      // The indent changes by at most one level per row and is held between 0 and 3, so a row
      // starts at x 126, 150, 174 or 198.
      indent = Math.max(0, Math.min(3, indent + rand.pick([-1, 0, 1])));
    }
    out += `<rect x="126" y="${92 + 11 * 20}" width="4" height="12" fill="#FFCB6B"/>`;
    return out;
  },
  // Radar sweep.
  (rand) => {
    let out = backdrop(640, 360, '#0C3B22', GREEN);
    for (let r = 40; r <= 160; r += 40) out += `<circle cx="320" cy="180" r="${r}" ${st('#B9F5CB', 2, ' opacity="0.5"')}/>`;
    out += `<path d="M320 20V340M160 180H480" stroke="#B9F5CB" stroke-width="1.5" opacity="0.4"/>`;
    // A wedge of about 60 degrees, clockwise from straight up: on the outer ring of radius 160
    // that angle ends near 458,100.
    out += `<path d="M320 180L320 20A160 160 0 0 1 458 100Z" fill="#B9F5CB" opacity="0.28"/>`;
    for (let i = 0; i < 9; i++) {
      // Angle and distance are drawn instead of x and y so that the blips stay on the dish. At
      // most 150 out with a radius of 8, a blip reaches 158, inside the ring at 160.
      const a = rand.range(0, Math.PI * 2);
      const r = rand.range(30, 150);
      out += `<circle cx="${r1(320 + r * Math.cos(a))}" cy="${r1(180 + r * Math.sin(a))}" r="${r1(rand.range(4, 8))}" fill="#FFE27A"/>`;
    }
    out += `<circle cx="320" cy="180" r="8" fill="#fff"/>`;
    return out;
  },
  // Honeycomb of cells.
  (rand) => {
    let out = backdrop(640, 360, '#2B2F7A', '#C2477F');
    const R = 30;
    // Corners start at 30 degrees, which makes the cells stand on a point. They are then R * 1.732
    // wide, and rows interlock at a spacing of R * 1.5.
    const hex = (cx, cy) =>
      Array.from({ length: 6 }, (_, k) => `${r1(cx + R * Math.cos((Math.PI / 3) * k + Math.PI / 6))},${r1(cy + R * Math.sin((Math.PI / 3) * k + Math.PI / 6))}`).join(' ');
    // Counting from -1 fills the left and top edges with partial cells.
    for (let row = -1; row < 8; row++) {
      for (let col = -1; col < 13; col++) {
        // Odd rows shift by half a cell, about 26 units. Row -1 is shifted too, because -1 % 2 is
        // -1 in JavaScript and counts as true.
        const cx = col * R * 1.732 + (row % 2 ? R * 0.866 : 0);
        const cy = row * R * 1.5;
        // Decided once per cell, because the fill and its opacity must agree. A lit cell makes a
        // further draw for its colour.
        const lit = rand() < 0.16;
        out += `<polygon points="${hex(cx, cy)}" fill="${lit ? rand.pick(['#FFD166', '#7CF0E0', '#FFFFFF']) : '#fff'}" fill-opacity="${lit ? 0.85 : 0.06}" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/>`;
      }
    }
    return out;
  },
  // Flowing signal waves.
  (rand) => {
    let out = backdrop(640, 360, '#0A6FB8', '#35C4E0');
    for (let k = 0; k < 7; k++) {
      const amp = 20 + k * 8;
      const phase = rand.range(0, Math.PI * 2);
      const base = 80 + k * 32;
      let d = '';
      // A point every 10 units gives 65 per wave, both edges included; x is 0 just for the first,
      // which therefore gets the M. Base and amplitude grow together, from 80 and 20 to 272 and
      // 68, so the waves stay between y=60 and y=340.
      for (let x = 0; x <= 640; x += 10) {
        d += `${x ? 'L' : 'M'}${x} ${r1(base + amp * Math.sin(x / 70 + phase))}`;
      }
      out += `<path d="${d}" ${st(k % 2 ? '#FFFFFF' : '#BDF3FF', 3, ` opacity="${r1(0.3 + k * 0.08)}"`)}/>`;
    }
    for (let i = 0; i < 30; i++) out += `<circle cx="${r1(rand.range(0, 640))}" cy="${r1(rand.range(0, 360))}" r="${r1(rand.range(1.5, 4))}" fill="#fff" opacity="0.5"/>`;
    return out;
  },
];

// ---- 4:3 illustrations -------------------------------------------------

const plant = (x, y) =>
  `<path d="M${x - 18} ${y - 40}H${x + 18}L${x + 13} ${y}H${x - 13}Z" fill="#E07A5F"/><path d="M${x} ${y - 40}Q${x - 30} ${y - 70} ${x - 20} ${y - 100}Q${x - 2} ${y - 80} ${x} ${y - 40}ZM${x} ${y - 40}Q${x + 28} ${y - 64} ${x + 24} ${y - 94}Q${x + 4} ${y - 74} ${x} ${y - 40}Z" fill="#4CAF50"/>`;

/**
 * Works like covers, but on a 640 by 480 stage and wrapped by artPictures. Each drawing is handed
 * a random source, though the server racks alone use it. The desk's plant is given y=360 because
 * plant stands on its y and the desk top starts there.
 */
const pics = [
  // Desk with a monitor showing a dashboard.
  () =>
    backdrop(640, 480, '#EAF6EE', '#D2EEDB') +
    `<circle cx="520" cy="100" r="60" fill="#fff" opacity="0.7"/>` +
    `<rect x="60" y="360" width="520" height="20" rx="6" fill="#A47551"/><rect x="90" y="380" width="16" height="100" fill="#8A5F40"/><rect x="534" y="380" width="16" height="100" fill="#8A5F40"/>` +
    `<rect x="170" y="120" width="300" height="190" rx="14" fill="#2F3A4A"/><rect x="184" y="134" width="272" height="162" rx="6" fill="#fff"/>` +
    `<rect x="304" y="310" width="32" height="36" fill="#56657A"/><rect x="270" y="344" width="100" height="16" rx="6" fill="#56657A"/>` +
    `<rect x="200" y="150" width="110" height="70" rx="6" fill="${lighten(GREEN, 0.75)}"/><path d="M210 206L232 184L252 196L272 168L298 178" ${st(GREEN, 4)}/>` +
    `<circle cx="378" cy="186" r="34" fill="#FFE1A0"/><path d="M378 186V152A34 34 0 0 1 410 196Z" fill="#F2A81C"/>` +
    `<rect x="200" y="236" width="240" height="12" rx="6" fill="#E3E8EE"/><rect x="200" y="258" width="180" height="12" rx="6" fill="#E3E8EE"/>` +
    plant(520, 360) +
    `<rect x="110" y="330" width="46" height="30" rx="4" fill="#fff"/><path d="M156 338Q170 338 170 346Q170 354 156 354" ${st('#fff', 4)}/>`,
  // Server room racks.
  (rand) => {
    let out = backdrop(640, 480, '#1B2440', '#33416A');
    out += `<path d="M0 400H640V480H0Z" fill="#141B30"/>`;
    for (let r = 0; r < 4; r++) {
      const x = 60 + r * 138;
      out += `<rect x="${x}" y="80" width="112" height="330" rx="8" fill="#2A3354" stroke="#4A5685" stroke-width="3"/>`;
      for (let u = 0; u < 9; u++) {
        const y = 96 + u * 34;
        out += `<rect x="${x + 10}" y="${y}" width="92" height="26" rx="4" fill="#1A2140"/>`;
        // Green is listed twice, so with an even pick about half of the lamps are green.
        for (let l = 0; l < 3; l++) out += `<circle cx="${x + 22 + l * 12}" cy="${y + 13}" r="3.4" fill="${rand.pick(['#3DDC84', '#3DDC84', '#FFCA28', '#4FC3F7'])}"/>`;
        out += `<path d="M${x + 62} ${y + 9}H${x + 94}M${x + 62} ${y + 17}H${x + 88}" ${st('#3B4670', 3)}/>`;
      }
    }
    return out;
  },
  // Cloud syncing with databases.
  () =>
    backdrop(640, 480, '#E3F1FF', '#C4E1FB') +
    `<path d="M200 210Q190 140 260 130Q290 70 360 90Q420 80 440 140Q510 140 500 210Z" fill="#fff"/>` +
    `<path d="M250 190l30 -30 30 30M280 160V200" ${st('#5AA9F0', 8)}/>` +
    `<path d="M370 170l30 30 30 -30M400 200V160" ${st(GREEN, 8)}/>` +
    cylinder(200, 300, 110, 110, { body: '#5AA9F0', topFill: '#B6DBFB', line: '#E5F3FF', bands: 3 }) +
    cylinder(440, 300, 110, 110, { body: GREEN, topFill: '#A6E3B8', line: '#E3F7E9', bands: 3 }) +
    `<path d="M260 380Q320 420 380 380" ${st('#8AA4BE', 4, ' stroke-dasharray="10 10"')}/>`,
  // Table with a highlighted row and a magnifier.
  () => {
    let out = backdrop(640, 480, '#FFF7E8', '#FFE6C2');
    out += `<rect x="80" y="80" width="420" height="320" rx="14" fill="#fff" stroke="#F0D8B0" stroke-width="3"/><path d="M80 94Q80 80 94 80H486Q500 80 500 94V130H80Z" fill="#F2A541"/>`;
    for (let r = 0; r < 6; r++) {
      const y = 130 + r * 45;
      // The highlight goes in before the row's line and cells, which would otherwise be hidden by
      // it. Row 2 covers y 220 to 265.
      if (r === 2) out += `<rect x="80" y="${y}" width="420" height="45" fill="#FFF0C8"/>`;
      out += `<path d="M80 ${y}H500" stroke="#F3E3C8" stroke-width="2"/>`;
      // Bars shrink by 4 per row so the columns look like uneven data: 80, 90 and 110 wide in the
      // first row, 60, 70 and 90 in the last.
      [110, 230, 350].forEach((x, c) => (out += `<rect x="${x}" y="${y + 17}" width="${[80, 90, 110][c] - r * 4}" height="11" rx="5" fill="${r === 2 ? '#E08A1E' : '#E6D8C2'}"/>`));
    }
    out += `<path d="M220 80V400M340 80V400" stroke="#F3E3C8" stroke-width="2"/>`;
    // The handle starts about 64 units from the lens centre, within the thick rim, so no gap
    // shows.
    out += `<circle cx="480" cy="270" r="62" fill="#fff" fill-opacity="0.55" stroke="#3E4A5C" stroke-width="14"/><path d="M524 316L580 372" ${st('#3E4A5C', 22)}/>`;
    return out;
  },
  // Shield and padlock.
  () =>
    backdrop(640, 480, '#E8F0FF', '#D6E2FF') +
    `<circle cx="320" cy="240" r="190" fill="#fff" opacity="0.6"/>` +
    `<path d="M320 70L460 120V230Q460 340 320 410Q180 340 180 230V120Z" fill="#3F6FE0"/><path d="M320 96L436 138V230Q436 324 320 384Z" fill="#2E58C2"/>` +
    `<path d="M286 226V196Q286 164 320 164Q354 164 354 196V226" ${st('#fff', 14)}/><rect x="266" y="222" width="108" height="90" rx="14" fill="#FFC94A"/>` +
    `<circle cx="320" cy="258" r="12" fill="#7A5400"/><rect x="315" y="262" width="10" height="26" rx="4" fill="#7A5400"/>` +
    `<path d="M120 120l10 10M520 110l-12 12M110 360l14 -6M530 350l-14 -6" ${st('#8FA9F0', 6)}/>`,
  // Gauge showing speed.
  () =>
    backdrop(640, 480, '#F3EDFF', '#E1D5FF') +
    `<path d="M140 330A180 180 0 0 1 500 330" ${st('#DCD1F5', 34)}/>` +
    `<path d="M140 330A180 180 0 0 1 248 165" ${st('#4CC38A', 34)}/><path d="M248 165A180 180 0 0 1 392 165" ${st('#FFC94A', 34)}/><path d="M392 165A180 180 0 0 1 500 330" ${st('#FF6B6B', 34)}/>` +
    `<path d="M320 330L430 210" ${st('#3A2E5C', 12)}/><circle cx="320" cy="330" r="24" fill="#3A2E5C"/>` +
    `<rect x="220" y="380" width="200" height="40" rx="20" fill="#fff"/><path d="M244 400H396" ${st('#C6B8EC', 8)}/>` +
    `<polygon points="${star(520, 110, 18, 7)}" fill="#FFC94A"/><path d="M${heart(110, 120, 40).slice(1)}" fill="#FF8FA8"/>`,
];

// Cover `index` drawn at any size (the sample videos reuse them as slides).
export function coverSvg(index, width = 640, height = 360) {
  // The viewBox stays 640 by 360 whatever size is asked for, so the drawing scales instead of
  // being laid out again. The seed depends on the index alone, so each size gets its generator
  // from the same number; index 2 uses 326. Valid indexes are 0 to 7, and another value throws
  // because there is no function to call.
  return svg(width, height, covers[index](rng(300 + index * 13)), '0 0 640 360');
}

/**
 * File numbers start at 1 while the arrays start at 0, so covers[0] becomes cover1.png. Picture
 * seeds step by 17 from 500, which gives the racks at index 1 the seed 517.
 */
export function artPictures() {
  return [
    { file: 'public/static/imgs/task.png', svg: task() },
    { file: 'public/static/imgs/ad.png', svg: newsBanner() },
    { file: 'public/static/navs/daily.webp', svg: dailyBanner() },
    ...covers.map((_, i) => ({ file: `server/public/media/covers/cover${i + 1}.png`, svg: coverSvg(i) })),
    ...pics.map((draw, i) => ({ file: `server/public/media/pics/pic${i + 1}.png`, svg: svg(640, 480, draw(rng(500 + i * 17))) })),
  ];
}

