// A shared element that flies between the page and a dialog over it (a thumbnail and its photo in
// the viewer), as a view transition: the page's element and the dialog's element with the same
// hero tag are the two states of the `overlay-hero` layer, which moves and resizes between their
// boxes while one image fades into the other, each filling the layer. The dialog is a layer of its
// own that fades in or out above the page. The caller commits its change of overlays inside
// `commit`; without view transitions, or with no element to fly, nothing is done and it is told so.
import { Curves } from '../../motion/curves';
import { ensureStyles } from '../../transitions/container-transition';
import { heroAttribute } from '../../transitions/hero-flights';

const hero = 'overlay-hero';
const dialogLayer = 'overlay-dialog';
const attribute = 'data-overlay-hero';

/** Milliseconds of a flight into a dialog and back out of it. */
const overlayHeroMs = 300;

const on = `html[${attribute}]`;
const css = `
${on}::view-transition-group(*),${on}::view-transition-old(*),${on}::view-transition-new(*){animation-duration:${overlayHeroMs}ms}
${on}::view-transition-group(${hero}){z-index:3;animation-timing-function:${Curves.emphasizedDecelerate.css}}
${on}::view-transition-group(${dialogLayer}){z-index:2}
${on}::view-transition-old(${hero}),${on}::view-transition-new(${hero}){height:100%;object-fit:cover}
`;

/** Whether the element is laid out and at least partly inside the window. */
function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight
  );
}

const taggedIn = (root: ParentNode, tag: string) =>
  [...root.querySelectorAll<HTMLElement>(`[${heroAttribute}]`)].filter(
    (element) => element.getAttribute(heroAttribute) === tag,
  );

/**
 * The page's element with the tag: outside every overlay and on screen (a hidden tab's has no
 * box). The page is inert under an open dialog, so inertness does not count here.
 */
function pageHero(tag: string, overlays: Element): HTMLElement | undefined {
  return taggedIn(document, tag).find((element) => !overlays.contains(element) && onScreen(element));
}

/** The dialog's tagged element on screen (the photo a viewer shows now), with its tag. */
function dialogHero(dialog: Element): { readonly tag: string; readonly element: HTMLElement } | undefined {
  for (const element of dialog.querySelectorAll<HTMLElement>(`[${heroAttribute}]`)) {
    const tag = element.getAttribute(heroAttribute);
    if (tag === null || tag === '' || !onScreen(element)) continue;
    // A pager keeps its neighbours beside the window: the element whose middle is inside it.
    const box = element.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    if (middle >= 0 && middle <= innerWidth) return { tag, element };
  }
  return undefined;
}

function fly(before: readonly HTMLElement[], update: () => readonly (HTMLElement | null | undefined)[]): void {
  ensureStyles('overlay-hero-transitions', css);
  const root = document.documentElement;
  const named: HTMLElement[] = [];
  const name = (elements: readonly (HTMLElement | null | undefined)[]) =>
    elements.forEach((element, i) => {
      if (element == null) return;
      element.style.viewTransitionName = i === 0 ? hero : dialogLayer;
      named.push(element);
    });
  const unname = () => {
    for (const element of named.splice(0)) element.style.viewTransitionName = '';
  };
  root.setAttribute(attribute, '');
  name(before);
  const transition = document.startViewTransition(() => {
    unname();
    name(update());
  });
  transition.ready.catch(() => {
    // Skipped (a newer transition, or a name found twice): the change is shown as it is.
  });
  transition.finished.finally(() => {
    unname();
    root.removeAttribute(attribute);
  });
}

/**
 * Opens a dialog with the page's element of `tag` flying into the dialog's element of the same
 * tag; false (nothing done) when the browser has no view transitions or the page shows no such
 * element, so the dialog opens as it always does.
 */
export function flyIntoDialog(args: {
  readonly tag: string;
  readonly overlays: Element;
  /** Shows the dialog and gives back its outermost element. */
  readonly commit: () => HTMLElement | null;
}): boolean {
  const from = pageHero(args.tag, args.overlays);
  if (from === undefined || typeof document.startViewTransition !== 'function') return false;
  fly([from], () => {
    const dialog = args.commit();
    const to = dialog === null ? undefined : taggedIn(dialog, args.tag)[0];
    return [to, dialog];
  });
  return true;
}

/**
 * Closes a dialog with its element on screen flying back into the page's element of the same tag;
 * false when there is nothing to fly (the page no longer shows it), so the dialog leaves as usual.
 */
export function flyOutOfDialog(args: {
  readonly dialog: HTMLElement;
  readonly overlays: Element;
  /** Takes the dialog away. */
  readonly commit: () => void;
}): boolean {
  const shown = dialogHero(args.dialog);
  if (shown === undefined || typeof document.startViewTransition !== 'function') return false;
  if (pageHero(shown.tag, args.overlays) === undefined) return false;
  fly([shown.element, args.dialog], () => {
    args.commit();
    return [pageHero(shown.tag, args.overlays)];
  });
  return true;
}
