// Where the keyboard goes when what holds it goes. A part of a page marked as a focus place (a
// card, a list, a section) takes the focus of a control inside it that disappears, leaves with a
// row or a switch, or cannot take back the focus of a question it asked: the focus would otherwise
// fall to the page's body, where the keyboard loses its place and a screen reader starts again from
// the top. A place (drawn by `FocusPlace`) is focused as a whole, not as a control: it carries
// tabIndex -1 and a name, and its ring shows where a key press led the focus, not after a tap.

const attribute = 'data-focus-place';

/** What an element spreads to be a focus place, named for screen readers. */
export function focusPlaceProps(label: string): {
  readonly 'data-focus-place': '';
  readonly role: 'group';
  readonly 'aria-label': string;
  readonly tabIndex: -1;
} {
  return { [attribute]: '', role: 'group', 'aria-label': label, tabIndex: -1 };
}

/** The places around an element, nearest first, itself not counted. */
export function placesAround(element: Element): readonly HTMLElement[] {
  const places: HTMLElement[] = [];
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    if (at.hasAttribute(attribute)) places.push(at);
  }
  return places;
}

/** The first place inside an element, in the order of the page. */
export function placeWithin(element: Element): HTMLElement | undefined {
  return element.querySelector<HTMLElement>(`[${attribute}]`) ?? undefined;
}

/** Whether the element can take the focus as it stands: in the page, not inert and not disabled. */
function takesFocus(element: Element): boolean {
  return element.isConnected && element.closest('[inert]') === null && !element.matches(':disabled');
}

/** Whether the focus has fallen to the page's body (or nowhere). */
export function focusFallen(document: Document): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}

/** Focuses the first of the elements that takes the focus; true when one did. */
export function focusFirst(elements: readonly (Element | undefined)[]): boolean {
  for (const element of elements) {
    if (!(element instanceof HTMLElement) || !takesFocus(element)) continue;
    element.focus({ preventScroll: true });
    if (element.ownerDocument.activeElement === element) return true;
  }
  return false;
}

/**
 * Once the work under way has been drawn (a microtask after it, before any frame), the focus that
 * fell to the body goes to the first of the places that takes it.
 */
export function catchFallenFocus(document: Document, places: readonly HTMLElement[]): void {
  if (places.length === 0) return;
  queueMicrotask(() => {
    if (focusFallen(document)) focusFirst(places);
  });
}
