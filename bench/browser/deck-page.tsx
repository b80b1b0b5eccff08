// The deck motion frame-cost page: the deck's tab switch over four tab pages of record cards, a
// message rise, an odometer roll, a period step of the stats page's hero and index cards, a
// record's receipt printing and pulled away, the wallet's fan, fold and held card, a payment
// card of the sorting stack dragged, flown off and the next one risen into its place, the lock
// cover's tear and the welcome page's demo card, each
// mounted in the deck theme at the phone's size and stepped frame by frame at 60 a second on a
// frame source the page drives, each frame timed from its start to a forced read of style and
// layout.
// The styles drawn here are drawn without loading their skins.
import '../../test/skin-styles';
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { Provider } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AmountFormatter } from '../../src/core/money/amount-formatter';
import { Currency } from '../../src/core/money/currency';
import { CurrencyTable } from '../../src/core/money/currency-table';
import { MoneyFormat } from '../../src/core/money/money-format';
import { AsyncValue, createContainer, type Override, provider } from '../../src/core/providers';
import { clockProvider } from '../../src/core/time/clock';
import { LocalDate } from '../../src/core/time/local-date';
import { shiftMonthPeriod } from '../../src/core/time/periods';
import { summarize } from '../../src/data/balances/balances-repository';
import { balanceSummaryProvider, convertedTotalsProvider } from '../../src/data/balances/providers';
import type { CategoryRow } from '../../src/data/rows';
import { todayProvider } from '../../src/data/today';
import { lockCoverExitMs } from '../../src/features/lock/AppLockGate';
import { DetectedPayment } from '../../src/payments/detector/detected-payment';
import { sortModeStoreProvider } from '../../src/payments/sort-mode';
import { DeckWallet } from '../../src/skins/deck/home/DeckWallet';
import { DeckLockCover } from '../../src/skins/deck/lock/DeckLockCover';
import { DeckMessageFrame } from '../../src/skins/deck/motion/DeckMessageFrame';
import { DeckTabTransition } from '../../src/skins/deck/motion/DeckTabTransition';
import { DemoCard } from '../../src/skins/deck/onboarding/DemoCard';
import { DeckRecordView } from '../../src/skins/deck/receipt/DeckRecordView';
import { DeckSortPage } from '../../src/skins/deck/sort/DeckSortPage';
import { DeckIndexCardList } from '../../src/skins/deck/stats/stats-cards';
import { DeckFigure } from '../../src/skins/deck/widgets/DeckFigure';
import { DeckOdometer } from '../../src/skins/deck/widgets/DeckOdometer';
import type { CardDueLine } from '../../src/skins/more-destinations';
import type { InboxParts, RecordViewParts } from '../../src/skins/page-parts';
import { skinForStyle, skinTheme } from '../../src/skins/skins';
import type { FigureChangeCall } from '../../src/ui/components/figure-count';
import { OverlayScope } from '../../src/ui/components/overlays/OverlayScope';
import { syncedSettingsReaderProvider } from '../../src/ui/haptics/settings-reader';
import { LocalizationsScope } from '../../src/ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
  categoriesByIdProvider,
  plainAmountFormatterProvider,
} from '../../src/ui/ledger-view/ledger-view';
import type { AnimationStatus } from '../../src/ui/motion/animation';
import { type FrameSource, frameSourceProvider } from '../../src/ui/motion/frame-source';
import { useController } from '../../src/ui/motion/use-animation';
import { paymentsZoneProvider } from '../../src/ui/payments/payment-labels';
import { skinViewsProvider } from '../../src/ui/skin-views';
import { Appearance, appearanceProvider } from '../../src/ui/style/appearance';
import { appTheme } from '../../src/ui/theme/app-theme';
import { ThemeRoot } from '../../src/ui/theme/ThemeRoot';
import { BranchStack } from '../../src/ui/transitions/BranchStack';
import { RiseSwitch } from '../../src/ui/transitions/switches';
import { sampleRow } from '../../test/rows';

const frameMs = 1000 / 60;

