/*
 * Checks which tags of two pages pair into flights, with plain rectangles and no DOM. The cases
 * share one departing map and bring their own arriving lists; results are compared by tag, by both
 * rectangles and by kind.
 */
import { describe, expect, it } from 'vitest';
import { type HeroSpot, HeroTags, planHeroFlights } from './hero-flights';

const screen = { left: 0, top: 0, width: 412, height: 915 };
const at = (top: number, kind: HeroSpot['kind'] = 'plain', height = 40): HeroSpot => ({
  rect: { left: 16, top, width: 40, height },
  kind,
});

describe('planHeroFlights', () => {
  // The last two can never fly: a1 ends at -200 + 40 = -160, above the window's top edge, and r3
  // has no height.
  const departing = new Map([
    [HeroTags.recordIcon('r1'), at(100)],
    [HeroTags.recordIcon('r2'), at(160)],
    [HeroTags.accountBalance('a1'), at(-200)],
    [HeroTags.recordIcon('r3'), at(300, 'plain', 0)],
  ]);

  it.each<[string, [string, HeroSpot][], string[]]>([
    ['a tag on both pages flies', [[HeroTags.recordIcon('r2'), at(80, 'amount')]], ['hero.recordIcon:r2']],
    ['a tag on one page only does not', [[HeroTags.recordIcon('r9'), at(80)]], []],
    [
      'nor one scrolled out of the window on either page',
      [
        [HeroTags.accountBalance('a1'), at(80)],
        [HeroTags.recordIcon('r1'), at(2000)],
      ],
      [],
    ],
    ['nor one without a size', [[HeroTags.recordIcon('r3'), at(80)]], []],
    [
      'a tag shown twice flies once, to its first place',
      [
        [HeroTags.recordIcon('r1'), at(500)],
        [HeroTags.recordIcon('r1'), at(700)],
      ],
      ['hero.recordIcon:r1'],
    ],
  ])('%s', (_, arriving, tags) => {
    const flights = planHeroFlights(departing, arriving, screen);
    expect(flights.map((flight) => flight.tag)).toEqual(tags);
    for (const flight of flights) {
      expect(flight.from).toEqual(departing.get(flight.tag)!.rect);
      // For the tag shown twice, find returns the first r1, at 500, so a flight to 700 would fail
      // here.
      expect(flight.to).toEqual(arriving.find(([tag]) => tag === flight.tag)![1].rect);
    }
  });

  it('flies in the arriving element’s way', () => {
    // r1 departs as plain, so only the arriving spot can supply amount.
    const [flight] = planHeroFlights(departing, [[HeroTags.recordIcon('r1'), at(80, 'amount')]], screen);
    expect(flight!.kind).toBe('amount');
  });
});
