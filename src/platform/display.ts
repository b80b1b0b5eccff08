// The display's size in CSS pixels and its changes, for judging phones.

interface DisplaySize {
  readonly width: number;
  readonly height: number;
}

/** The screen's size, or the window's when the screen reports none. */
export function displaySize(): DisplaySize {
  const screen = globalThis.screen;
  if (screen !== undefined && screen.width > 0 && screen.height > 0)
    return { width: screen.width, height: screen.height };
  return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
}

export function onDisplayChange(listener: () => void): () => void {
  globalThis.addEventListener?.('resize', listener);
  return () => globalThis.removeEventListener?.('resize', listener);
}

/** The width of the page's window in CSS pixels: the room the app lays out in. */
export function viewportWidth(): number {
  return globalThis.innerWidth ?? 0;
}

/** The height of the page's window in CSS pixels. */
export function viewportHeight(): number {
  return globalThis.innerHeight ?? 0;
}

/** How much of the window's bottom the on-screen keyboard covers, in CSS pixels (0 when none does). */
export function keyboardInset(): number {
  // Where the page lays the keyboard over itself, the browser says where it is.
  const overlaid = (globalThis.navigator as { virtualKeyboard?: { boundingRect?: DOMRect } } | undefined)
    ?.virtualKeyboard?.boundingRect?.height;
  if (overlaid !== undefined && overlaid > 0) return overlaid;
  const visual = globalThis.visualViewport;
  if (visual === undefined || visual === null) return 0;
  return Math.max(0, (globalThis.innerHeight ?? 0) - visual.height - visual.offsetTop);
}

export function onKeyboardChange(listener: () => void): () => void {
  const visual = globalThis.visualViewport;
  const overlaid = (globalThis.navigator as { virtualKeyboard?: EventTarget } | undefined)?.virtualKeyboard;
  visual?.addEventListener('resize', listener);
  overlaid?.addEventListener?.('geometrychange', listener);
  globalThis.addEventListener?.('resize', listener);
  return () => {
    visual?.removeEventListener('resize', listener);
    overlaid?.removeEventListener?.('geometrychange', listener);
    globalThis.removeEventListener?.('resize', listener);
  };
}

/** The height of the status bar over the page (the top safe-area inset) in CSS pixels; 0 without one. */
export function statusBarInset(): number {
  const doc = globalThis.document;
  if (doc?.body == null) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  doc.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/** Whether the page is shown (not in a background tab or behind the lock screen). */
export function pageVisible(): boolean {
  return globalThis.document?.visibilityState !== 'hidden';
}

export function onPageVisibilityChange(listener: () => void): () => void {
  globalThis.document?.addEventListener('visibilitychange', listener);
  return () => globalThis.document?.removeEventListener('visibilitychange', listener);
}
