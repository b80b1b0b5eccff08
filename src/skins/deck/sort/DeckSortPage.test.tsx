// @vitest-environment happy-dom
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { detectedPayment } from '../../../../test/builders/payments';
import { FakeFrames } from '../../../../test/fake-frames';
import { MemoryLocalSettings } from '../../../../test/local-settings';
import { type Mounted, mount } from '../../../../test/render';
import { captureLog } from '../../../core/log';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { clockProvider } from '../../../core/time/clock';
import { LocalDate } from '../../../core/time/local-date';
import type { CategoryRow } from '../../../data/rows';
import { todayProvider } from '../../../data/today';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider, plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { paymentsZoneProvider } from '../../../ui/payments/payment-labels';
import { skinViewsProvider } from '../../../ui/skin-views';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { InboxParts } from '../../page-parts';
import { skinForStyle, skinTheme } from '../../skins';
import { DeckSortPage } from './DeckSortPage';

/**
 * Read once for the whole run, so the clock, today's date and the payments' times all derive from
 * the same instant and cannot drift apart between tests.
 */
const now = Date.now();
/**
 * The rows carry just an id and a name and are cast to the full type, so a test that needs another
 * field of a category has to add it here.
 */
const categories = new Map(
  ['food', 'tea'].map((id) => [id, { id, name: id === 'food' ? 'Food' : 'Tea' } as CategoryRow]),
);
/**
 * The fields are spread last, so a test can replace any default. By default a payment is a minute
 * old and suggests food before tea, which makes Food the category its card starts with; p3 passes
 * an empty suggestion to get a card with nothing to offer.
 */
const pay = (id: string, fields: Record<string, unknown> = {}) =>
  detectedPayment({
    id,
    state: 'prompted',
    occurredAt: now - 60_000,
    firstSeenAt: now - 60_000,
    updatedAt: now - 60_000,
    payee: `Shop ${id}`,
    suggestion: { categoryIds: ['food', 'tea'] },
    ...fields,
  });
const inr = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);

/** Frames that fail on request once armed, as a broken display link would. */
class FailingFrames extends FakeFrames {
  /**
   * Stays false while the page mounts, so that a test can arm it for one later action and disarm
   * it again for the retry.
   */
  failing = false;
  /**
   * Throws before the callback is passed on, so a refused request leaves no frame waiting in the
   * fake source.
   */
  override requestFrame(callback: (time: number) => void): number {
    if (this.failing) throw new Error('no display frame');
    return super.requestFrame(callback);
  }
}

/**
 * Reading still works as in the parent class; each write rejects, since an async method turns the
 * throw into a rejected promise.
 */
class RefusingSettings extends MemoryLocalSettings {
  override async write(): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * Plays the inbox around the page. Payments and categories come from atoms, so a test can change
 * them after mounting, and each action the page hands over becomes a line in `calls`. It does not
 * take a handled payment off the list: a test does that itself with `setPayments`, as the real
 * removal may come later than the action.
 */
function Page(props: {
  readonly payments: PrimitiveAtom<readonly DetectedPayment[]>;
  readonly known: PrimitiveAtom<ReadonlyMap<string, CategoryRow>>;
  readonly calls: string[];
  readonly setUpCount: number;
}) {
  const { calls } = props;
  const list = useAtomValue(props.payments);
  const known = useAtomValue(props.known);
  const parts: InboxParts = {
    payments: list,
    selected: new Set(),
    showOlder: false,
    open: (payment) => calls.push(`open ${payment.id}`),
    ignore: (payment) => calls.push(`ignore ${payment.id}`),
    quickLog: (payment, category) => calls.push(`log ${payment.id} ${category.name}`),
    // Ids without a category row are dropped, so an empty map leaves a payment with no suggestions
    // even though its ids are set.
    suggestedCategories: (payment) =>
      payment.suggestion.categoryIds.map((id) => known.get(id)).filter((row) => row !== undefined),
    back: () => calls.push('back'),
    setUpCount: props.setUpCount,
    defaultPage: () => <div data-key="payments.page">list</div>,
  };
  return <DeckSortPage parts={parts} />;
}

/**
 * These three are shared between `show`, which fills them, and `afterEach`, which unmounts the
 * page, ends the log capture and empties the lines so that one test's log cannot satisfy the next.
 */
let shown: Mounted | undefined;
const lines: string[] = [];
let stopLog: () => void = () => {};
// The skin is loaded once ahead of the tests, with a long limit of its own, so that the first test
// does not spend its time on it.
beforeAll(() => skinForStyle('deck').preload(), 120_000);
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  stopLog();
  lines.length = 0;
});

