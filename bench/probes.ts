// Scripts the benchmark runs inside the measured page, kept as text so they run there unchanged.

/** What the observers saw: first contentful paint, largest contentful paint, shift sum, long tasks. */
export interface Observed {
  fcp: number
  lcp: number
  cls: number
  /** [start, duration] of each long task, in ms from navigation. */
  tasks: [number, number][]
}

/** Installed before the page's own scripts: collects paints, layout shifts and long tasks. */
export const OBSERVE = `
window.__observed = { fcp: 0, lcp: 0, cls: 0, tasks: [] };
const seen = window.__observed;
const watch = (type, take) => new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
watch('paint', (e) => { if (e.name === 'first-contentful-paint') seen.fcp = e.startTime; });
watch('largest-contentful-paint', (e) => { seen.lcp = e.startTime; });
watch('layout-shift', (e) => { if (!e.hadRecentInput) seen.cls += e.value; });
watch('longtask', (e) => { seen.tasks.push([e.startTime, e.duration]); });
`

export interface Scrolled {
  rows: number
  longTasks: number
  longest: number
  worstFrame: number
  /** Frames of the flings down and back up the loaded list, and those that showed a gap in it. */
  flingFrames: number
  blankFrames: number
  /** The largest share of the list's visible box left without a row in one frame, 0 to 1. */
  worstBlank: number
}

/** A fling's speed, in px per second. */
export const FLING_SPEED = 6000

/**
 * Scrolls the visible screen's scroller down a little every frame until `rows` rows (elements of
 * class `rowClass`, or the `data-rows` of the virtual list showing them) are in the list (or
 * `limitMs` passed), then flings through the loaded list at FLING_SPEED, from its top to its end and
 * back, counting the frames where part of the list's visible box has no row; long tasks and the
 * longest frame are counted throughout.
 */
export const SCROLL_LIST = `async (rowClass, rows, limitMs) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const scroller = [...document.querySelectorAll('section.page')].pop().querySelector('.page-scroll');
  const listed = scroller.getElementsByClassName(rowClass);
  // A list that renders only the rows near the viewport tells how many it holds in data-rows.
  const lists = scroller.getElementsByClassName('virtual-list');
  const count = () => {
    const list = [...lists].find((l) => l.getElementsByClassName(rowClass).length > 0);
    return list ? Number(list.dataset.rows) : listed.length;
  };
  const tasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
  observer.observe({ type: 'longtask' });
  let worstFrame = 0;
  let last = performance.now();
  const started = last;
  while (count() < rows && performance.now() - started < limitMs) {
    await frame();
    const now = performance.now();
    worstFrame = Math.max(worstFrame, now - last);
    last = now;
    scroller.scrollTop += 40;
  }
  await pause(500);
  // The share of the list's box inside the scroller that its rendered rows leave empty.
  const list = [...lists].find((l) => l.getElementsByClassName(rowClass).length > 0);
  const blank = () => {
    const view = scroller.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    const top = Math.max(view.top, box.top);
    const bottom = Math.min(view.bottom, box.bottom);
    if (bottom - top < 1) return 0;
    let covered = 0;
    for (const row of list.children) {
      const r = row.getBoundingClientRect();
      covered += Math.max(0, Math.min(bottom, r.bottom) - Math.max(top, r.top));
    }
    const empty = bottom - top - covered;
    return empty > 1 ? empty / (bottom - top) : 0;
  };
  let flingFrames = 0;
  let blankFrames = 0;
  let worstBlank = 0;
  const fling = async (from, to) => {
    scroller.scrollTop = from;
    await pause(1500);
    const direction = Math.sign(to - from);
    let at = from;
    let then = performance.now();
    while ((to - at) * direction > 0) {
      await frame();
      const now = performance.now();
      worstFrame = Math.max(worstFrame, now - then);
      at = direction > 0 ? Math.min(to, at + ((now - then) * ${FLING_SPEED}) / 1000) : Math.max(to, at - ((now - then) * ${FLING_SPEED}) / 1000);
      then = now;
      scroller.scrollTop = at;
      const gap = blank();
      flingFrames++;
      if (gap > 0) blankFrames++;
      worstBlank = Math.max(worstBlank, gap);
    }
  };
  if (list) {
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const end = Math.min(scroller.scrollHeight - scroller.clientHeight, listTop + list.offsetHeight - scroller.clientHeight);
    await fling(listTop, end);
    await fling(end, listTop);
  }
  await pause(500);
  observer.disconnect();
  const long = tasks.filter((d) => d > 50);
  return { rows: count(), longTasks: long.length, longest: Math.max(0, ...tasks), worstFrame, flingFrames, blankFrames, worstBlank };
}`
