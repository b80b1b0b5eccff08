// Page changes of the router as view transitions: every full-screen page is one `app-page` layer;
// going forwards the new page plays its motion over the page it covers, going back the old page
// plays it in reverse over the page it uncovers. A page opened from a registered control grows
// out of it (a container transform) and, closing, shrinks back into where the control is now.
// Tab switches, overlay entries and redirects are no page changes.
import type { AnyRouter, ParsedLocation } from '@tanstack/react-router';
import { SkinMotion } from '../motion/skin-motion';
import type { PageTransitionLook } from '../skin-views';
import type { AppStyle } from '../style/app-style';
import type { Argb } from '../style/color';
import type { ContainerOrigins, OriginSnapshot } from './container-origins';
import type { Rect } from './container-transform-look';
import { ensureStyles, layerCss, playContainer, playPseudo, sampled } from './container-transition';
import { heroCss, heroSpots, type NamedFlight, nameHeroFlights, playHeroFlights } from './hero-flights';
import { coveredLook, type PageLook, type PageMotion, pageDurations, pageLook } from './page-motion';

type PageTransitionPlan =
  | { readonly kind: 'page'; readonly way: 'push' | 'pop'; readonly motion: PageMotion; readonly duration: number }
  | { readonly kind: 'grow'; readonly snapshot: OriginSnapshot; readonly duration: number }
  | { readonly kind: 'shrink'; readonly snapshot: OriginSnapshot; readonly duration: number };

/** What a route tells about its page: its motion, and whether it is one of the shell's tabs. */
export interface RoutePage {
  readonly motion: PageMotion;
  readonly shell: boolean;
}

export interface PageChange {
  readonly way: 'push' | 'pop';
  /** The location text (path and query) of the page that comes and of the page that goes. */
  readonly to: string;
  readonly from: RoutePage;
  readonly toPage: RoutePage;
  /** How the page that goes was opened: the control it grew out of, if any. */
  readonly grewFrom: OriginSnapshot | undefined;
}

interface PlanContext {
  readonly origins: ContainerOrigins;
  readonly style: AppStyle;
  readonly reduced: boolean;
}

/** The transition of one page change; none when the page changes at once. */
export function planPageTransition(change: PageChange, context: PlanContext): PageTransitionPlan | null {
  const { style, reduced } = context;
  const pace = SkinMotion[style];
  if (change.way === 'push') {
    // A waiting capture is used up by the next page, whether or not it was made for it.
    const snapshot = change.toPage.shell ? undefined : context.origins.take(change.to);
    if (reduced) return null;
    if (snapshot !== undefined && pace.containerTransform)
      return { kind: 'grow', snapshot, duration: pace.containerForward };
    const motion = snapshot !== undefined ? 'fadeScale' : change.toPage.motion;
    return { kind: 'page', way: 'push', motion, duration: pageDurations(style, motion, false).forward };
  }
  if (reduced) return null;
  // Whether the control is still there to shrink into is known once the page below is back.
  if (change.grewFrom !== undefined)
    return { kind: 'shrink', snapshot: change.grewFrom, duration: pace.containerReverse };
  const motion = change.from.motion;
  return { kind: 'page', way: 'pop', motion, duration: pageDurations(style, motion, false).reverse };
}

// ——— In the browser ———

interface PageTransitionHost {
  readonly origins: ContainerOrigins;
  readonly reveal: { begin(): void };
  /**
   * The style, whether page transitions are instant, the page's surface colour and whether it is
   * dark, and the skin's look of page changes (none for the default one), right now.
   */
  current(): {
    readonly style: AppStyle;
    readonly reduced: boolean;
    readonly surface: Argb;
    readonly dark: boolean;
    readonly look: PageTransitionLook | null;
  };
}

/** The default look: the page's own motion, and the covered page moving a quarter aside as it fades. */
const defaultLook: PageTransitionLook = Object.freeze({
  at: (motion: PageMotion, reversing: boolean, value: number) => pageLook(motion, value, reversing),
  coveredAt: (_dark: boolean, value: number) => coveredLook(value),
});

const layer = 'app-page';
const attribute = 'data-page-transition';

/** The page layer on screen: the one app page that is not inside a hidden subtree. */
function shownPage(): HTMLElement | null {
  for (const page of document.querySelectorAll<HTMLElement>('[data-key="page"]'))
    if (page.getClientRects().length > 0) return page;
  return null;
}

function routePage(router: AnyRouter, pathname: string): RoutePage {
  const [matched] = router.getMatchedRoutes(pathname) as unknown as [
    ReadonlyArray<{ options: { staticData?: { motion?: PageMotion; shell?: boolean } } }>,
  ];
  let motion: PageMotion = 'fadeForwards';
  let shell = false;
  for (const route of matched) {
    const data = route.options.staticData;
    if (data?.motion !== undefined) motion = data.motion;
    if (data?.shell === true) shell = true;
  }
  return { motion, shell };
}

const frame = (look: PageLook): Keyframe => ({
  opacity: look.opacity,
  transform: look.transform,
  ...(look.filter === undefined ? {} : { filter: look.filter }),
});

/**
 * Makes the router's page changes play as view transitions; the returned function puts the
 * router's own behaviour back.
 */
