// @vitest-environment happy-dom
// The charts page's default tree as the talk page reads it: the very controls and sections it
// finds, an empty book's no-data state, the combined view, and the default page kept whole while
// the book loads or when a control it needs is missing; then the talk page drawn over it, on its
// own and in the combined view.
import { act, createRef, type RefObject } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { withPiecesSwapped } from '../../../test/element-trees';
import { MemoryLocalSettings } from '../../../test/local-settings';
import type { Mounted } from '../../../test/render';
import { loadTalk } from '../../../test/talk-page';
import { mountTalkRoute } from '../../../test/talk-route';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod } from '../../core/time/periods';
import { GroupTotal, StatsRepository, statsRepositoryProvider } from '../../data/stats/stats-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { skinForStyle } from '../../skins/skins';
import {
  askPeriodOf,
  type TalkChartsPieces,
  talkChartsPieces,
  whereBreakdown,
} from '../../skins/talk/pages/charts-pieces';
import { TalkCharts } from '../../skins/talk/pages/TalkCharts';
import { MidnightPage, type Piece, walkNameOf } from '../../skins/talk/pages/talk-pieces';
import { AskPeriod } from '../../ui/ask/ask-charts';
import type { ChartsController } from '../../ui/insights/charts-state';
import { type ChartsViewInputs, chartsView } from '../../ui/insights/charts-view';
import { CombinedToggle } from '../../ui/insights/combined-view';
import { combinedActiveProvider } from '../../ui/insights/combined-view-model';
import { PeriodRules } from '../../ui/insights/insight-periods';
import { amountsHiddenProvider, baseCurrencyProvider, categoriesByIdProvider } from '../../ui/ledger-view/ledger-view';
import { skinViewsProvider } from '../../ui/skin-views';
import { type ChartsData, chartsPage } from './ChartsScreen';
import { TrendCard } from './TrendCard';

/**
 * Serves as today in the tree tests and as the day whose month the pinning tests use.
 */
const day = new LocalDate(2026, 12, 1);
/**
 * One ref shared by `data` and the piece finder. The trend is recognised by this very object, so
 * both sides must be given the same one.
 */
const trendCard = createRef<HTMLDivElement>();

/**
 * `state` and `rules` can't be changed because `data` fixes them. `hasTop` is added since it
 * belongs to the screen's data and not to the view's inputs.
 */
type ChartsChange = Partial<Omit<ChartsViewInputs, 'state' | 'rules'>> & { readonly hasTop?: boolean };

/**
 * Builds the screen's data for the current month of expenses, with `change` laid over the
 * defaults. The inputs are spread last, so a key given as `undefined` still wins: `{ cashbookId:
 * undefined }` replaces `book1`, which is how the loading case is made.
 */
function data(change: ChartsChange = {}): ChartsData {
  const { hasTop = true, ...inputs } = change;
  // The same state object goes to the screen and into the view, so the two can't disagree about
  // type or period.
  const state = { type: 'expense', granularity: 'month', offset: 0 } as const;
  return {
    words: lookupAppLocalizations('en'),
    state,
    controller: { setType: vi.fn(), setGranularity: vi.fn() } as unknown as ChartsController,
    view: chartsView({
      state,
      cashbookId: 'book1',
      hidden: false,
      today: day,
      rules: PeriodRules.calendar,
      combined: false,
      hasRecords: true,
      ...inputs,
    }),
    hasTop,
    trendCard,
    share: () => {},
  };
}

/**
 * Calls `chartsPage` as a plain function and wraps the element tree it returns; nothing is
 * mounted, so these tests need no providers.
 */
const page = (change: ChartsChange = {}) => new MidnightPage(chartsPage(data(change)) as Piece);

/**
 * Reduces the pieces to name and presence, for example `{ type: true, noData: false }`. `null`
 * passes through as the sign that the default page is to be shown. `actions` and `scope` are left
 * out, as they are compared by identity in a test of their own.
 */
const found = (midnight: MidnightPage) => {
  const pieces = talkChartsPieces(midnight, trendCard);
  if (pieces === null) return null;
  const { actions: _, scope: __, ...rest } = pieces;
  return Object.fromEntries(Object.entries(rest).map(([name, piece]) => [name, piece !== null]));
};

/**
 * Compared with `toEqual` as a whole, so a piece added to the finder's result fails these cases
 * until it is listed here too.
 */
const withEntries = {
  type: true,
  granularity: true,
  combinedToggle: true,
  navigator: true,
  noData: false,
  numbers: true,
  trend: true,
  categoryBars: true,
  top: true,
  ownBookNote: true,
};

