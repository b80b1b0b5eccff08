// The reports page's default tree as the talk page reads it: the very controls and sections it
// finds, an empty book's no-data state, and the default page kept whole while the book loads.
import { isValidElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod } from '../../core/time/periods';
import { loadSkinTexts, lookupAppLocalizations } from '../../l10n/app-localizations';
import { talkReportsPieces } from '../../skins/talk/pages/reports-pieces';
import { TalkAsked } from '../../skins/talk/pages/TalkAnswer';
import { reportsTableTextScale, type TalkReportsLook, talkReportsPage } from '../../skins/talk/pages/TalkReports';
import { MidnightPage, type Piece } from '../../skins/talk/pages/talk-pieces';
import { AppScaffold } from '../../ui/components/AppScaffold';
import type { ReportsController } from '../../ui/insights/reports-state';
import { AppTextScale } from '../../ui/style/AppTextScale';
import { type ReportsData, reportsPage } from './ReportsScreen';

/**
 * The first of the month makes the day before fall in November, so one step back is enough to
 * reach the previous period.
 */
const day = new LocalDate(2026, 12, 1);
// The questions are compared as English sentences below, so the texts are loaded before the first
// test.
beforeAll(() => loadSkinTexts());

/**
 * Calls the page as a plain function and gets its element tree without rendering it, so tests can
 * compare elements by identity. The changes are spread last, so an explicit undefined, as for the
 * book's id, replaces the default. The controller can be an empty object because no test operates
 * a control.
 */
function defaultPage(change: Partial<ReportsData> = {}): Piece {
  const data: ReportsData = {
    words: lookupAppLocalizations('en'),
    state: { granularity: 'month', offset: 0, tableType: 'expense' },
    controller: {} as ReportsController,
    cashbookId: 'book1',
    period: monthPeriod(1, day),
    previous: monthPeriod(1, day.addDays(-1)),
    combined: false,
    hasRecords: true,
    openAsk: () => {},
    ...change,
  };
  return reportsPage(data) as Piece;
}

function page(change: Partial<ReportsData> = {}): MidnightPage {
  return new MidnightPage(defaultPage(change));
}

/**
 * The font scale of 2 lies above the tables' limit, so a cap has something to hold back.
 */
const look = (): TalkReportsLook => ({ words: lookupAppLocalizations('en'), fontScale: 2, end: '88px' });

/**
 * Reduces each piece to whether it was found. A null for the whole result is kept apart from an
 * object of missing pieces, as it means the default page is to be shown.
 */
const found = (midnight: MidnightPage) => {
  const pieces = talkReportsPieces(midnight);
  return pieces === null
    ? null
    : Object.fromEntries(Object.entries(pieces).map(([name, piece]) => [name, piece !== null]));
};

describe('the talk reports page over the default reports page', () => {
  // Without entries the summary and the three controls are still found, and noData takes the place
  // of the sections. While the book loads the answer is null as a whole.
  it.each([
    [
      'a book with entries',
      {},
      {
        summary: true,
        granularity: true,
        combinedToggle: true,
        navigator: true,
        noData: false,
        statistics: true,
        balanceTrend: true,
        tableType: true,
        categoryTable: true,
        ownBookNote: true,
        accountTotals: true,
      },
    ],
    [
      'a book without entries',
      { hasRecords: false },
      {
        summary: true,
        granularity: true,
        combinedToggle: true,
        navigator: true,
        noData: true,
        statistics: false,
        balanceTrend: false,
        tableType: false,
        categoryTable: false,
        ownBookNote: false,
        accountTotals: false,
      },
    ],
    ['a book still loading (the default page stays whole)', { cashbookId: undefined }, null],
  ] as const)('finds the pieces of %s', (_, change, expected) => {
    expect(found(page(change))).toEqual(expected);
  });

  it('takes the default page’s very elements: the navigator steps the screen’s own periods', () => {
    // One page must serve both sides of the comparison. A second call would build new elements,
    // and the identity checks would fail even for equal ones.
    const midnight = page();
    const pieces = talkReportsPieces(midnight);
    expect(pieces?.tableType).toBe(midnight.keyed('reports.tableType'));
    expect(midnight.items).toContain(pieces?.navigator);
    expect(midnight.items).toContain(pieces?.statistics);
    // The toggle and the navigator stand in entrances of their own, so neither is placed twice.
    expect(pieces?.navigator).not.toBe(pieces?.combinedToggle);
  });

  // The navigator is recognised by a prop on the item itself. The granularity key can sit deeper,
  // so each item is wrapped in a page of its own and searched.
  it.each(['reports.granularity', 'navigator'])('shows the default page when the %s is missing', (missing) => {
    const items = page().items ?? [];
    const kept = items.filter((item) =>
      missing === 'navigator'
        ? item.props.keyPrefix !== 'reports.period'
        : new MidnightPage(item).keyed('reports.granularity') === null,
    );
    // Exactly one item must have gone; otherwise the null below could come from a filter that
    // removed too much, or the test would not have removed the control at all.
    expect(kept.length).toBe(items.length - 1);
    const tree = <AppScaffold body={<div>{kept}</div>} />;
    expect(talkReportsPieces(new MidnightPage(tree))).toBeNull();
    // The fallback returns the very tree it was given, not a rebuilt copy.
    expect(talkReportsPage(tree, look())).toBe(tree);
  });
});