/** Frames on the page's own time: each step runs the frame callbacks due and nothing else. */
class SteppedFrames implements FrameSource {
  time = 0;
  private _next = 1;
  private readonly _frames = new Map<number, (time: number) => void>();
  now(): number {
    return this.time;
  }
  requestFrame(callback: (time: number) => void): number {
    const id = this._next++;
    this._frames.set(id, callback);
    return id;
  }
  cancelFrame(handle: number): void {
    this._frames.delete(handle);
  }
  setTimer(ms: number, callback: () => void): () => void {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  }
  /** Runs one frame; answers its milliseconds to a forced read of style and layout. */
  step(): number {
    const start = performance.now();
    this.time += frameMs;
    const due = [...this._frames];
    this._frames.clear();
    flushSync(() => {
      for (const [, callback] of due) callback(this.time);
    });
    void document.body.getBoundingClientRect();
    void getComputedStyle(document.body).opacity;
    return performance.now() - start;
  }
  get waiting(): number {
    return this._frames.size;
  }
}

let root: Root | undefined;
let frames = new SteppedFrames();

function mount(tree: ReactNode, overrides: readonly Override[] = []): void {
  root?.unmount();
  document.body.replaceChildren();
  document.body.style.margin = '0';
  const host = document.createElement('div');
  document.body.append(host);
  frames = new SteppedFrames();
  const container = createContainer({
    overrides: [
      frameSourceProvider.overrideWith(frames),
      skinViewsProvider.overrideWith(skinForStyle),
      syncedSettingsReaderProvider.overrideWith(() => undefined),
      appearanceProvider.overrideWith(new Appearance('orange', 'dark', 1, 'deck')),
      ...overrides,
    ],
  });
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <Provider store={container.store}>
        <LocalizationsScope preferredLocales={['en']}>
          <ThemeRoot theme={skinTheme(appTheme('dark', 'orange', null, 'deck'))}>
            <div style={{ width: 412, height: 915, overflow: 'hidden' }}>{tree}</div>
          </ThemeRoot>
        </LocalizationsScope>
      </Provider>,
    ),
  );
}

/** Steps frames until nothing waits for one, or at most `limit` frames. */
function run(limit: number): number[] {
  const times: number[] = [];
  while (frames.waiting > 0 && times.length < limit) times.push(frames.step());
  return times;
}

/** As `run`, letting chained motions start their next run between frames. */
async function runChained(limit: number): Promise<number[]> {
  const times: number[] = [];
  for (let idle = 0; idle < 3 && times.length < limit; ) {
    if (frames.waiting > 0) {
      idle = 0;
      times.push(frames.step());
    } else {
      idle++;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  return times;
}

function TabPage(props: { readonly tab: number }) {
  return (
    <div style={{ padding: 16, display: 'grid', gap: 8 }}>
      {Array.from({ length: 14 }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of sample cards
          key={i}
          style={{ height: 56, border: '2px solid #3a3730', borderRadius: 16, boxShadow: '4px 4px 0 #3a3730' }}
        >
          Tab {props.tab}, entry {i + 1}: ₹{(i + 1) * 1234}
        </div>
      ))}
    </div>
  );
}

let goTab: (index: number) => void = () => {};

function Tabs() {
  const [index, setIndex] = useState(0);
  goTab = setIndex;
  return (
    <BranchStack
      index={index}
      branches={[0, 1, 2, 3].map((tab) => <TabPage key={tab} tab={tab} />)}
      transition={(transition) => <DeckTabTransition transition={transition} />}
      duration={220}
    />
  );
}

/** Each frame of the tab switches Home → Stats → Reports → More and back. */
export function tabSwitchFrameTimes(): number[] {
  mount(<Tabs />);
  const times: number[] = [];
  for (const tab of [1, 2, 3, 2, 1, 0]) {
    flushSync(() => goTab(tab));
    times.push(...run(40));
  }
  return times;
}

/** A message's own animation, told forward as it comes in. */
class Entrance {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private readonly _listeners = new Set<(status: AnimationStatus) => void>();
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._listeners.add(listener);
  }
  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this._listeners.delete(listener);
  }
  go(status: AnimationStatus): void {
    this.status = status;
    for (const listener of [...this._listeners]) listener(status);
  }
}

/** Each frame of ten message rises. */
export function messageRiseFrameTimes(): number[] {
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    const entrance = new Entrance();
    mount(
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 120 }}>
        <DeckMessageFrame
          call={{ content: 'Entry deleted', entrance, hasActions: false, duration: 4000, key: 'message' }}
        />
      </div>,
    );
    flushSync(() => entrance.go('forward'));
    times.push(...run(40));
  }
  return times;
}

let setFigure: (value: number) => void = () => {};

