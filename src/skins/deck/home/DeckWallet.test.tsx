// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { sampleRow } from '../../../../test/rows';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { AsyncValue, provider } from '../../../core/providers';
import { summarize } from '../../../data/balances/balances-repository';
import { balanceSummaryProvider, convertedTotalsProvider } from '../../../data/balances/providers';
import { OverlayScope } from '../../../ui/components/overlays/OverlayScope';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { CardDueLine } from '../../more-destinations';
import { skinTheme } from '../../skins';
import { DeckWallet } from './DeckWallet';

/**
 * One currency is enough, since the sample accounts are all in INR. It has two decimals, so a
 * balance of 1000 minor units is 10.00.
 */
const currencies = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);
/**
 * The order matters: position i gives the id a0, a1 or a2 and the card's place in the stack.
 * "Card" comes last, so it lies in front of the folded stack and can be dragged up onto "Savings".
 */
const names = ['Cash', 'Savings', 'Card'];
const accounts = names.map((name, i) =>
  sampleRow('accounts', { id: `a${i}`, name, kind: i === 0 ? 'cash' : 'debit', currency: 'INR', sortIndex: i }),
);
const noDueLines = provider<ReadonlyMap<string, CardDueLine>>('noDueLines', () => new Map());

/**
 * The mount of the running test, kept here so that afterEach can take it down even when an
 * expectation fails.
 */
let shown: Mounted | undefined;
// Fakes just the two timer functions that the hold uses. Animation frames and the clock stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Unmounts before the real timers return, so that the wallet's cleanup clears a pending hold with
// the same fake clearTimeout that belongs to its timer.
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  vi.useRealTimers();
});

/**
 * Mounts the wallet with three accounts and records what it asks for. Motion is reduced unless a
 * test says otherwise, so that the fan and the return jump to their end and can be checked
 * straight after an event.
 */
function show(options: { readonly readOnly?: boolean; readonly reduced?: boolean } = {}) {
  // Filled in call order by the three actions, with account ids and not names. The same array is
  // returned, so a test sees calls made after show has returned.
  const calls: string[] = [];
  const theme = skinTheme(appTheme('light', 'orange', null, 'deck'));
  // The balances are 1000, 2000 and 3000 minor units in account order. The converted totals are
  // undefined, so the wallet draws no total line.
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <OverlayScope history={createMemoryHistory()}>
          <DeckWallet
            readOnly={options.readOnly ?? false}
            emptyHome={false}
            actions={{
              moveMoney: (from, to) => calls.push(`move ${from} → ${to}`),
              addAccount: () => calls.push('add'),
              openAccount: (id) => calls.push(`open ${id}`),
            }}
            dueLines={noDueLines}
          />
        </OverlayScope>
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: options.reduced ?? true,
      overrides: [
        balanceSummaryProvider.overrideWith(
          AsyncValue.data(summarize(accounts.map((account, i) => ({ account, balanceMinor: 1000 * (i + 1) })))),
        ),
        convertedTotalsProvider.overrideWith(undefined),
        amountFormatterProvider.overrideWith(new AmountFormatter(currencies, MoneyFormat.defaultFormat, false)),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'deck')),
      ],
    },
  );
  return { app: shown, calls };
}

/**
 * The wallet puts the account's name into the card's data-key. This finds the wrapper that carries
 * the pointer handlers and the held and target marks, not the button inside it.
 */
const card = (app: Mounted, name: string) => app.find(`deck.wallet.card.${name}`)!;

/**
 * The events bubble because React listens at its root, and act applies the resulting state before
 * the test goes on. The pointer id stays 1, since the wallet ignores events from a pointer other
 * than the one that pressed. The x stays at 100, so every drag is purely vertical.
 */
function pointer(target: Element, type: string, y: number) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: 100, clientY: y }),
    );
  });
}

/** Presses on the card at `y`, holds it for `ms` and moves it by `dy`. */
function hold(target: Element, ms: number, dy: number) {
  // The press starts at y 10 and later offsets count from there: a dy of -110 ends at y -100,
  // where the tests then let go.
  pointer(target, 'pointerdown', 10);
  // Time passes before the move. With 500 ms the lift timer has fired and the move drags the card;
  // with less, the same move counts as a scroll.
  act(() => vi.advanceTimersByTime(ms));
  pointer(target, 'pointermove', 10 + dy);
}

