// App logo (favicon, launcher, share card), the installed app's icons, default
// avatar and the image placeholder.
import { svg, linear, cylinder, star, GREEN, GREEN_DARK } from './lib.mjs';

const SPARK = '#FFE27A';

// Four-pointed spark, the logo's accent.
function spark(cx, cy, r, fill) {
  const k = r * 0.22;
  return `<path d="M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}"/>`;
}

const tileFill = () => `<defs>${linear('tile', [[0, '#45C06A'], [1, GREEN_DARK]], 0, 0, 1, 1)}</defs>`;

// The drum and its sparks on the 100-unit grid of the tile.
function logoMark() {
  return (
    cylinder(46, 31, 46, 42, { body: '#fff', topFill: '#E6F6EA', line: GREEN, bands: 3 }) +
    spark(74, 26, 13, SPARK) +
    spark(83, 44, 5, '#fff')
  );
}

// Logo tile on a 100-unit grid.
function logoTile() {
  return tileFill() + `<rect width="100" height="100" rx="22" fill="url(#tile)"/>` + logoMark();
}

export const logo = (size) => svg(size, size, logoTile(), '0 0 100 100');

// The launcher icon a system cuts to its own shape (a circle, a rounded square): the tile's
// colour to every edge and the mark within the middle 80 %, which every shape keeps. The mark
// spans x 23..87 and y 13..84 of the grid; it is centred and brought to 60 % of the side in height.
function fullBleedTile() {
  const scale = 0.84;
  const [cx, cy] = [55, 48.5];
  return (
    tileFill() +
    `<rect width="100" height="100" fill="url(#tile)"/>` +
    `<g transform="translate(${50 - cx * scale} ${50 - cy * scale}) scale(${scale})">${logoMark()}</g>`
  );
}

export const maskableIcon = (size) => svg(size, size, fullBleedTile(), '0 0 100 100');

function shareCard() {
  return (
    `<defs>${linear('bg', [[0, '#F4FBF6'], [1, '#DDF3E3']], 0, 0, 1, 1)}${linear('drum', [[0, '#3DBB63'], [1, GREEN_DARK]], 0, 0, 1, 0)}</defs>` +
    `<rect width="300" height="300" fill="url(#bg)"/>` +
    `<circle cx="40" cy="260" r="70" fill="${GREEN}" opacity="0.08"/><circle cx="270" cy="40" r="50" fill="${GREEN}" opacity="0.08"/>` +
    cylinder(140, 95, 130, 120, { body: 'url(#drum)', topFill: '#5FCF80', line: '#BFEBCB', bands: 3 }) +
    `<ellipse cx="140" cy="95" rx="48" ry="13" fill="#fff" opacity="0.25"/>` +
    spark(222, 86, 32, '#F9C623') +
    spark(248, 132, 11, GREEN) +
    `<polygon points="${star(76, 240, 6, 2.6, 4, 0)}" fill="${GREEN}" opacity="0.5"/>`
  );
}

export function avatar() {
  return svg(
    200,
    200,
    `<defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>` +
      `<circle cx="100" cy="100" r="100" fill="#E5E8EC"/>` +
      `<g clip-path="url(#c)" fill="#B4BBC4"><circle cx="100" cy="80" r="36"/><path d="M28 200C28 150 60 126 100 126C140 126 172 150 172 200Z"/></g>`,
  );
}

function placeholder() {
  return (
    `<rect width="400" height="300" fill="#F2F3F5"/>` +
    `<g fill="none" stroke="#C6CBD2" stroke-width="7" stroke-linejoin="round" stroke-linecap="round">` +
    `<rect x="140" y="105" width="120" height="90" rx="10"/>` +
    `<path d="M146 182L183 145L207 169L224 154L254 184"/></g>` +
    `<circle cx="228" cy="130" r="9" fill="#C6CBD2"/>`
  );
}

export function brandPictures() {
  return [
    { file: 'public/favicon.png', svg: logo(64) },
    { file: 'public/static/logo.png', svg: logo(192) },
    { file: 'public/icons/icon-192.png', svg: logo(192) },
    { file: 'public/icons/icon-512.png', svg: logo(512) },
    { file: 'public/icons/maskable-192.png', svg: maskableIcon(192) },
    { file: 'public/icons/maskable-512.png', svg: maskableIcon(512) },
    // iOS rounds the home-screen icon itself and shows transparent corners black.
    { file: 'public/icons/apple-touch-icon.png', svg: maskableIcon(180) },
    { file: 'server/public/oss/image/share.png', svg: svg(300, 300, shareCard()) },
    { file: 'public/static/imgs/user.png', svg: avatar() },
    { file: 'server/public/oss/image/wxShare/user.png', svg: avatar() },
    { file: 'public/static/imgs/place_img.png', svg: svg(400, 300, placeholder()) },
  ];
}