function Figure() {
  const [value, set] = useState(12_345_600);
  setFigure = set;
  const format = (v: number) => `₹${(v / 100).toLocaleString('en-IN')}`;
  const call: FigureChangeCall = {
    value,
    format,
    style: { fontSize: 44, fontWeight: 700 },
    currencyStyle: { fontSize: 28 },
    leadStyle: undefined,
    key: 'figure',
    fallback: () => <span style={{ fontSize: 44, fontWeight: 700 }}>{format(value)}</span>,
  };
  return <DeckOdometer call={call} />;
}

/** Each frame of ten rolls of the hero's figure, every digit changing. */
export function odometerFrameTimes(): number[] {
  mount(<Figure />);
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    flushSync(() => setFigure(i % 2 === 0 ? 98_765_400 : 12_345_600));
    times.push(...run(40));
  }
  return times;
}

const statsToday = LocalDate.parse('2026-12-28');
const statsCategories = Array.from({ length: 12 }, (_, i) =>
  sampleRow('categories', { id: `c${i}`, name: `Category ${i + 1}`, parentId: null, color: null }),
);
let stepPeriod: () => void = () => {};

/** The stats page's hero figure and index cards, which rise and grow again on each period step. */
function StatsStep() {
  const [offset, setOffset] = useState(0);
  stepPeriod = () => setOffset((o) => o - 1);
  const period = shiftMonthPeriod(1, statsToday, offset);
  const key = `expense|${period}|false`;
  const totals = statsCategories.map((c, i) => ({ id: c.id, amount: (12 - i) * 1_234_500 + offset * 10_000 }));
  const money = (minor: number) => `₹${(minor / 100).toLocaleString('en-IN')}`;
  return (
    <div style={{ padding: 20, display: 'grid', gap: 18 }}>
      <RiseSwitch switchKey={key}>
        <DeckFigure
          value={98_765_400 + offset * 1_111_100}
          format={money}
          figureKey="charts.total"
          style={{ fontSize: 48 }}
          order={0}
          money={{ step: 100 }}
        />
      </RiseSwitch>
      <DeckIndexCardList totals={totals} type="expense" period={period} replayKey={key} />
    </div>
  );
}

/** Each frame of ten period steps of the stats page's hero figure and twelve index cards. */
export function statsStepFrameTimes(): number[] {
  mount(<StatsStep />, [
    categoriesByIdProvider.overrideWith(new Map(statsCategories.map((c) => [c.id, c]))),
    amountFormatterProvider.overrideWith(
      new AmountFormatter(
        new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]),
        MoneyFormat.defaultFormat,
        false,
      ),
    ),
    baseCurrencyProvider.overrideWith('INR'),
    amountsHiddenProvider.overrideWith(false),
  ]);
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    flushSync(() => stepPeriod());
    times.push(...run(60));
  }
  return times;
}

/** A record page's parts: a long-noted expense of a category under its parent, with a photo. */
function receiptParts(): RecordViewParts {
  const parent = sampleRow('categories', { id: 'food', name: 'Food & dining' });
  return {
    record: sampleRow('transactions', {
      id: 'receipt',
      type: 'expense',
      note: 'Dinner with the whole team at the corner place, and the cab back home after it',
      localDate: '2026-12-28',
      occurredAt: '2026-12-28T21:05:00+05:30',
    }),
    category: sampleRow('categories', { id: 'eat', name: 'Eating out', parentId: 'food' }),
    parentCategory: parent,
    account: sampleRow('accounts', { id: 'cash', name: 'Cash' }),
    toAccount: undefined,
    photos: [sampleRow('attachments', { id: 'photo' })],
    amountText: '-₹1,00,00,00,00,199',
    when: '',
    canChange: true,
    justSaved: false,
    shareKey: { current: null },
    edit: () => {},
    delete: () => {},
    addAgain: () => {},
    share: () => {},
    openPhoto: () => {},
    close: () => {},
  };
}

/** Each frame of the receipt printing out of its slot, five times. */
export function receiptPrintFrameTimes(): number[] {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    mount(<DeckRecordView parts={receiptParts()} />);
    times.push(...run(60));
  }
  return times;
}

