// The browser's stand-in for the system bars: the colour it gives the status bar (and, in an
// installed app, the title bar) comes from the page's theme-color.

/** Sets the colour the browser paints its bars in, from a CSS colour. */
export function setSystemBarColor(color: string): void {
  const doc = globalThis.document;
  if (doc === undefined) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = color;
}
