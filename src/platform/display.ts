// The display's size in CSS pixels and its changes, for judging phones.

export interface DisplaySize {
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
