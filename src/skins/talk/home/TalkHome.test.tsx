// @vitest-environment happy-dom
import { act, createRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { record } from '../../../../test/builders/records';
import { MemoryLocalSettings } from '../../../../test/local-settings';
import type { Mounted } from '../../../../test/render';
import { mountTalkRoute } from '../../../../test/talk-route';
import { AsyncValue, provider } from '../../../core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../../../core/storage/platform-secure-storage';
import { LocalDate } from '../../../core/time/local-date';
import { currentCashbookProvider } from '../../../data/ledger-scope';
import type { DayGroup } from '../../../data/transactions/record-queries';
import type { HomeParts } from '../../shell-parts';
import { TalkHome } from './TalkHome';
import { talkLineRecordsProvider, talkLinesProvider } from './talk-feed';

// Nothing comes near the view unless a case says so: the older days wait below a full Today.
class FarObserver {
  /**
   * The callback given to the constructor is never kept or called, so a part that waits for its
   * mark stays undrawn for the whole case.
   */
  observe() {}
  disconnect() {}
}

const today = new LocalDate(2026, 12, 10);
/**
 * Each note becomes one expense, and the day's total counts 10,000 for each: two notes give
 * 20,000, the same figure as `todaySpentMinor` below.
 */
const day = (date: LocalDate, notes: readonly string[]): DayGroup => ({
  date,
  records: notes.map((note) => record({ localDate: date.toString(), note, type: 'expense' })),
  incomeMinor: 0,
  expenseMinor: 10_000 * notes.length,
});

function OlderDays(props: { readonly drawn: string[] }) {
  // Noted during the render itself, so `drawn` shows that the component was built even if it has
  // left the page by the time a case looks.
  props.drawn.push('older days');
  return <p data-key="older">older days</p>;
}

/** Home's parts with the days given; `drawn` keeps what the page built of them, in order. */
function homeParts(days: AsyncValue<readonly DayGroup[]>, drawn: string[]): HomeParts {
  // Stands for the pieces that these cases do not look at.
  const none = () => null;
  return {
    scrollController: createRef<HTMLDivElement>(),
    aiAnchor: createRef<HTMLDivElement>(),
    dayGroups: days,
    emptyKind: undefined,
    readOnly: false,
    aiVisible: false,
    // The figures are not the matter here: without a currency the header shows none.
    hero: {
      label: 'Saved',
      amountMinor: undefined,
      currency: undefined,
      approximate: false,
      kind: 'saved',
      periodTitle: 'December 2026',
      isCurrentPeriod: true,
      expenseMinor: undefined,
      incomeMinor: undefined,
    } as HomeParts['hero'],
    period: undefined,
    previousPeriod: () => {},
    nextPeriod: () => {},
    resetPeriod: () => {},
    toggleHidden: () => {},
    todaySpentMinor: 20_000,
    dailyBudgetMinor: undefined,
    paymentsWaiting: 0,
    openPayments: () => {},
    openAi: () => {},
    syncAll: async () => undefined,
    // Rejects rather than resolving to a made-up result, so a case that started AI by mistake
    // would not pass for one that got an answer.
    runAi: () => Promise.reject(new Error('No AI here')),
    moveMoney: () => {},
    addAccount: () => {},
    openAccount: () => {},
    cardDueLines: provider('noDueLines', () => new Map()),
    addAgain: () => {},
    openRecord: () => {},
    topCards: () => [],
    paymentsCardWithCount: none,
    paymentsCard: none,
    emptyState: none,
    errorState: none,
    // Noted when the page calls it, unlike the older days, which are noted when React renders
    // them.
    loading: () => {
      drawn.push('loading');
      return null;
    },
    recordRow: (row) => <p data-key="recordTile.title">{row.note}</p>,
    // Calling this merely creates the element. `OlderDays` runs, and adds to `drawn`, when React
    // renders it, so the page may call `records` and still hold the days back.
    records: () => <OlderDays drawn={drawn} />,
    listEnd: none,
    bookTitle: none,
    calendarButton: undefined,
    searchButton: none,
    wrapList: (list) => list,
  };
}

let mounted: Mounted | undefined;
const original = globalThis.IntersectionObserver;
// The unmount comes before the real observer is put back, so the page is gone by the time the
// global changes.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  globalThis.IntersectionObserver = original;
});