describe('the talk charts page over the default charts page', () => {
  it.each([
    ['a book with entries', {}, withEntries],
    ['the combined view (the bars stay a piece)', { combined: true }, withEntries],
    [
      'a book without entries',
      { hasRecords: false },
      {
        ...withEntries,
        noData: true,
        numbers: false,
        trend: false,
        categoryBars: false,
        top: false,
        ownBookNote: false,
      },
    ],
    ['a book still loading (the default page stays whole)', { cashbookId: undefined }, null],
  ] as const)('finds the pieces of %s', (_, change, expected) => {
    expect(found(page(change))).toEqual(expected);
  });

  // `toContain` and `toBe` compare by identity here, so a cloned or rebuilt element with equal
  // props would fail.
  it('takes the default page’s very elements, which keep the screen’s callbacks', () => {
    // Kept in a variable because the controller's mock is inspected further down.
    const screen = data();
    const midnight = new MidnightPage(chartsPage(screen) as Piece);
    const pieces = talkChartsPieces(midnight, trendCard) as TalkChartsPieces;
    for (const piece of [pieces.type, pieces.navigator, pieces.numbers, pieces.trend, pieces.categoryBars, pieces.top])
      expect(midnight.items).toContain(piece);
    // The trend is the card that fills the share action's picture.
    expect(pieces.trend?.props.boundary).toBe(trendCard);
    // The toggle and the navigator stand in entrances of their own, so neither is placed twice.
    expect(pieces.navigator).not.toBe(pieces.combinedToggle);
    // The type control is the screen's own: choosing income reaches the screen's controller.
    const control = new MidnightPage(pieces.type).keyed('charts.type')?.props.children;
    // The handler is called straight from the element's props, without a render or a click.
    control.props.onChanged('income');
    expect(screen.controller.setType).toHaveBeenCalledWith('income');
    // The app bar's share action comes along.
    expect(pieces.actions).toBe(midnight.appBar?.actions);
    expect(pieces.scope).toBe(midnight.entranceScope);
  });

  // Collects the items that carry a title but were not taken as pieces; the set works by element
  // identity.
  it('does not take the default page’s section titles as pieces', () => {
    const midnight = page();
    const pieces = talkChartsPieces(midnight, trendCard) as TalkChartsPieces;
    const placed = new Set<unknown>(Object.values(pieces));
    const titles = (midnight.items ?? []).filter((item) => !placed.has(item) && item.props.title !== undefined);
    // "Top categories" and "Largest entries" stay behind.
    expect(titles.map((item) => item.props.title)).toEqual(['Top categories', 'Largest entries']);
  });

  // `hasTop: false` removes just the title from the items, while `top` is still reported as found.
  it('finds no largest-entries title once the period has none, and the rows stay a piece', () => {
    const midnight = page({ hasTop: false });
    expect((midnight.items ?? []).some((item) => item.props.title === 'Largest entries')).toBe(false);
    expect(found(midnight)?.top).toBe(true);
  });

  // The first two are data keys looked up inside each item; the navigator is told by its
  // `keyPrefix` prop instead, hence the branch in the filter.
  it.each(['charts.type', 'charts.granularity', 'navigator'])(
    'shows the default page when the %s is missing',
    (missing) => {
      const items = page().items ?? [];
      const kept = items.filter((item) =>
        missing === 'navigator'
          ? item.props.keyPrefix !== 'charts.period'
          : new MidnightPage(item).keyed(missing) === null,
      );
      // Guards the filter itself: exactly one item must have gone. Had the key matched nothing,
      // the page would still be complete and the case would test something else.
      expect(kept.length).toBe(items.length - 1);
      expect(
        talkChartsPieces(
          new MidnightPage(
            <main>
              <div>{kept}</div>
            </main>,
          ),
          trendCard,
        ),
      ).toBeNull();
    },
  );

  // A fresh ref looks the same, with `current` null, but is another object. The other pieces must
  // still be found: a `null` result would turn into `undefined` through `?.`, and `toBeNull`
  // rejects that.
  it('takes no trend chart that is not the shared picture', () => {
    expect(talkChartsPieces(page(), createRef())?.trend).toBeNull();
  });
});

