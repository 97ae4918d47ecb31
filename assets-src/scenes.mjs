// Backgrounds for the sliding-puzzle check: five landscapes, each busy enough
// that the cut-out piece and its gap stand out.
import { svg, rng, linear, radial, r1, star } from './lib.mjs';

/**
 * The scenes also contain these sizes as literals, such as V343, T610 or a lake of 262 + 81 = 343.
 * Changing W or H alone would leave those shapes at the old size.
 */
const W = 610;
const H = 343;

// Jagged ridge line from left to right by midpoint displacement, closed to the bottom.
function ridge(rand, base, amp, rough = 0.55, steps = 6) {
  // Starts with the two end heights. Each pass doubles the number of segments, so six passes give
  // 64 segments and 65 points.
  let pts = [base + rand.range(-amp, amp), base + rand.range(-amp, amp)];
  let a = amp;
  for (let s = 0; s < steps; s++) {
    const next = [];
    for (let i = 0; i < pts.length - 1; i++) {
      next.push(pts[i], (pts[i] + pts[i + 1]) / 2 + rand.range(-a, a));
    }
    // The loop adds the left end and the midpoint of each segment, so the last point has to be
    // added separately or the ridge would lose its right end.
    next.push(pts[pts.length - 1]);
    pts = next;
    // Smaller shifts on finer segments give large peaks with small teeth: amp 44 becomes 24.2,
    // then 13.3. A higher rough value makes the line more jagged.
    a *= rough;
  }
  const dx = W / (pts.length - 1);
  return `M0 ${H}` + pts.map((y, i) => `L${r1(i * dx)} ${r1(y)}`).join('') + `L${W} ${H}Z`;
}

/**
 * x and y mark the foot of the trunk, and h is the full height. The three tiers widen downwards
 * and overlap; the lowest ends 0.14h above the foot while the trunk reaches up to 0.2h, so the two
 * join without a gap.
 */
function pine(x, y, h, color, trunk) {
  const w = h * 0.42;
  let out = `<rect x="${r1(x - h * 0.04)}" y="${r1(y - h * 0.2)}" width="${r1(h * 0.08)}" height="${r1(h * 0.2)}" fill="${trunk}"/>`;
  for (let i = 0; i < 3; i++) {
    const top = y - h + i * h * 0.22;
    const bw = w * (0.55 + i * 0.25);
    out += `<polygon points="${r1(x)},${r1(top)} ${r1(x - bw / 2)},${r1(top + h * 0.42)} ${r1(x + bw / 2)},${r1(top + h * 0.42)}" fill="${color}"/>`;
  }
  return out;
}

/**
 * Also placed by its foot. The trunk ends at 0.45h, inside the main crown circle that spans 0.32h
 * to 0.92h, so its top edge is hidden by the crown painted over it.
 */
function roundTree(x, y, h, color, trunk) {
  return (
    `<rect x="${r1(x - h * 0.05)}" y="${r1(y - h * 0.45)}" width="${r1(h * 0.1)}" height="${r1(h * 0.45)}" fill="${trunk}"/>` +
    `<circle cx="${r1(x)}" cy="${r1(y - h * 0.62)}" r="${r1(h * 0.3)}" fill="${color}"/>` +
    `<circle cx="${r1(x - h * 0.16)}" cy="${r1(y - h * 0.5)}" r="${r1(h * 0.2)}" fill="${color}"/>` +
    `<circle cx="${r1(x + h * 0.17)}" cy="${r1(y - h * 0.52)}" r="${r1(h * 0.21)}" fill="${color}"/>`
  );
}

/**
 * Opacity is set on the group, which blends the three shapes as one. Set on each shape, it would
 * make the overlaps show as denser patches.
 */
function cloud(x, y, s, fill, op = 0.9) {
  return `<g fill="${fill}" opacity="${op}"><ellipse cx="${x}" cy="${y}" rx="${r1(s * 1.6)}" ry="${r1(s * 0.55)}"/><circle cx="${r1(x - s * 0.5)}" cy="${r1(y - s * 0.3)}" r="${r1(s * 0.55)}"/><circle cx="${r1(x + s * 0.35)}" cy="${r1(y - s * 0.45)}" r="${r1(s * 0.7)}"/></g>`;
}