/** A finger event on the receipt's page at a height and a time. */
function finger(type: string, target: Element, y: number, time: number): void {
  const touch = new Touch({ identifier: 1, target, clientX: 206, clientY: y });
  const touches = type === 'touchend' ? [] : [touch];
  const event = new TouchEvent(type, { touches, changedTouches: [touch], cancelable: true, bubbles: true });
  Object.defineProperty(event, 'timeStamp', { value: time });
  target.dispatchEvent(event);
}

/** Each frame of five pulls of the receipt that spring back, then one that throws it away. */
export function receiptPullFrameTimes(): number[] {
  mount(<DeckRecordView parts={receiptParts()} />);
  run(60);
  const receipt = document.querySelector('[data-key="deck.receipt"]')!;
  const times: number[] = [];
  for (const distance of [100, 100, 100, 100, 100, 160]) {
    let time = frames.time;
    finger('touchstart', receipt, 300, time);
    for (let moved = 10; moved <= distance; moved += 10) {
      time += frameMs;
      const start = performance.now();
      finger('touchmove', receipt, 300 + moved, time);
      void document.body.getBoundingClientRect();
      void getComputedStyle(document.body).opacity;
      times.push(performance.now() - start);
    }
    finger('touchend', receipt, 300 + distance, time + 200);
    times.push(...run(40));
  }
  return times;
}

let openLock: () => void = () => {};

/** The lock page under the deck's cover: the wordmark over a keypad of twelve squares. */
function LockCover() {
  const opening = useController({ value: 1, duration: lockCoverExitMs.deck });
  openLock = () => void opening.reverse();
  return (
    <div style={{ position: 'relative', width: 412, height: 915 }}>
      <div style={{ position: 'absolute', inset: 0, padding: 40 }}>Home, under the cover</div>
      <DeckLockCover animation={opening}>
        <div style={{ height: '100%', background: '#121110', color: '#f2efe7', display: 'grid', placeItems: 'center' }}>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 72px)', gap: 16 }}>
            <div style={{ gridColumn: '1 / 4', font: '700 40px "Space Grotesk"' }}>zumbra.</div>
            {Array.from({ length: 12 }, (_, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed keypad
                key={i}
                style={{ height: 72, border: '2px solid #706a5f', borderRadius: 14, boxShadow: '4px 4px 0 #3a3730' }}
              >
                {(i + 1) % 10}
              </div>
            ))}
          </div>
        </div>
      </DeckLockCover>
    </div>
  );
}

/** Each frame of the lock cover torn off as the lock opens, five times. */
export function lockTearFrameTimes(): number[] {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    mount(<LockCover />);
    flushSync(() => openLock());
    times.push(...run(40));
  }
  return times;
}

/** Each frame of the welcome page's demo card: three runs of its flick, stamp and return. */
export function demoCardFrameTimes(): Promise<number[]> {
  mount(
    <div style={{ padding: 20, height: 300 }}>
      <DemoCard symbol="₹" />
    </div>,
  );
  return runChained(400);
}

const walletCurrencies = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);
const walletAccounts = ['Cash', 'Savings', 'Salary', 'Credit card', 'PhonePe', 'Joint'].map((name, i) =>
  sampleRow('accounts', { id: `w${i}`, name, kind: 'debit', currency: 'INR', sortIndex: i }),
);

const noDueLines = provider<ReadonlyMap<string, CardDueLine>>('noDueLines', () => new Map());

function mountWallet(): void {
  mount(
    <OverlayScope history={createMemoryHistory()}>
      <div style={{ padding: '0 20px' }}>
        <DeckWallet
          readOnly={false}
          emptyHome={false}
          actions={{ moveMoney: () => {}, addAccount: () => {}, openAccount: () => {} }}
          dueLines={noDueLines}
        />
      </div>
    </OverlayScope>,
    [
      balanceSummaryProvider.overrideWith(
        AsyncValue.data(
          summarize(walletAccounts.map((account, i) => ({ account, balanceMinor: 123_456_789 * (i + 1) }))),
        ),
      ),
      convertedTotalsProvider.overrideWith(undefined),
      amountFormatterProvider.overrideWith(new AmountFormatter(walletCurrencies, MoneyFormat.defaultFormat, false)),
    ],
  );
}

// The skin's own texts ("+2 more"), loaded as the skin loads them before it draws.
export { loadSkinTexts } from '../../src/l10n/app-localizations';

const walletKey = (name: string) => document.querySelector<HTMLElement>(`[data-key="${name}"]`)!;