describe('holding a wallet card', () => {
  it('lifts it after half a second and, let go over another card, moves money from one to the other', () => {
    const { app, calls } = show();
    const from = card(app, 'Card');
    hold(from, 500, -110);
    expect(from.getAttribute('data-held')).toBe('true');
    // The target is set by the move, not by the release, so it already shows while the card is
    // held.
    expect(card(app, 'Savings').getAttribute('data-target')).toBe('true');
    pointer(from, 'pointerup', -100);
    // "Card" is a2 and "Savings" is a1: the held card gives the money and the one under it
    // receives it.
    expect(calls.at(-1)).toBe('move a2 → a1');
    expect(card(app, 'Savings').getAttribute('data-target')).toBeNull();
  });

  // In the first case the card is lifted but ends 300 pixels further down, over no other card. In
  // the second the finger moves 110 pixels after 200 ms, far beyond the slop of 10, so the hold is
  // dropped before it lifts.
  it.each([
    { case: 'let go over no card', ms: 500, dy: 300, moved: false, lifted: true },
    { case: 'moved before the hold', ms: 200, dy: -110, moved: false, lifted: false },
  ])('does not move money when $case', ({ ms, dy, lifted }) => {
    const { app, calls } = show();
    const from = card(app, 'Card');
    hold(from, ms, dy);
    // Lets more than a whole hold pass after the move. A timer that the early move had failed to
    // clear would fire here and lift the card.
    act(() => vi.advanceTimersByTime(600));
    expect(from.getAttribute('data-held')).toBe(lifted ? 'true' : null);
    pointer(from, 'pointerup', 10 + dy);
    expect(calls.some((call) => call.startsWith('move'))).toBe(false);
    expect(from.getAttribute('data-held')).toBeNull();
  });

  it('lets go of a cancelled hold without moving money', () => {
    const { app, calls } = show();
    const from = card(app, 'Card');
    // The hold is over "Savings" by now, so a release would move money. That makes the cancel the
    // only reason why nothing is called.
    hold(from, 500, -110);
    pointer(from, 'pointercancel', -100);
    expect(calls.some((call) => call.startsWith('move'))).toBe(false);
    expect(card(app, 'Savings').getAttribute('data-target')).toBeNull();
  });

  it('cannot be held in a view-only book, which offers no move of money', () => {
    const { app, calls } = show({ readOnly: true });
    // 600 ms is longer than the hold needs, so the empty list shows that no hold began and not
    // that the wait was too short.
    hold(card(app, 'Card'), 600, -110);
    expect(calls).toEqual([]);
    expect(app.find('deck.wallet.moveMoney')).toBeNull();
    expect(app.host.textContent).toContain('Tap to fan');
    expect(app.host.textContent).not.toContain('hold to move money');
  });
});

describe('the wallet toggle', () => {
  it('fans the cards out and folds them again at once under reduced motion', () => {
    const { app, calls } = show({ reduced: true });
    // The cards are direct children of the stack, whose height the wallet sets on each layout.
    const stack = card(app, 'Cash').parentElement!;
    const folded = stack.style.height;
    act(() => app.find('deck.wallet.fan')!.click());
    expect(app.find('deck.wallet.fold')).not.toBeNull();
    // Three cards of 170 pixels with two gaps of 12 between them: 510 + 24 = 534.
    expect(stack.style.height).toBe(`${3 * 170 + 2 * 12}px`);
    // Each card starts 170 + 12 = 182 pixels below the one before, so the third is at 364. The
    // exact string also shows that no rotation is added under reduced motion.
    expect(card(app, 'Card').style.transform).toBe(`translate(0px, ${2 * 182}px)`);
    act(() => app.find('deck.wallet.fold')!.click());
    expect(stack.style.height).toBe(folded);
    expect(calls).toEqual([]);
  });

  it('opens an account from its card once fanned, and from a keyboard at any time', () => {
    const { app, calls } = show({ reduced: true });
    // A card's wrapper can also hold the "Move money" button, so the class is needed to pick the
    // one that covers the card.
    const button = (name: string) => card(app, name).querySelector<HTMLButtonElement>('.deck-wallet-card')!;
    // A keyboard's click carries no pointer detail.
    act(() => button('Savings').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 })));
    expect(calls).toEqual(['open a1']);
    // A tap on the folded stack fans it instead.
    act(() => button('Savings').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })));
    // The fold button proves that the tap fanned the stack. With motion reduced the fan is at its
    // end at once, so the next tap already counts as one on a fanned card.
    expect(app.find('deck.wallet.fold')).not.toBeNull();
    act(() => button('Card').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })));
    // Only the last call is checked here: the keyboard's "open a1" is still in the list.
    expect(calls.at(-1)).toBe('open a2');
  });
});