function grass(rand, y0, y1, count, colors) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rand.range(0, W);
    const y = rand.range(y0, y1);
    const h = rand.range(5, 12);
    const c = rand.pick(colors);
    // Each tuft is three strokes from one root: the absolute M returns to the root and the
    // relative l leans left, stays near upright, or leans right. A tuft uses seven random draws,
    // so changing count also alters whatever the scene draws afterwards.
    out += `<path d="M${r1(x)} ${r1(y)}l${r1(-2 + rand.range(-1, 1))} ${r1(-h)}M${r1(x)} ${r1(y)}l${r1(rand.range(-1, 1))} ${r1(-h * 1.2)}M${r1(x)} ${r1(y)}l${r1(2 + rand.range(-1, 1))} ${r1(-h * 0.9)}" stroke="${c}" stroke-width="1.4" stroke-linecap="round"/>`;
  }
  return out;
}

function stars(rand, count, maxY, color) {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${r1(rand.range(0, W))}" cy="${r1(rand.range(0, maxY))}" r="${r1(rand.range(0.5, 1.8))}" fill="${color}" opacity="${r1(rand.range(0.4, 1))}"/>`;
  }
  return out;
}

/**
 * Covers the whole picture, so it must come first in a scene. The id must not be used by another
 * gradient of the same picture.
 */
function sky(id, top, bottom) {
  return `<defs>${linear(id, [[0, top], [1, bottom]])}</defs><rect width="${W}" height="${H}" fill="url(#${id})"/>`;
}

/**
 * Each function takes a generator and returns the body of one picture, painted from back to front.
 * The position in this list sets both the file number and the seed, so inserting a scene in the
 * middle renumbers and redraws the later ones.
 */