/** The page over days still loading, until `days.arrive` brings them. */
function HomeOverDays(props: {
  readonly drawn: string[];
  readonly days: { arrive?: (value: AsyncValue<readonly DayGroup[]>) => void };
}) {
  const [value, setValue] = useState<AsyncValue<readonly DayGroup[]>>(AsyncValue.loading());
  // Hands the state's setter to the case, which can then bring the days into a page that is
  // already mounted. React keeps the setter the same between renders, so assigning it again is
  // harmless.
  props.days.arrive = setValue;
  return <TalkHome parts={homeParts(value, props.drawn)} />;
}

/**
 * Mounts the page in its loading state, then delivers `month` and reports what was built from that
 * moment on: `drawn` holds the parts' own notes and `built` the `data-key` of each element added
 * to the page.
 */
async function mountHome(month: readonly DayGroup[]) {
  // Replaced before the mount, since a waiting part looks for the global in its effect.
  globalThis.IntersectionObserver = FarObserver as never;
  const drawn: string[] = [];
  const days: { arrive?: (value: AsyncValue<readonly DayGroup[]>) => void } = {};
  const { app } = await mountTalkRoute(<HomeOverDays drawn={drawn} days={days} />, {
    at: '/home',
    reduced: true,
    overrides: [
      platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
      new MemoryLocalSettings().override(),
      currentCashbookProvider.overrideWith(AsyncValue.data(undefined)),
      talkLinesProvider.overrideWith([]),
      talkLineRecordsProvider.overrideWith(AsyncValue.data(new Map())),
    ],
  });
  mounted = app;
  // Every element the page ever built, even for a moment: the prompt of an empty Today among them.
  const built = new Set<string>();
  // A change lists just the top node of what was inserted, so its descendants are searched too.
  // Keys are collected as elements are added and not taken out on removal, which is how a brief
  // flash is caught.
  const watch = new MutationObserver((changes) => {
    for (const node of changes.flatMap((change) => [...change.addedNodes]))
      if (node instanceof Element)
        for (const element of [node, ...node.querySelectorAll('[data-key]')])
          if (element.hasAttribute('data-key')) built.add(element.getAttribute('data-key')!);
  });
  watch.observe(app.host, { childList: true, subtree: true });
  // Forgets what the loading page drew; the cases are about the build that follows the days'
  // arrival.
  drawn.length = 0;
  await act(() => days.arrive!(AsyncValue.data(month)));
  // Gives the observer's callback a turn to run. `disconnect` throws away changes not yet
  // delivered, so calling it straight after the update could lose the very elements being looked
  // for.
  await act(async () => {});
  watch.disconnect();
  return { app, drawn, built };
}

describe('the talk home as its month arrives', () => {
  it('holds the older days back below today, and never builds the prompt of an empty day', async () => {
    const { app, drawn, built } = await mountHome([
      day(today, ['tea', 'lunch']),
      day(today.addDays(-1), ['fuel', 'rent']),
    ]);
    expect(app.find('talk.today')).not.toBeNull();
    // Checked beside the page itself: the older days must not have been rendered even once, not
    // merely be absent at the end.
    expect(drawn).not.toContain('older days');
    expect(app.find('older')).toBeNull();
    // Asks `built` rather than the page, because a prompt shown for one render and then replaced
    // would no longer be found there.
    expect(built.has('talk.feed.empty')).toBe(false);
  });

  it('draws the older days at once and the prompt when today has nothing', async () => {
    // Yesterday alone has an entry. The observer still reports nothing, so the older days can
    // appear here just because the page does not make them wait.
    const { app, drawn } = await mountHome([day(today.addDays(-1), ['fuel'])]);
    expect(drawn).toContain('older days');
    expect(app.find('older')).not.toBeNull();
    expect(app.find('talk.feed.empty')).not.toBeNull();
  });
});
