// Shared-element flights between two pages: an element tagged on the page that goes and an
// element with the same tag on the page that comes make one flight, in which the arriving element
// flies from where the departing one was to its own place, over both pages, on the page change's
// own clock. A tag is a name and an id ("hero.recordIcon:<record id>").
//
// Only the arriving element is lifted out of its page (a view transition names it once its page is
// there): the departing one stays in its page's picture and leaves with it. Naming departing
// elements would have to happen before the arriving page exists, so every tagged element of a long
// list would be lifted, and each without a partner would float loose over the pages.
import { Curves } from '../motion/curves';
import type { Rect } from './container-transform-look';
import { lerpRect } from './container-transform-look';
import { playPseudo, px, sampled } from './container-transition';

export const heroAttribute = 'data-hero';
/** Marks a tag whose flight cross-fades the departing look into the arriving one (amounts). */
export const heroKindAttribute = 'data-hero-kind';
/** Marks a part of a page (a row on its way out) whose tags take no part in flights. */
export const heroOffAttribute = 'data-hero-off';

/** The tags of the app's flights. */
export const HeroTags = Object.freeze({
  categoryIcon: (categoryId: string) => heroTag('hero.categoryIcon', categoryId),
  recordIcon: (recordId: string) => heroTag('hero.recordIcon', recordId),
  accountIcon: (accountId: string) => heroTag('hero.accountIcon', accountId),
  accountBalance: (accountId: string) => heroTag('hero.accountBalance', accountId),
  photo: (photoId: string) => heroTag('hero.photo', photoId),
  /** The signed-in user's picture: one per app. */
  avatar: () => 'hero.avatar',
});

function heroTag(name: string, id: string): string {
  return `${name}:${id}`;
}

export type HeroKind = 'plain' | 'amount';

export interface HeroSpot {
  readonly rect: Rect;
  readonly kind: HeroKind;
}

interface HeroFlight {
  readonly tag: string;
  readonly from: Rect;
  readonly to: Rect;
  readonly kind: HeroKind;
}

const visible = (rect: Rect, screen: Rect) =>
  rect.width > 0 &&
  rect.height > 0 &&
  rect.left < screen.left + screen.width &&
  rect.left + rect.width > screen.left &&
  rect.top < screen.top + screen.height &&
  rect.top + rect.height > screen.top;

/**
 * The flights from the departing page's tags to the arriving page's: one per tag found on both,
 * in the arriving page's order. A tag shown twice on a page flies from and to its first place.
 */
export function planHeroFlights(
  departing: ReadonlyMap<string, HeroSpot>,
  arriving: Iterable<readonly [string, HeroSpot]>,
  screen: Rect,
): HeroFlight[] {
  const flights: HeroFlight[] = [];
  const taken = new Set<string>();
  for (const [tag, spot] of arriving) {
    const from = departing.get(tag);
    if (from === undefined || taken.has(tag) || !visible(from.rect, screen) || !visible(spot.rect, screen)) continue;
    taken.add(tag);
    flights.push({ tag, from: from.rect, to: spot.rect, kind: spot.kind });
  }
  return flights;
}

// ——— In the browser ———

const heroClass = 'hero';

function tagged(page: Element | null): [string, HTMLElement][] {
  if (page === null) return [];
  const found: [string, HTMLElement][] = [];
  for (const element of page.querySelectorAll<HTMLElement>(`[${heroAttribute}]`)) {
    const tag = element.getAttribute(heroAttribute);
    // Not on screen (another tab, a covered page) or on its way out.
    if (tag === null || tag === '' || element.closest(`[${heroOffAttribute}],[inert]`) !== null) continue;
    if (element.getClientRects().length > 0) found.push([tag, element]);
  }
  return found;
}

const kindOf = (element: HTMLElement): HeroKind =>
  element.getAttribute(heroKindAttribute) === 'amount' ? 'amount' : 'plain';

const spotOf = (element: HTMLElement): HeroSpot => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { rect: { left, top, width, height }, kind: kindOf(element) };
};

/** Where the page's tagged elements are now, the first of each tag. */
export function heroSpots(page: Element | null): Map<string, HeroSpot> {
  const spots = new Map<string, HeroSpot>();
  for (const [tag, element] of tagged(page)) if (!spots.has(tag)) spots.set(tag, spotOf(element));
  return spots;
}

export interface NamedFlight extends HeroFlight {
  /** The view-transition name of the flight's layer. */
  readonly layer: string;
}

/**
 * Names the arriving page's elements that fly; `name` gives an element its view-transition name
 * (and takes it back when the transition ends).
 */
export function nameHeroFlights(
  departing: ReadonlyMap<string, HeroSpot>,
  page: Element | null,
  name: (element: HTMLElement, layer: string) => void,
): NamedFlight[] {
  const arriving = tagged(page);
  const elements = new Map<string, HTMLElement>();
  for (const [tag, element] of arriving) if (!elements.has(tag)) elements.set(tag, element);
  const screen = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const flights = planHeroFlights(
    departing,
    [...elements].map(([tag, element]) => [tag, spotOf(element)] as const),
    screen,
  );
  return flights.map((flight, i) => {
    const layer = `hero-${i}`;
    const element = elements.get(flight.tag)!;
    name(element, layer);
    element.style.setProperty('view-transition-class', flight.kind === 'amount' ? `${heroClass} amount` : heroClass);
    return { ...flight, layer };
  });
}

/** The rules of the flights' layers while a transition of the given attribute runs. */
export function heroCss(attribute: string): string {
  const on = `html[${attribute}]`;
  return `
${on}::view-transition-group(*.${heroClass}){animation:none;z-index:2}
${on}::view-transition-new(*.${heroClass}){animation:none}
${on}::view-transition-new(*.amount){width:100%;height:100%;object-fit:contain;object-position:0 50%}
`;
}

/** Plays the flights over `duration`; the arriving amount fades in as it flies. */
export function playHeroFlights(flights: readonly NamedFlight[], duration: number): Animation[] {
  return flights.flatMap((flight) => {
    const group = playPseudo(
      `::view-transition-group(${flight.layer})`,
      sampled((tau) => {
        const box = lerpRect(flight.from, flight.to, Curves.standard.transform(tau));
        return {
          transform: `translate(${px(box.left)}, ${px(box.top)})`,
          width: px(box.width),
          height: px(box.height),
        };
      }),
      duration,
    );
    if (flight.kind !== 'amount') return [group];
    return [
      group,
      playPseudo(
        `::view-transition-new(${flight.layer})`,
        sampled((tau) => ({ opacity: tau })),
        duration,
      ),
    ];
  });
}