const scenes = [
  // Sunrise over layered mountains and a lake.
  (rand) => {
    let out = sky('s', '#F7A27A', '#FDE3B0');
    // The last stop repeats the colour with opacity 0, so the glow fades into the sky without an
    // edge.
    out += `<defs>${radial('sun', [[0, '#FFF6D5'], [0.45, '#FFE08A'], [1, '#FFE08A', 0]])}</defs><circle cx="420" cy="120" r="90" fill="url(#sun)"/><circle cx="420" cy="120" r="34" fill="#FFF3C4"/>`;
    out += cloud(120, 60, 34, '#FFE9D6') + cloud(520, 48, 22, '#FFE9D6');
    const layers = ['#C98BA8', '#9C6E9E', '#6E5388', '#4A3C6E'];
    // Nearer ridges sit lower and are flatter: the base goes 150, 178, 206, 234 while the
    // amplitude goes 44, 38, 32, 26. Painting them in this order lets each cover the foot of the
    // one behind.
    layers.forEach((c, i) => (out += `<path d="${ridge(rand, 150 + i * 28, 44 - i * 6)}" fill="${c}"/>`));
    out += `<rect y="262" width="${W}" height="81" fill="#7E8FC4"/>`;
    for (let i = 0; i < 40; i++) {
      const y = rand.range(266, 340);
      const x = rand.range(0, W);
      out += `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(rand.range(10, 50))}" height="1.6" rx="0.8" fill="#FFF0D0" opacity="${r1(rand.range(0.3, 0.8))}"/>`;
    }
    // The dark shore hides the straight upper edge of the lake and gives the pines ground to stand
    // on; their foot at 268 lies just above its lower edge at 270.
    out += `<path d="M0 262Q150 254 300 262T610 258V270H0Z" fill="#3A2F58"/>`;
    for (let i = 0; i < 26; i++) out += pine(rand.range(0, W), 268, rand.range(20, 46), '#2C2446', '#2C2446');
    return out;
  },
  // Green meadow with clouds, hills and trees.
  (rand) => {
    let out = sky('s', '#5DB6F2', '#D6EEFC');
    out += `<circle cx="90" cy="70" r="30" fill="#FFE066"/>`;
    for (let i = 0; i < 6; i++) out += cloud(rand.range(40, 580), rand.range(30, 110), rand.range(16, 32), '#fff');
    out += `<path d="${ridge(rand, 170, 30, 0.5)}" fill="#8CC7A6"/>`;
    out += `<path d="M0 220Q160 170 330 215T610 200V343H0Z" fill="#6CBF58"/>`;
    out += `<path d="M0 265Q200 230 380 262T610 250V343H0Z" fill="#4FA845"/>`;
    // Painted after both hills, so the trunks are not cut off by the slopes.
    for (let i = 0; i < 9; i++) out += roundTree(rand.range(10, 600), rand.range(220, 250), rand.range(40, 70), rand.pick(['#2E8B3A', '#3C9D45', '#24753A']), '#7A5230');
    out += grass(rand, 270, 343, 140, ['#2E7D32', '#3D9140', '#7CC36B']);
    // Flowers follow the grass so that the blades do not cover them.
    for (let i = 0; i < 60; i++) {
      out += `<circle cx="${r1(rand.range(0, W))}" cy="${r1(rand.range(275, 340))}" r="${r1(rand.range(1.6, 3.2))}" fill="${rand.pick(['#FFFFFF', '#FFD54F', '#F48FB1', '#CE93D8'])}"/>`;
    }
    return out;
  },
  // Moonlit night above a city skyline.
  (rand) => {
    let out = sky('s', '#0B1A3A', '#2D3F7A');
    out += stars(rand, 140, 200, '#FFFFFF');
    out += `<circle cx="480" cy="70" r="30" fill="#FFF4C8"/><circle cx="468" cy="62" r="6" fill="#F0E2A8"/><circle cx="490" cy="82" r="4" fill="#F0E2A8"/>`;
    out += `<path d="${ridge(rand, 210, 40)}" fill="#1C2A55"/>`;
    let x = 0;
    // Each building is at least 24 wide, so the loop is sure to end. The last one may run past the
    // right edge, where the picture clips it; stopping earlier would leave a gap in the skyline.
    while (x < W) {
      const bw = rand.range(24, 58);
      const bh = rand.range(50, 150);
      const c = rand.pick(['#141E3F', '#18244A', '#202D58']);
      out += `<rect x="${r1(x)}" y="${r1(H - bh)}" width="${r1(bw)}" height="${r1(bh)}" fill="${c}"/>`;
      for (let wy = H - bh + 8; wy < H - 10; wy += 12) {
        // The limit keeps a window, 5 wide, at least 3 units from the right wall. A building 30
        // wide at x = 0 gets columns at 5 and 15, as 25 is not below 22.
        for (let wx = x + 5; wx < x + bw - 8; wx += 10) {
          // Every window slot uses one draw, and a lit one uses two more for colour and opacity.
          // Changing the 0.45 therefore also changes the buildings that follow.
          if (rand() < 0.45) out += `<rect x="${r1(wx)}" y="${r1(wy)}" width="5" height="6" fill="${rand.pick(['#FFD66B', '#FFE9A8', '#9FD3FF'])}" opacity="${r1(rand.range(0.6, 1))}"/>`;
        }
      }
      x += bw + rand.range(0, 6);
    }
    return out;
  },
  // Desert dunes with cacti under a hot sun.
  (rand) => {
    let out = sky('s', '#F6C85F', '#FCEBC0');
    out += `<circle cx="150" cy="90" r="46" fill="#FFF2B8"/><circle cx="150" cy="90" r="62" fill="#FFF2B8" opacity="0.35"/>`;
    for (let i = 0; i < 9; i++) {
      out += `<rect x="${r1(rand.range(-40, 560))}" y="${r1(rand.range(30, 150))}" width="${r1(rand.range(60, 160))}" height="${r1(rand.range(4, 9))}" rx="4" fill="#FFF6DA" opacity="${r1(rand.range(0.35, 0.7))}"/>`;
    }
    // These rocks come before the ridge and dunes, which then stand in front of them.
    out += `<path d="M300 186V150L312 140H372L382 150V186ZM470 186V160L478 152H520L530 164V186ZM20 186V166L30 158H70L78 186Z" fill="#C98A52"/>`;
    out += `<path d="M312 150H372M478 162H520" stroke="#B87A44" stroke-width="3"/>`;
    out += `<path d="${ridge(rand, 180, 24, 0.45)}" fill="#E8A85A"/>`;
    out += `<path d="M0 240Q120 190 260 230T520 210T610 222V343H0Z" fill="#E49444"/>`;
    out += `<path d="M0 290Q160 240 330 285T610 270V343H0Z" fill="#D27A32"/>`;
    for (let i = 0; i < 18; i++) {
      const y = rand.range(250, 335);
      // The t command mirrors the previous curve, so one ripple rises and then dips over a length
      // of 80. Those that start near 560 are clipped at the right edge.
      out += `<path d="M${r1(rand.range(0, 560))} ${r1(y)}q20 -6 40 0t40 0" fill="none" stroke="#B86422" stroke-width="1.6" opacity="0.5"/>`;
    }
    // Takes the foot position and the height. The arms grow in length with h, but their thickness
    // and reach are fixed, as is the 12 unit stem, so a small cactus looks stockier than a tall
    // one.
    const cactus = (cx, base, h) =>
      `<g fill="#3E8E4A"><rect x="${cx - 6}" y="${base - h}" width="12" height="${h}" rx="6"/><path d="M${cx - 6} ${base - h * 0.45}h-10q-4 0 -4 -4v-${r1(h * 0.3)}a4 4 0 0 1 8 0v${r1(h * 0.22)}h6z"/><path d="M${cx + 6} ${base - h * 0.6}h10q4 0 4 -4v-${r1(h * 0.22)}a4 4 0 0 0 -8 0v${r1(h * 0.14)}h-6z"/></g>`;
    out += cactus(420, 280, 90) + cactus(530, 250, 54) + cactus(80, 300, 64);
    for (let i = 0; i < 40; i++) out += `<circle cx="${r1(rand.range(0, W))}" cy="${r1(rand.range(295, 340))}" r="${r1(rand.range(1, 3))}" fill="#8F5424" opacity="0.6"/>`;
    out += `<path d="M250 60l8 -5 8 5M278 74l6 -4 6 4" fill="none" stroke="#6B4A2A" stroke-width="2" stroke-linecap="round"/>`;
    return out;
  },
  // Sea with an island, boats and gulls at dusk.
  (rand) => {
    let out = sky('s', '#6A5ACD', '#F9A8A0');
    out += `<circle cx="300" cy="190" r="54" fill="#FFD27A"/>`;
    for (let i = 0; i < 5; i++) out += cloud(rand.range(30, 580), rand.range(30, 120), rand.range(14, 28), '#FBC6D0', 0.7);
    // The sea starts at 190, the height of the sun's centre, and is painted over it. This hides
    // the lower half and makes the sun look half set; moving one means moving the other.
    out += `<rect y="190" width="${W}" height="153" fill="#3A5BA8"/>`;
    for (let i = 0; i < 70; i++) {
      const y = rand.range(194, 340);
      out += `<path d="M${r1(rand.range(-10, W))} ${r1(y)}q6 -3 12 0t12 0" fill="none" stroke="${rand.pick(['#8FB4F0', '#F9C0B0', '#2A4788'])}" stroke-width="1.6" stroke-linecap="round"/>`;
    }
    out += `<path d="M40 200Q90 130 150 150Q190 120 230 200Z" fill="#2F4F3A"/><path d="M60 200Q110 165 170 175Q200 170 220 200Z" fill="#3E6B45"/>`;
    out += `<path d="M396 204Q400 190 414 192Q426 184 440 192Q454 192 456 204Z" fill="#4A4054"/>`;
    out += `<rect x="420" y="120" width="12" height="76" fill="#F3EEE6"/><rect x="416" y="112" width="20" height="10" fill="#D94C4C"/><polygon points="414,112 426,98 438,112" fill="#D94C4C"/><rect x="420" y="140" width="12" height="10" fill="#D94C4C"/>`;
    // bx is the middle of the hull and by its upper edge; s scales every length. At s = 0.8 the
    // hull is 28.8 wide at the top and 19.2 at the bottom, with the sails rising 24 above it.
    const boat = (bx, by, s) =>
      `<path d="M${bx - 18 * s} ${by}h${36 * s}l${-6 * s} ${8 * s}h${-24 * s}z" fill="#5A3A2A"/><path d="M${bx} ${by - 30 * s}v${28 * s}h${16 * s}z" fill="#FFF7EC"/><path d="M${bx - 2 * s} ${by - 26 * s}v${24 * s}h${-12 * s}z" fill="#F4D7C4"/>`;
    out += boat(520, 262, 1) + boat(300, 300, 0.8) + boat(110, 240, 0.6);
    for (let i = 0; i < 6; i++) {
      const gx = rand.range(360, 600);
      const gy = rand.range(40, 120);
      out += `<path d="M${r1(gx)} ${r1(gy)}q5 -5 10 0q5 -5 10 0" fill="none" stroke="#3A2A4A" stroke-width="1.8" stroke-linecap="round"/>`;
    }
    out += `<polygon points="${star(560, 30, 3)}" fill="#fff"/><polygon points="${star(40, 40, 2.4)}" fill="#fff"/>`;
    return out;
  },
];

export function scenePictures() {
  // A fresh generator per picture, seeded 1000, 1077, 1154 and so on, keeps the scenes
  // independent: more draws in one leave the other pictures unchanged. The index is raised by one,
  // so the files run from 1.jpg to 5.jpg.
  return scenes.map((draw, i) => ({ file: `public/static/slide-verify/${i + 1}.jpg`, svg: svg(W, H, draw(rng(1000 + i * 77))) }));
}

