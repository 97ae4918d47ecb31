/**
 * Where the host screen's scroller must stand to bring `section` to the top: the section's top
 * measured from the top of the host's "article-box" element (or from 0 when the host has none),
 * less 10 pixels.
 */
export function sectionScrollTop(section: HTMLElement, scroller: HTMLElement | null | undefined): number {
  const box = scroller?.querySelector('.article-box')
  return section.getBoundingClientRect().top - (box ? box.getBoundingClientRect().top : 0) - 10
}
