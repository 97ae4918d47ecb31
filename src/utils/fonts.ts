// Text drawn on a canvas uses only fonts already loaded; a canvas drawn before they are would
// keep a fallback font for good.

/** Resolves once the page's fonts have loaded (at once where the document cannot tell). */
export function fontsReady(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : (document as Document & { fonts?: FontFaceSet }).fonts
  return fonts ? fonts.ready.then(() => undefined, () => undefined) : Promise.resolve()
}

/** The font family the element is set in, for drawing text on a canvas in the page's own fonts. */
export function fontFamilyOf(el: Element): string {
  return (typeof getComputedStyle === 'function' ? getComputedStyle(el).fontFamily : '') || 'sans-serif'
}