async function show(
  options: {
    readonly reduced?: boolean;
    readonly settings?: MemoryLocalSettings;
    readonly setUpCount?: number;
    readonly categories?: ReadonlyMap<string, CategoryRow>;
  } = {},
) {
  // Capture starts before the page is mounted, so lines logged during mounting are kept too.
  stopLog = captureLog(lines);
  const frames = new FailingFrames();
  const settings = options.settings ?? new MemoryLocalSettings();
  const calls: string[] = [];
  // Three cards in a fixed order: the first two suggest Food and Tea, the last suggests nothing.
  // The expected counters and call lists below rest on this order.
  const payments = atom<readonly DetectedPayment[]>([pay('p1'), pay('p2'), pay('p3', { suggestion: {} })]);
  const known = atom<ReadonlyMap<string, CategoryRow>>(options.categories ?? categories);
  const router = createRouter({
    routeTree: createRootRoute({
      component: () => (
        <LocalizationsScope preferredLocales={['en']}>
          <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'deck'))}>
            <Page payments={payments} known={known} calls={calls} setUpCount={options.setUpCount ?? 0} />
          </ThemeContext>
        </LocalizationsScope>
      ),
    }),
    history: createMemoryHistory({ initialEntries: ['/payments'] }),
  });
  const formatter = new AmountFormatter(inr, MoneyFormat.defaultFormat, false);
  shown = mount(<RouterProvider router={router} />, {
    reduced: options.reduced ?? false,
    overrides: [
      settings.override(),
      frameSourceProvider.overrideWith(frames),
      clockProvider.overrideWith(() => new Date(now)),
      todayProvider.overrideWith(LocalDate.fromDateTime(new Date(now))),
      amountFormatterProvider.overrideWith(formatter),
      plainAmountFormatterProvider.overrideWith(formatter),
      paymentsZoneProvider.overrideWith(undefined),
      skinViewsProvider.overrideWith(skinForStyle),
      syncedSettingsReaderProvider.overrideWith(() => undefined),
      appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'deck')),
    ],
  });
  // The router has to resolve its route before the page appears; the empty async act after it lets
  // pending promises settle, among them the read of the stored mode that the page starts in an
  // effect.
  await act(() => router.load());
  await act(async () => {});
  const app = shown;
  return {
    app,
    frames,
    calls,
    settings,
    // Steps the fake frames inside an async act, so promises that settle when an animation ends,
    // and the state they set, are worked off before the next check.
    advance: (ms: number) => act(async () => frames.advance(ms)),
    tap: (key: string) => act(() => app.find(key)!.click()),
    text: (key: string) => app.find(key)?.textContent,
    // Gives the first match in document order. The dot in the prefix keeps out keys such as
    // `payments.back`, which would otherwise match first.
    top: () => app.host.querySelector('[data-key^="payment."]')?.getAttribute('data-key'),
    setPayments: (list: readonly DetectedPayment[]) => act(() => app.container.store.set(payments, list)),
    setCategories: (map: ReadonlyMap<string, CategoryRow>) => act(() => app.container.store.set(known, map)),
  };
}

