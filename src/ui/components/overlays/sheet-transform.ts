// A sheet that grows out of the control that opened it and shrinks back into where the control
// is when it closes, as a view transition of the `app-sheet` layer: the control is one state of
// the layer and the sheet the other. The caller commits its change of overlays inside `commit`.
import type { Argb } from '../../style/color';
import type { ContainerOrigins, OriginSnapshot } from '../../transitions/container-origins';
import type { Rect } from '../../transitions/container-transform-look';
import { ensureStyles, layerCss, playContainer } from '../../transitions/container-transition';

const layer = 'app-sheet';
const attribute = 'data-sheet-transition';

/** Milliseconds to grow out of the control and to shrink back into it. */
const sheetGrowMs = 500;
const sheetShrinkMs = 420;

interface SheetLook {
  readonly color: Argb;
  readonly radius: number;
}

const rectOf = (element: Element): Rect => {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
};

function run(
  kind: 'grow' | 'shrink',
  from: HTMLElement,
  update: () => HTMLElement | null,
  play: () => Animation[],
): void {
  ensureStyles('sheet-transitions', layerCss(attribute, layer));
  const root = document.documentElement;
  root.setAttribute(attribute, kind);
  from.style.viewTransitionName = layer;
  let to: HTMLElement | null = null;
  const transition = document.startViewTransition(() => {
    from.style.viewTransitionName = '';
    to = update();
    if (to !== null) to.style.viewTransitionName = layer;
  });
  let playing: Animation[] = [];
  transition.ready.then(
    () => {
      playing = play();
    },
    () => {},
  );
  transition.finished.finally(() => {
    for (const animation of playing) animation.cancel();
    if (to !== null) to.style.viewTransitionName = '';
    root.removeAttribute(attribute);
  });
}

/**
 * Opens the sheet out of its control; false (and nothing done) when the control has no box or
 * the browser has no view transitions, so the sheet slides in instead.
 */
export function growSheet(args: {
  readonly origins: ContainerOrigins;
  readonly snapshot: OriginSnapshot;
  readonly look: SheetLook;
  /** Shows the sheet and gives back its element. */
  readonly commit: () => HTMLElement | null;
}): boolean {
  const { origins, snapshot } = args;
  const control = origins.element(snapshot.key);
  if (control === null || typeof document.startViewTransition !== 'function') return false;
  let target: Rect | undefined;
  run(
    'grow',
    control,
    () => {
      const sheet = args.commit();
      if (sheet !== null) target = rectOf(sheet);
      return sheet;
    },
    () =>
      target === undefined
        ? []
        : playContainer({
            growing: true,
            snapshot,
            origin: snapshot.rect,
            target,
            topRadius: args.look.radius,
            bottomRadius: 0,
            color: args.look.color,
            duration: sheetGrowMs,
            layer,
          }),
  );
  return true;
}

/**
 * Closes the sheet into where its control is now; false when the control has gone or left the
 * window, so the sheet slides away instead.
 */
export function shrinkSheet(args: {
  readonly origins: ContainerOrigins;
  readonly snapshot: OriginSnapshot;
  readonly look: SheetLook;
  readonly sheet: HTMLElement;
  /** Takes the sheet away (the control is shown again in it). */
  readonly commit: () => void;
}): boolean {
  const { origins, snapshot } = args;
  const into = origins.liveRect(snapshot.key);
  const control = origins.element(snapshot.key);
  if (into === undefined || control === null || typeof document.startViewTransition !== 'function') return false;
  const target = rectOf(args.sheet);
  run(
    'shrink',
    args.sheet,
    () => {
      args.commit();
      return control;
    },
    () =>
      playContainer({
        growing: false,
        snapshot,
        origin: into,
        target,
        topRadius: args.look.radius,
        bottomRadius: 0,
        color: args.look.color,
        duration: sheetShrinkMs,
        layer,
      }),
  );
  return true;
}
