// Bottom tab bar icons, 81×81 on a 48-unit grid. The plain icon is a grey
// outline; the selected one is a solid green shape with white details.
import { svg, GREEN, GREY } from './lib.mjs';

/**
 * Stroke width in grid units. An 81 px icon on a 48-unit grid has 1.6875 px to the unit, so 3.2
 * units come out 5.4 px wide.
 */
const W = 3.2;
const outline = `fill="none" stroke="${GREY}" stroke-width="${W}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The stroke has the fill's own colour, which grows the shape by half of W, 1.6 units, on each
 * side. That gives the selected icon the same outer edge as the outlined one drawn from the same
 * path.
 */
const solid = `fill="${GREEN}" stroke="${GREEN}" stroke-width="${W}" stroke-linejoin="round"`;
const white = `fill="none" stroke="#fff" stroke-width="${W}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * One drawing function for each icon, looked up in `tabBar` by the plain name, so a key of `names`
 * without a function here would throw there.
 */
const shapes = {
  recom(on) {
    const house = 'M7 22.5L24 8.5L41 22.5V38.5A2.5 2.5 0 0 1 38.5 41H9.5A2.5 2.5 0 0 1 7 38.5Z';
    return on
      ? `<path d="${house}" ${solid}/><path d="M19 41V30.5A2 2 0 0 1 21 28.5H27A2 2 0 0 1 29 30.5V41" fill="#fff"/>`
      : `<path d="${house}" ${outline}/><path d="M19 41V30.5A2 2 0 0 1 21 28.5H27A2 2 0 0 1 29 30.5V41" ${outline}/>`;
  },
  course(on) {
    // The path ends in Z, which puts the pen back at its start, 9 9.5. The outline variant relies
    // on that: its added `V40` draws down the left edge from there and goes on around the base.
    const book = 'M9 9.5A2.5 2.5 0 0 1 11.5 7H38.5A1.5 1.5 0 0 1 40 8.5V36.5H12.5A3.5 3.5 0 0 0 9 40Z';
    const base = 'M9 40A3.5 3.5 0 0 1 12.5 36.5H40V41.5H12.5A3.5 3.5 0 0 1 9 40Z';
    const play = 'M21 15.5L31 21.8L21 28.1Z';
    return on
      ? `<path d="${book}" ${solid}/><path d="${base}" ${solid}/><path d="M12.5 38.9H37.5" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><path d="${play}" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`
      : `<path d="${book}V40A3.5 3.5 0 0 0 12.5 41.5H40V36.5" ${outline}/><path d="${play}" ${outline}/>`;
  },
  datalk(on) {
    const bubble = 'M10 8H38A4 4 0 0 1 42 12V31A4 4 0 0 1 38 35H22L13.5 41.5V35H10A4 4 0 0 1 6 31V12A4 4 0 0 1 10 8Z';
    const bars = 'M16 27V22M24 27V16M32 27V19.5';
    return on
      ? `<path d="${bubble}" ${solid}/><path d="${bars}" ${white}/>`
      : `<path d="${bubble}" ${outline}/><path d="${bars}" ${outline}/>`;
  },
  study(on) {
    const board = 'M24 8.5L44 17.5L24 26.5L4 17.5Z';
    // Left open at the top for the outline. The solid variant closes it with `L24 27.5Z` and
    // paints the board afterwards, over the cap's upper edge.
    const cap = 'M12 21.5V31.5C12 35.5 17.5 38.5 24 38.5C30.5 38.5 36 35.5 36 31.5V21.5';
    const tassel = 'M41 19V30.5';
    return on
      ? `<path d="${cap}L24 27.5Z" ${solid}/><path d="${board}" ${solid}/><path d="M24 26.5L36 21.1" stroke="#fff" stroke-width="1.6"/><path d="${tassel}" fill="none" stroke="${GREEN}" stroke-width="${W}" stroke-linecap="round"/><circle cx="41" cy="32.5" r="2.6" fill="${GREEN}"/>`
      : `<path d="${board}" ${outline}/><path d="${cap}" ${outline}/><path d="${tassel}" ${outline}/><circle cx="41" cy="32.5" r="1.8" fill="${GREY}"/>`;
  },
  my(on) {
    const body = 'M8.5 41.5C8.5 33 15.5 27.5 24 27.5C32.5 27.5 39.5 33 39.5 41.5Z';
    return on
      ? `<circle cx="24" cy="15.5" r="8.5" ${solid}/><path d="${body}" ${solid}/>`
      : `<circle cx="24" cy="15.5" r="8.5" ${outline}/><path d="${body}" ${outline}/>`;
  },
  publish(on) {
    const plus = 'M24 15V33M15 24H33';
    return on
      ? `<circle cx="24" cy="24" r="18" ${solid}/><path d="${plus}" ${white}/>`
      : `<circle cx="24" cy="24" r="18" ${outline}/><path d="${plus}" ${outline}/>`;
  },
};

/**
 * Plain file name to selected file name, spelled out because no single suffix fits: `course` gains
 * only a d, `my` gains ed.
 */
const names = { recom: 'recomed', course: 'coursed', datalk: 'datalked', study: 'studyed', my: 'myed', publish: 'published' };

/**
 * Gives two entries for each name, plain before selected, so six names make twelve. It writes
 * nothing itself: the path is only where the picture belongs.
 */
export function tabBar() {
  const list = [];
  for (const [plain, selected] of Object.entries(names)) {
    for (const [file, on] of [[plain, false], [selected, true]]) {
      list.push({ file: `public/static/tabBar/${file}.png`, svg: svg(81, 81, shapes[plain](on), '0 0 48 48') });
    }
  }
  return list;
}
