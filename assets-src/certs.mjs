// Certificate backgrounds drawn on a 330×245 canvas and rendered at 2×.
// The client writes on the places left clear (src/components/exam/posterLayout.ts):
// the heading around y=66 under the top flourish, the holder's name around
// y=108 and the details on the lines below, and the number over the date at
// x=85, y=168 and 177, between the bottom-left corner ornament and the seal,
// which sits at the bottom right.
import { svg, star, r1 } from './lib.mjs';

/**
 * Layout units rather than pixels: certificate doubles them for the output size, 660 by 490, and
 * keeps them as the viewBox.
 */
const W = 330;
const H = 245;

/**
 * Draws from back to front, so the petals cover the upper ends of the two ribbon tails. The inner
 * rings have radii r - 3, r - 6 and r - 8, so r must be above 8; the seal's 19 gives 16, 13 and
 * 11.
 */
function rosette(cx, cy, r, { petals, rim, core, ribbon }) {
  let out = `<path d="M${cx - 10} ${cy + r * 0.6}L${cx - 18} ${cy + r + 18}L${cx - 11} ${cy + r + 13}L${cx - 6} ${cy + r + 20}L${cx - 1} ${cy + r * 0.7}Z" fill="${ribbon}"/>`;
  out += `<path d="M${cx + 10} ${cy + r * 0.6}L${cx + 18} ${cy + r + 18}L${cx + 11} ${cy + r + 13}L${cx + 6} ${cy + r + 20}L${cx + 1} ${cy + r * 0.7}Z" fill="${ribbon}"/>`;
  const n = 24;
  let d = '';
  // Each of the 24 petals spans 15 degrees. Its curve starts and ends on radius r and is pulled
  // outward by a control point at r + 4 halfway, so it bulges by about 2 units. The M is written
  // once, as each later petal starts where the last one ended.
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = ((i + 0.5) / n) * Math.PI * 2;
    const a2 = ((i + 1) / n) * Math.PI * 2;
    const p = (a, rr) => `${r1(cx + rr * Math.cos(a))} ${r1(cy + rr * Math.sin(a))}`;
    d += `${i ? '' : `M${p(a0, r)}`}Q${p(a1, r + 4)} ${p(a2, r)}`;
  }
  out += `<path d="${d}Z" fill="${petals}"/>`;
  out += `<circle cx="${cx}" cy="${cy}" r="${r - 3}" fill="none" stroke="${rim}" stroke-width="1.2"/>`;
  out += `<circle cx="${cx}" cy="${cy}" r="${r - 6}" fill="${core}"/>`;
  out += `<circle cx="${cx}" cy="${cy}" r="${r - 8}" fill="none" stroke="${rim}" stroke-width="0.8" stroke-dasharray="1.6 1.6"/>`;
  out += `<polygon points="${star(cx, cy, r * 0.42, r * 0.18)}" fill="${rim}"/>`;
  return out;
}

/**
 * Drawn for the top-left corner, growing right and down from 0,0; certificate mirrors it into the
 * other three.
 */
function corner(color, accent) {
  return (
    `<path d="M0 0Q22 2 26 26M0 0Q2 22 26 26" fill="none" stroke="${color}" stroke-width="1.2"/>` +
    `<path d="M4 4Q16 6 18 18Q6 16 4 4Z" fill="${accent}"/>` +
    `<circle cx="26" cy="26" r="2.6" fill="${color}"/>` +
    `<path d="M30 6Q38 2 46 6M6 30Q2 38 6 46" fill="none" stroke="${accent}" stroke-width="1"/>` +
    `<circle cx="46" cy="6" r="1.4" fill="${accent}"/><circle cx="6" cy="46" r="1.4" fill="${accent}"/>`
  );
}