describe('the charts answer', () => {
  // The third argument is the same throughout, so the cases differ in id and amount alone.
  const total = (id: string | null, minor: number | bigint) => new GroupTotal(id, minor, 1);

  // Each case gives the totals, the expected sum and the expected rows as id and bar fraction.
  // Fractions are relative to the largest size, not to the sum: with 700 as the largest, 400 gives
  // 400 / 700. The sum also covers what gets no row, here 50 and 10, which makes 1760. In the
  // refund case 300 is the largest size, so 100 gives 1 / 3, yet the order follows the signed
  // amounts and keeps `a` before `b`.
  it.each([
    ['no categories', [], 0, []],
    [
      'five of seven, largest first, the figure summing all seven',
      [
        total('a', 100),
        total('b', 700),
        total('c', 300),
        total('d', 50),
        total('e', 400),
        total('f', 200),
        total(null, 10),
      ],
      1760,
      [
        ['b', 1],
        ['e', 400 / 700],
        ['c', 300 / 700],
        ['f', 200 / 700],
        ['a', 100 / 700],
      ],
    ],
    [
      'a refund larger than the spending scales by size',
      [total('a', 100), total('b', -300)],
      -200,
      [
        ['a', 1 / 3],
        ['b', 1],
      ],
    ],
    [
      'only zero totals leave every bar empty',
      [total('a', 0), total('b', 0)],
      0,
      [
        ['a', 0],
        ['b', 0],
      ],
    ],
    [
      'sums past the safe integers stay exact',
      [total('a', 2n ** 60n), total('b', 1n)],
      2n ** 60n + 1n,
      [
        ['a', 1],
        ['b', 2 ** -60],
      ],
    ],
  ] as const)('breaks down %s', (_, totals, sum, rows) => {
    const breakdown = whereBreakdown(totals);
    // Sums may be a number or a bigint, and `toBe` tells 1760 from 1760n, so both sides are
    // converted first.
    expect(BigInt(breakdown.sum)).toBe(BigInt(sum));
    // Checks the order and the number of rows at once, which is what lets the loop below index
    // `rows[i]` without a check.
    expect(breakdown.rows.map((row) => row.categoryId)).toEqual(rows.map(([id]) => id));
    breakdown.rows.forEach((row, i) => {
      // Nine digits leave room for floating-point rounding in thirds and sevenths.
      expect(row.fraction).toBeCloseTo(rows[i]![1], 9);
    });
  });

  // At offset 0 the answer is pinned by name and so moves with time; at any other offset tried
  // here it is pinned by its dates.
  it.each([
    ['month', 0, AskPeriod.named('month')],
    ['week', 0, AskPeriod.named('week')],
    ['year', 0, AskPeriod.named('year')],
    ['month', -2, AskPeriod.explicit(new LocalDate(2026, 12, 1), new LocalDate(2026, 12, 31))],
  ] as const)('pins a %s answer at offset %d as a period that %s', (granularity, offset, expected) => {
    // This is 1 to 31 December 2026 for every row. The offset of -2 does not shift it: the last
    // case expects exactly these dates, so the period handed in must already be the one shown.
    const period = monthPeriod(1, day);
    expect(AskPeriod.equals(askPeriodOf(granularity, offset, period), expected)).toBe(true);
  });
});

// Pieces of the default page that read the whole ledger, as stand-ins under the same walk names.
const Bars = () => <p data-key="standIn.bars" />;
Bars.walkName = '_CategoryBars';
const Kpis = () => <p data-key="standIn.kpis" />;
Kpis.walkName = '_Kpis';
const Top = () => <p data-key="standIn.top" />;
Top.walkName = '_TopRecords';
const standIns = new Map([Bars, Kpis, Top].map((StandIn) => [StandIn.walkName, StandIn]));
/**
 * Has no walk name, as the trend is matched by component type. It declares `boundary` because the
 * talk page finds the trend by that prop.
 */
const Trend = (_: { readonly boundary: RefObject<HTMLDivElement | null> }) => <p data-key="standIn.trend" />;

/** The real default tree, its ledger-wide pieces swapped for stand-ins the talk page still finds. */
function lightPage(screen: ChartsData): Piece {
  // The callback answers with a replacement, with `null` to leave the element out, or with
  // `undefined` for each element it has no swap for.
  return withPiecesSwapped(chartsPage(screen) as Piece, (element) => {
    const StandIn = standIns.get(walkNameOf(element) ?? '');
    if (StandIn !== undefined) return <StandIn />;
    // The original ref is handed on; with another one the talk page would find no trend.
    if (element.type === TrendCard) return <Trend boundary={element.props.boundary} />;
    // The toggle reads the partner's book; the view's being on is given below.
    if (element.type === CombinedToggle) return null;
    return undefined;
  }) as Piece;
}

