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

/** The colour the bars are painted in now, none before any was set. */
export function systemBarColor(): string | undefined {
  return globalThis.document?.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

/** Sets the page's colour scheme, from which the browser draws its bars' icons; none clears it. */
export function setSystemBarScheme(scheme: 'light' | 'dark' | undefined): void {
  const root = globalThis.document?.documentElement;
  if (root === undefined) return;
  root.style.colorScheme = scheme ?? '';
}