function certificate({ paper, glow, frame, gold, seal }) {
  let out = `<defs><radialGradient id="p" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="${glow}"/><stop offset="1" stop-color="${paper}"/></radialGradient></defs>`;
  out += `<rect width="${W}" height="${H}" fill="url(#p)"/>`;

  // Faint guilloche behind the text block.
  let g = '';
  // An ellipse looks the same after half a turn, so 18 steps of 10 degrees complete the rosette.
  for (let i = 0; i < 18; i++) g += `<ellipse cx="165" cy="122" rx="86" ry="30" transform="rotate(${i * 10} 165 122)"/>`;
  out += `<g fill="none" stroke="${frame}" stroke-width="0.5" opacity="0.07">${g}</g>`;

  // Outer band with a running chain of diamonds.
  out += `<rect x="6" y="6" width="${W - 12}" height="${H - 12}" fill="none" stroke="${frame}" stroke-width="7"/>`;
  let chain = '';
  const diamond = (x, y) => `<path d="M${r1(x)} ${r1(y - 2.2)}L${r1(x + 2.2)} ${r1(y)}L${r1(x)} ${r1(y + 2.2)}L${r1(x - 2.2)} ${r1(y)}Z"/>`;
  // Both chains start at 14, which leaves the corners free and avoids two diamonds landing on one
  // spot.
  for (let x = 14; x <= W - 14; x += 8) chain += diamond(x, 6) + diamond(x, H - 6);
  for (let y = 14; y <= H - 14; y += 8) chain += diamond(6, y) + diamond(W - 6, y);
  out += `<g fill="${gold}">${chain}</g>`;
  out += `<rect x="13" y="13" width="${W - 26}" height="${H - 26}" fill="none" stroke="${gold}" stroke-width="1.2"/>`;
  out += `<rect x="16" y="16" width="${W - 32}" height="${H - 32}" fill="none" stroke="${gold}" stroke-width="0.5"/>`;

  // A scale of -1 flips the ornament about its anchor on the inner rule at 16. For the top right,
  // the local point 26,26 lands at 314 - 26 = 288, 42.
  for (const [x, y, sx, sy] of [[16, 16, 1, 1], [W - 16, 16, -1, 1], [16, H - 16, 1, -1], [W - 16, H - 16, -1, -1]]) {
    out += `<g transform="translate(${x} ${y}) scale(${sx} ${sy})">${corner(frame, gold)}</g>`;
  }

  // Top flourish above the title.
  out += `<path d="M110 30H152M178 30H220" stroke="${gold}" stroke-width="0.9"/>`;
  out += `<path d="M165 24L171 30L165 36L159 30Z" fill="${frame}"/><circle cx="152" cy="30" r="1.6" fill="${gold}"/><circle cx="178" cy="30" r="1.6" fill="${gold}"/>`;
  out += `<path d="M120 30Q128 24 136 30Q128 36 120 30ZM194 30Q202 24 210 30Q202 36 194 30Z" fill="${gold}" opacity="0.6"/>`;

  // The ribbon tails reach down to y=215, 39 below the centre, which matters when moving the seal.
  out += rosette(238, 176, 19, seal);
  return svg(W * 2, H * 2, out, `0 0 ${W} ${H}`);
}

/**
 * The two certificates differ in colours alone, so one text layout fits both.
 */
export function certPictures() {
  return [
    {
      file: 'public/static/imgs/certNo.jpg',
      svg: certificate({
        paper: '#F8F2E2',
        glow: '#FFFDF6',
        frame: '#2E7D4F',
        gold: '#C39B45',
        seal: { petals: '#D5AE55', rim: '#FFF3D0', core: '#2E7D4F', ribbon: '#2E7D4F' },
      }),
    },
    {
      file: 'public/static/imgs/certNo-event.jpg',
      svg: certificate({
        paper: '#EAF0FA',
        glow: '#FBFDFF',
        frame: '#1D3F7A',
        gold: '#D1A642',
        seal: { petals: '#C8402F', rim: '#FFE3A8', core: '#A52A1E', ribbon: '#1D3F7A' },
      }),
    },
  ];
}
