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
}

/**
 * Scrolls the visible screen's scroller down a little every frame until `rows` rows (elements of
 * class `rowClass`, or the `data-rows` of the virtual list showing them) are in the list (or
 * `limitMs` passed), counting long tasks and the longest frame meanwhile.
 */
export const SCROLL_LIST = `async (rowClass, rows, limitMs) => {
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
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    worstFrame = Math.max(worstFrame, now - last);
    last = now;
    scroller.scrollTop += 40;
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  observer.disconnect();
  const long = tasks.filter((d) => d > 50);
  return { rows: count(), longTasks: long.length, longest: Math.max(0, ...tasks), worstFrame };
}`