describe('the talk charts page', () => {
  // Opened once and shared by the tests of this block, which only show pages over it.
  let file: TestAppDatabase;
  let shown: Mounted | undefined;
  // The period's figures come from the real encrypted file: an empty book.
  beforeAll(async () => {
    await loadTalk();
    file = await openTestAppDatabase();
  }, 120_000);
  // Runs after the last test, when `afterEach` has already unmounted the page that was using the
  // database.
  afterAll(() => file.cleanup());
  // Unmounts even when a test failed halfway. Clearing the variable keeps a later test that fails
  // before mounting from unmounting the old page a second time.
  afterEach(() => {
    shown?.unmount();
    shown = undefined;
  });

  // Mounts the talk page at its route with the given view and waits for its answers. `combined` is
  // passed both to the view's inputs and to the provider, so that the page and its data agree.
  async function show(combined: boolean) {
    // With a month at offset 0, this date is what puts December 2026 in the answer's heading.
    const screen = data({ combined, today: new LocalDate(2026, 12, 10) });
    const { app } = await mountTalkRoute(
      <TalkCharts
        parts={{
          state: screen.state,
          controller: screen.controller,
          view: screen.view,
          hasTop: screen.hasTop,
          shareKey: trendCard,
          share: screen.share,
          defaultScaffold: () => lightPage(screen),
        }}
      />,
      {
        at: '/charts',
        reduced: true,
        overrides: [
          skinViewsProvider.overrideWith(skinForStyle),
          statsRepositoryProvider.overrideWith(new StatsRepository(file.db)),
          combinedActiveProvider.overrideWith(combined),
          categoriesByIdProvider.overrideWith(new Map()),
          baseCurrencyProvider.overrideWith('INR'),
          amountsHiddenProvider.overrideWith(false),
          new MemoryLocalSettings().override(),
        ],
      },
    );
    // Set before the wait, so that the page is unmounted even if waiting throws.
    shown = app;
    // The database's answers reach the page: on its own, the period's figure shows once they have;
    // the combined view is given as long as they take at least.
    const answered = (i: number) => (combined ? i >= 10 : app.find('talk.charts.figure') !== null);
    // Polls in steps of 10 ms, at most 200 times or roughly two seconds; the combined view stops
    // after ten steps, as it has no figure to wait for. Each step runs inside `act` so that React
    // applies the updates it brings. Running out of steps throws nothing, and the test's own
    // expectations then decide.
    for (let i = 0; i < 200 && !answered(i); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    return app;
  }

  const inAnswer = (app: Mounted, key: string) =>
    app.find('talk.charts.where')?.querySelector(`[data-key="${key}"]`) !== null;

  // The two views are mirror images: alone, the answer has its own figure and See all with the
  // default bars put away; combined, it holds the default bars in place of both.
  it.each([
    // combined, the answer's own figure, See all, the default bars in the answer
    [false, true, true, false],
    [true, false, false, true],
  ])('in the combined view %s: figure %s, See all %s, the default bars %s', async (combined, figure, all, bars) => {
    const app = await show(combined);
    expect(app.find('talk.charts.where')?.querySelector('h2')?.textContent).toBe('Where did December 2026 go?');
    expect([
      inAnswer(app, 'talk.charts.figure'),
      inAnswer(app, 'talk.charts.all'),
      inAnswer(app, 'standIn.bars'),
    ]).toEqual([figure, all, bars]);
    // Either way the answer pins, and the default page's other sections follow under their questions.
    expect(inAnswer(app, 'talk.pin.charts')).toBe(true);
    // Searched in the whole page and not just in the answer, since these sections stand outside
    // it.
    for (const piece of ['standIn.kpis', 'standIn.trend']) expect(app.find(piece)).not.toBeNull();
    // Each piece of the default page is drawn once.
    expect(app.host.querySelectorAll('[data-key="standIn.bars"]')).toHaveLength(bars ? 1 : 0);
  });

  it('shows the default bars behind See all on its own, and hides them again with Less', async () => {
    const app = await show(false);
    // The async `act` lets the state change render before the next line looks at the page.
    await act(async () => app.find('talk.charts.all')!.click());
    expect(inAnswer(app, 'standIn.bars')).toBe(true);
    expect(app.find('talk.charts.all')!.textContent).toBe('Less');
    // The button keeps its key while its text changes, so it is looked up afresh for the second
    // click.
    await act(async () => app.find('talk.charts.all')!.click());
    expect(inAnswer(app, 'standIn.bars')).toBe(false);
  });
});
