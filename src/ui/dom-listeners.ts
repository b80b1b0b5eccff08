// Binding a set of event handlers to one element for the life of an effect.

type ElementListeners = {
  readonly [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void;
};

/**
 * Adds each listener to the element; wheel listeners are not passive, so they may keep the page
 * from scrolling. The answer removes them all.
 */
export function listenTo(element: HTMLElement, listeners: ElementListeners): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [name, listener] of entries) {
    element.addEventListener(name, listener, name === 'wheel' ? { passive: false } : undefined);
  }
  return () => {
    for (const [name, listener] of entries) element.removeEventListener(name, listener);
  };
}