/** Each frame of the wallet of six accounts fanning out and folding again, five times. */
export function walletFanFrameTimes(): number[] {
  mountWallet();
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    flushSync(() => walletKey('deck.wallet.fan').click());
    times.push(...run(60));
    flushSync(() => walletKey('deck.wallet.fold').click());
    times.push(...run(60));
  }
  return times;
}

/** Each frame of a card held and dragged down the fanned wallet across its six accounts and back. */
export async function walletDragFrameTimes(): Promise<number[]> {
  mountWallet();
  flushSync(() => walletKey('deck.wallet.fan').click());
  run(60);
  const card = walletKey('deck.wallet.card.Cash');
  const pointer = (type: string, y: number) =>
    card.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: 200, clientY: y }),
    );
  pointer('pointerdown', 100);
  // The hold lifts the card after half a second.
  await new Promise((resolve) => setTimeout(resolve, 600));
  const times: number[] = [];
  const path = [
    ...Array.from({ length: 60 }, (_, k) => k * 18),
    ...Array.from({ length: 60 }, (_, k) => (60 - k) * 18),
  ];
  for (const dy of path) {
    const start = performance.now();
    frames.time += frameMs;
    flushSync(() => pointer('pointermove', 100 + dy));
    void document.body.getBoundingClientRect();
    void getComputedStyle(document.body).opacity;
    times.push(performance.now() - start);
  }
  flushSync(() => pointer('pointercancel', 100));
  return times;
}

const sortCategories = ['Food & dining', 'Groceries', 'Travel'].map(
  (name, i) => sampleRow('categories', { id: `c${i}`, name }) as CategoryRow,
);

/** Fifty open payments of shops, newest first, each with three suggested categories. */
function openPayments(now: number): DetectedPayment[] {
  return Array.from({ length: 50 }, (_, i) =>
    DetectedPayment.fromJson({
      id: `pay-${i}`,
      state: 'prompted',
      direction: 'debit',
      kind: 'upi',
      amountMinor: 24_900 + i * 1_000,
      currency: 'INR',
      app: 'gpay',
      payee: `Shop number ${i} and sons`,
      occurredAt: now - (i + 1) * 60_000,
      firstSeenAt: now - (i + 1) * 60_000,
      updatedAt: now - (i + 1) * 60_000,
      suggestion: { categoryIds: sortCategories.map((category) => category.id) },
    }),
  );
}

/** Each frame of a card dragged past the commit line, flown off and the next card rising, five times, of 50. */
export async function sortCardFrameTimes(): Promise<number[]> {
  const now = Date.now();
  const payments = openPayments(now);
  const parts: InboxParts = {
    payments,
    selected: new Set(),
    showOlder: false,
    open: () => {},
    ignore: () => {},
    quickLog: () => {},
    suggestedCategories: () => sortCategories,
    back: () => {},
    setUpCount: 0,
    defaultPage: () => null,
  };
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <DeckSortPage parts={parts} /> }),
    history: createMemoryHistory({ initialEntries: ['/payments'] }),
  });
  const formatter = new AmountFormatter(walletCurrencies, MoneyFormat.defaultFormat, false);
  mount(<RouterProvider router={router} />, [
    clockProvider.overrideWith(() => new Date(now)),
    todayProvider.overrideWith(LocalDate.fromDateTime(new Date(now))),
    amountFormatterProvider.overrideWith(formatter),
    plainAmountFormatterProvider.overrideWith(formatter),
    paymentsZoneProvider.overrideWith(undefined),
    sortModeStoreProvider.overrideWith({ read: async () => undefined, write: async () => {} }),
  ]);
  await router.load();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const card = document.querySelector<HTMLElement>(`[data-key="payment.pay-${i}"]`)!.parentElement!;
    const pointer = (type: string, x: number) =>
      card.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: 300 }),
      );
    pointer('pointerdown', 100);
    for (let x = 110; x <= 300; x += 10) {
      const start = performance.now();
      frames.time += frameMs;
      flushSync(() => pointer('pointermove', x));
      void document.body.getBoundingClientRect();
      void getComputedStyle(document.body).opacity;
      times.push(performance.now() - start);
    }
    flushSync(() => pointer('pointerup', 300));
    // The fly-off, then the next card's rise once the payment is handed over.
    times.push(...run(40));
    await new Promise((resolve) => setTimeout(resolve, 0));
    times.push(...run(40));
  }
  return times;
}