/** Every element under a node, through any of its props, in order. */
function everything(node: unknown, out: Piece[] = []): Piece[] {
  // Arrays and elements are followed; strings, functions and plain objects end the walk, so an
  // element held inside a plain object would not be found.
  if (Array.isArray(node)) for (const child of node) everything(child, out);
  else if (isValidElement(node)) {
    // An element is listed before anything inside it. The order checks and the lookup of a first
    // element below depend on this.
    out.push(node as Piece);
    for (const value of Object.values(node.props as object)) everything(value, out);
  }
  return out;
}

describe('the talk reports page', () => {
  /** The page's rows, each out of its entrance. */
  const rows = (talk: Piece) => new MidnightPage(talk).items ?? [];
  const questions = (talk: Piece) =>
    everything(talk)
      .filter((piece) => piece.type === TalkAsked)
      .map((asked) => asked.props.question as string);

  it('keeps the summary and controls on top and asks the sections as questions, placing the very elements', () => {
    // The expected pieces and the talk page must come from the same root, since the test asks for
    // the same elements and not for similar ones.
    const root = defaultPage();
    const midnight = new MidnightPage(root);
    const pieces = talkReportsPieces(midnight);
    const talk = talkReportsPage(root, look());
    expect(talk).not.toBe(root);
    const [summary, granularity, toggle, navigator] = rows(talk);
    expect([summary, toggle, navigator]).toEqual([pieces?.summary, pieces?.combinedToggle, pieces?.navigator]);
    // The granularity control is looked for inside its row, because unlike the other three it need
    // not be the row itself.
    expect(everything(granularity)).toContain(pieces?.granularity);
    expect(questions(talk)).toEqual([
      'How much did you keep?',
      'How did your balance move?',
      'By category',
      'By account',
    ]);
    const asked = everything(talk).filter((piece) => piece.type === TalkAsked);
    // An index past the last question gives an empty list, so a missing answer fails at the
    // expectation that uses it.
    const holds = (index: number) => everything(asked[index]?.props.body);
    expect(holds(0)).toContain(pieces?.statistics);
    expect(holds(1)).toContain(pieces?.balanceTrend);
    // The type control stands above its table inside the one card; the default section titles are gone.
    expect(holds(2).indexOf(pieces?.tableType as Piece)).toBeLessThan(holds(2).indexOf(pieces?.categoryTable as Piece));
    expect(holds(3)).toContain(pieces?.ownBookNote);
    expect(holds(3)).toContain(pieces?.accountTotals);
    expect(everything(talk).filter((piece) => piece.props.title === 'By category')).toEqual([]);
    // The tables' text stops at 1.4 times; the questions and controls keep the full scale.
    const capped = everything(talk).filter((piece) => piece.type === AppTextScale);
    // The first element found under a cap is its direct child, so this proves that each cap wraps
    // the table itself, in page order, and that there are just these two.
    expect(capped.map((cap) => [cap.props.max, everything(cap.props.children)[0]])).toEqual([
      [reportsTableTextScale, pieces?.categoryTable],
      [reportsTableTextScale, pieces?.accountTotals],
    ]);
    // The bar is titled Reports and holds the default page's own "Ask AI".
    const bar = new MidnightPage(talk).appBar;
    expect(bar?.title).toBe('Reports');
    expect(bar?.actions).toBe(midnight.appBar?.actions);
  });

  it('shows a book without entries its controls and the no-data state, and asks nothing', () => {
    const root = defaultPage({ hasRecords: false });
    const pieces = talkReportsPieces(new MidnightPage(root));
    const talk = talkReportsPage(root, look());
    expect(rows(talk).at(-1)).toBe(pieces?.noData);
    // The five rows are the summary, the three controls and the no-data state.
    expect(rows(talk)).toHaveLength(5);
    expect(questions(talk)).toEqual([]);
  });

  it('leaves out a question whose section is missing', () => {
    const root = defaultPage();
    const midnight = new MidnightPage(root);
    // Takes out one section and leaves the controls. A missing control brings back the default
    // page, but a missing section costs only its own question and the others keep their order.
    const kept = (midnight.items ?? []).filter((item) => item !== midnight.named('_BalanceTrend'));
    const talk = talkReportsPage(<AppScaffold body={<div>{kept}</div>} />, look());
    expect(questions(talk)).toEqual(['How much did you keep?', 'By category', 'By account']);
  });

  it('shows the default page itself while the book loads', () => {
    // Identity matters here too: while there is no book id the root comes back untouched.
    const root = defaultPage({ cashbookId: undefined });
    expect(talkReportsPage(root, look())).toBe(root);
  });
});