export function installPageTransitions(router: AnyRouter, host: PageTransitionHost): () => void {
  // How each history entry's page was opened, so that closing it shrinks into the same control.
  const grown = new Map<string, OriginSnapshot>();
  const original = router.startViewTransition;
  ensureStyles('page-transitions', layerCss(attribute, layer) + heroCss(attribute));

  router.startViewTransition = (update: () => Promise<void>) => {
    const next = router.latestLocation;
    const previous: ParsedLocation | undefined = router.stores.resolvedLocation.get();
    if (previous === undefined || previous.href === next.href) return update();
    const nextIndex = next.state.__TSR_index;
    const previousIndex = previous.state.__TSR_index;
    if (nextIndex === previousIndex) return update();
    const from = routePage(router, previous.pathname);
    const toPage = routePage(router, next.pathname);
    if (from.shell && toPage.shell) return update();
    const way = nextIndex > previousIndex ? 'push' : 'pop';
    const key = (location: ParsedLocation) => location.state.__TSR_key ?? location.href;
    const grewFrom = way === 'pop' ? grown.get(key(previous)) : undefined;
    if (way === 'pop') grown.delete(key(previous));
    // The pages shown again by a closing container page do not replay their intro.
    if (grewFrom !== undefined) host.reveal.begin();
    const now = host.current();
    const plan = planPageTransition(
      { way, to: next.href, from, toPage, grewFrom },
      { origins: host.origins, style: now.style, reduced: now.reduced },
    );
    if (plan?.kind === 'grow') grown.set(key(next), plan.snapshot);
    if (plan === null || typeof document.startViewTransition !== 'function') return update();
    return run(plan, update, host, now);
  };
  return () => {
    router.startViewTransition = original;
  };
}

function run(
  plan: PageTransitionPlan,
  update: () => Promise<void>,
  host: PageTransitionHost,
  now: ReturnType<PageTransitionHost['current']>,
): Promise<void> {
  const root = document.documentElement;
  const named: HTMLElement[] = [];
  const name = (element: HTMLElement | null, value: string) => {
    if (element === null) return;
    element.style.viewTransitionName = value;
    named.push(element);
  };
  const unname = () => {
    for (const element of named.splice(0)) {
      element.style.viewTransitionName = '';
      element.style.removeProperty('view-transition-class');
    }
  };
  root.setAttribute(attribute, plan.kind === 'page' ? plan.way : plan.kind);
  // Growing: the control is the old state of the page layer, the page it sits on stays put.
  if (plan.kind === 'grow') {
    name(shownPage(), 'none');
    name(host.origins.element(plan.snapshot.key), layer);
  }
  let into: Rect | undefined;
  let playing: Animation[] = [];
  // Tagged elements fly between pages that change as pages; a container transform has its own.
  const departing = plan.kind === 'page' ? heroSpots(shownPage()) : undefined;
  let flights: NamedFlight[] = [];
  const transition = document.startViewTransition(async () => {
    unname();
    await update();
    if (departing !== undefined) flights = nameHeroFlights(departing, shownPage(), name);
    if (plan.kind !== 'shrink') return;
    // Shrinking: the control, where it is now, is the new state of the page layer. When it has
    // gone or left the window, the page fades and scales out over the page below instead.
    into = host.origins.liveRect(plan.snapshot.key);
    if (into === undefined) {
      root.setAttribute(attribute, 'pop');
      return;
    }
    name(shownPage(), 'none');
    name(host.origins.element(plan.snapshot.key), layer);
  });
  transition.ready
    .then(() => {
      playing = [...animate(plan, into, now), ...playHeroFlights(flights, plan.duration)];
    })
    .catch(() => {
      // A transition skipped by a newer one: the newer one shows the change.
    });
  transition.finished.finally(() => {
    // Held at their ends until now, they would reach into the pseudo-elements of the next one.
    for (const animation of playing) animation.cancel();
    unname();
    root.removeAttribute(attribute);
  });
  return transition.updateCallbackDone;
}

function animate(
  plan: PageTransitionPlan,
  into: Rect | undefined,
  now: ReturnType<PageTransitionHost['current']>,
): Animation[] {
  const look = now.look ?? defaultLook;
  const { surface, dark } = now;
  const play = (pseudo: 'old' | 'new', keyframes: Keyframe[]) =>
    playPseudo(`::view-transition-${pseudo}(${layer})`, keyframes, plan.duration);
  const screen = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const container = (growing: boolean, snapshot: OriginSnapshot, origin: Rect) =>
    playContainer({
      growing,
      snapshot,
      origin,
      target: screen,
      topRadius: 0,
      bottomRadius: 0,
      color: surface,
      duration: plan.duration,
      layer,
    });
  switch (plan.kind) {
    case 'page':
      return plan.way === 'push'
        ? [
            play(
              'old',
              sampled((tau) => frame(look.coveredAt(dark, tau, false))),
            ),
            play(
              'new',
              sampled((tau) => frame(look.at(plan.motion, false, tau))),
            ),
          ]
        : [
            play(
              'old',
              sampled((tau) => frame(look.at(plan.motion, true, 1 - tau))),
            ),
            play(
              'new',
              sampled((tau) => frame(look.coveredAt(dark, 1 - tau, true))),
            ),
          ];
    case 'shrink':
      return into === undefined
        ? [
            play(
              'old',
              sampled((tau) => frame(pageLook('fadeScale', 1 - tau, true))),
            ),
          ]
        : container(false, plan.snapshot, into);
    case 'grow':
      return [
        ...container(true, plan.snapshot, plan.snapshot.rect),
        // While growing, the page the control sits on stays in view under the container.
        playPseudo('::view-transition-new(root)', [{ opacity: 0 }, { opacity: 0 }], plan.duration),
      ];
    default: {
      const unknown: never = plan;
      throw new Error(`No transition for ${String(unknown)}`);
    }
  }
}