describe('the deck card stack', () => {
  it('flies a card off over 320 ms, refusing a second action meanwhile, then hands it to the inbox', async () => {
    const page = await show();
    expect(page.text('deck.sort.counter')).toBe('1 of 3 · today');
    expect(page.text('deck.sort.add')).toContain('Add as Food');
    page.tap('deck.sort.chip.Tea');
    expect(page.text('deck.sort.add')).toContain('Add as Tea');
    page.tap('deck.sort.add');
    // The counter moves on when the card takes off, not when it has gone: no time has passed yet
    // and it already reads 2 of 3.
    expect(page.text('deck.sort.counter')).toBe('2 of 3 · today');
    // The busy guard: the card in flight takes no second commit, open or drag.
    page.tap('deck.sort.ignore');
    page.tap('deck.sort.open');
    // Halfway through the 320 ms the inbox has heard nothing, neither of the add nor of the two
    // taps made during the flight.
    await page.advance(160);
    expect(page.calls).toEqual([]);
    // Now 360 ms have passed, beyond the flight's 320. The single call shows that the refused
    // ignore and open were dropped, not queued behind the add.
    await page.advance(200);
    expect(page.calls).toEqual(['log p1 Tea']);
    expect(page.top()).toBe('payment.p2');
    expect(page.text('deck.sort.counter')).toBe('2 of 3 · today');
    // The next card starts with its own first suggestion and rises into place.
    expect(page.text('deck.sort.add')).toContain('Add as Food');
    // Enough time for the next card's rise to end; no frame may be left waiting, or an animation
    // would go on running behind a still page.
    await page.advance(400);
    expect(page.frames.pendingFrames).toBe(0);
  });

  it("offers the card's category once the book's categories arrive after the cards", async () => {
    const page = await show({ categories: new Map() });
    // The payments are there but their category ids lead to no rows yet, so the card has nothing
    // to offer.
    expect(page.text('deck.sort.add')).toContain('Pick a category');
    await page.setCategories(categories);
    expect(page.text('deck.sort.add')).toContain('Add as Food');
  });

  it('opens, rather than adds, a payment without suggestions, whose hint says so', async () => {
    const page = await show({ reduced: true });
    // Two ignores clear p1 and p2 away, leaving p3, the card without suggestions, on top.
    page.tap('deck.sort.ignore');
    page.tap('deck.sort.ignore');
    expect(page.text('deck.sort.add')).toContain('Pick a category');
    expect(page.text('deck.sort.hint')).toBe('Or flick the card: left ignores, up or right opens it');
    // The same button that adds elsewhere leads to `open p3` here, because there is no category to
    // log the payment in.
    page.tap('deck.sort.add');
    expect(page.calls).toEqual(['ignore p1', 'ignore p2', 'open p3']);
  });

  it('deals a card again after Undo, and leaves it out of the counts', async () => {
    const page = await show({ reduced: true });
    page.tap('deck.sort.ignore');
    expect(page.calls).toEqual(['ignore p1']);
    // One card sorted and two left make this the second of three, although the inbox's list still
    // holds p1.
    expect(page.text('deck.sort.counter')).toBe('2 of 3 · today');
    // The inbox hides it while the ignore runs, then Undo lists it open again.
    page.setPayments([pay('p2'), pay('p3', { suggestion: {} })]);
    page.setPayments([pay('p1'), pay('p2'), pay('p3', { suggestion: {} })]);
    expect(page.top()).toBe('payment.p1');
    // Had p1 stayed among the sorted, the count would start from 2; with none sorted and three in
    // the stack it starts again at 1 of 3.
    expect(page.text('deck.sort.counter')).toBe('1 of 3 · today');
  });

  it('acts at once under reduced motion and ends on the done panel with the visit’s counts', async () => {
    const page = await show({ reduced: true });
    page.tap('deck.sort.add');
    page.tap('deck.sort.add');
    // Reduced motion requests no frames at all, so both adds went through without the clock being
    // advanced.
    expect(page.frames.pendingFrames).toBe(0);
    page.tap('deck.sort.ignore');
    expect(page.calls).toEqual(['log p1 Food', 'log p2 Food', 'ignore p3']);
    // The inbox hides the three; the stack stays, with the panel standing at full size.
    page.setPayments([]);
    expect(page.text('deck.sort.done')).toContain('All sorted.');
    expect(page.text('deck.sort.summary')).toBe('2 added · 1 ignored');
    // The opacity is set on a wrapper around the keyed box, hence the search upwards. It reads 1
    // with no frame advanced, so the panel did not wait to fade in.
    expect(page.app.find('deck.sort.done')!.closest<HTMLElement>('[style*="opacity"]')?.style.opacity).toBe('1');
    page.tap('deck.sort.home');
    expect(page.calls.at(-1)).toBe('back');
  });

  it('logs a failed fly-off, springs the card back and hands nothing to the inbox', async () => {
    const page = await show();
    // Armed after mounting, so that the fly-off is what meets the error.
    page.frames.failing = true;
    page.tap('deck.sort.add');
    // The failure arrives through a promise; this lets it settle before the checks.
    await act(async () => {});
    expect(page.calls).toEqual([]);
    expect(lines.some((line) => line.startsWith('Flying the payment card off failed'))).toBe(true);
    expect(page.top()).toBe('payment.p1');
    // Busy is cleared: the next try goes through.
    page.frames.failing = false;
    // This flight is animated, so the hand-over needs the 400 ms that follow; a page still busy
    // from the failed add would refuse the tap.
    page.tap('deck.sort.ignore');
    await page.advance(400);
    expect(page.calls).toEqual(['ignore p1']);
  });

  it('switches to the list and back, and keeps the list for the next visit', async () => {
    const page = await show();
    page.tap('deck.sort.mode');
    expect(page.app.find('payments.page')).not.toBeNull();
    await act(async () => {});
    expect(page.settings.values.get('deck.sort.mode')).toBe('list');
    // Unmounted by hand because the second `show` replaces `shown`. The same settings object goes
    // into the new page, standing for what the phone kept between visits.
    page.app.unmount();
    const again = await show({ settings: page.settings });
    expect(again.app.find('payments.page')).not.toBeNull();
    expect(again.app.find('deck.sort.mode')!.getAttribute('aria-label')).toBe('Show as cards');
    again.tap('deck.sort.mode');
    expect(again.text('deck.sort.counter')).toBe('1 of 3 · today');
  });

  it('still switches when the mode cannot be stored, logging the failed write', async () => {
    const page = await show({ settings: new RefusingSettings() });
    page.tap('deck.sort.mode');
    await act(async () => {});
    // The list shows although the write was rejected: the switch does not depend on the choice
    // being stored.
    expect(page.app.find('payments.page')).not.toBeNull();
    expect(lines.some((line) => line.startsWith('Writing deck.sort.mode failed'))).toBe(true);
  });

  it.each([
    { count: 0, line: undefined, dot: false },
    { count: 1, line: '1 thing to set up', dot: true },
    { count: 3, line: '3 things to set up', dot: true },
  ])(
    'with $count things to set up shows "$line" and the dot $dot; the line opens the list',
    async ({ count, line, dot }) => {
      const page = await show({ setUpCount: count });
      // `text` gives undefined when no element has the key, so the row with count 0 checks that
      // the line is absent, not that it is empty.
      expect(page.text('deck.sort.setup')).toBe(line);
      expect(page.app.find('deck.sort.setupDot') !== null).toBe(dot);
      // With nothing to set up there is no line to tap, so the rest of the test would fail on a
      // missing element.
      if (line === undefined) return;
      page.tap('deck.sort.setup');
      expect(page.app.find('payments.page')).not.toBeNull();
    },
  );
});
