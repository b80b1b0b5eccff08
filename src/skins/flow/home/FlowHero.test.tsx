// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider, amountsHiddenProvider } from '../../../ui/ledger-view/ledger-view';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { HomeParts } from '../../shell-parts';
import type { HomeHeroData } from '../../skin-data';
import { skinTheme } from '../../skins';
import { FlowHero } from './FlowHero';

/**
 * One currency with two decimals, so 45_000 minor units read as ₹450 in the expectations below.
 */
const currencies = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);

/**
 * A current period with ₹450 spent and no income. The changes are spread last, so a key given as
 * undefined overrides its default: that is how the tests take away the currency or a total.
 */
const heroData = (changes: Partial<HomeHeroData> = {}): HomeHeroData => ({
  label: 'Spent',
  amountMinor: 45_000,
  currency: 'INR',
  approximate: false,
  kind: 'spent',
  periodTitle: 'December 2026',
  isCurrentPeriod: true,
  expenseMinor: 45_000,
  incomeMinor: 0,
  hidden: false,
  negative: false,
  ...changes,
});

/**
 * The tree mounted last. Both show and barFill work through it, so a test that mounts twice has to
 * unmount the first tree before the second show; otherwise the first stays mounted with nothing
 * left to unmount it.
 */
let app: Mounted | undefined;
// Runs after failed tests too, and the clearing keeps a later test from unmounting an old tree a
// second time.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

interface Shown {
  readonly calls: string[];
  readonly frames: FakeFrames;
  show(parts: Partial<HomeParts>): void;
}

/**
 * Prepares a hero but mounts nothing until show is called. The calls and frames it returns are the
 * same objects the mounted tree uses, so a test can read the callbacks in order and step the
 * animation by hand.
 */
function shownHero(options: { readonly reduced?: boolean; readonly hidden?: boolean } = {}): Shown {
  const calls: string[] = [];
  const frames = new FakeFrames();
  const theme = skinTheme(appTheme('light', 'orange', null, 'flow'));
  // Goes to three places that have to agree: the hero data, the formatter that masks the amounts
  // and the hidden-amounts provider.
  const hidden = options.hidden ?? false;
  // The cast lets the tree carry just the parts the hero reads. A test's own parts are spread
  // after the defaults and win over them.
  const tree = (parts: Partial<HomeParts>) => (
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <FlowHero
          parts={
            {
              hero: heroData({ hidden }),
              todaySpentMinor: 45_000,
              dailyBudgetMinor: undefined,
              previousPeriod: () => calls.push('previous'),
              nextPeriod: () => calls.push('next'),
              resetPeriod: () => calls.push('reset'),
              toggleHidden: () => calls.push('eye'),
              ...parts,
            } as HomeParts
          }
        />
      </ThemeContext>
    </LocalizationsScope>
  );
  return {
    calls,
    frames,
    show(parts) {
      app = mount(tree(parts), {
        reduced: options.reduced,
        overrides: [
          frameSourceProvider.overrideWith(frames),
          syncedSettingsReaderProvider.overrideWith(() => undefined),
          appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'flow')),
          amountFormatterProvider.overrideWith(new AmountFormatter(currencies, MoneyFormat.defaultFormat, hidden)),
          amountsHiddenProvider.overrideWith(hidden),
        ],
      });
    },
  };
}

/** Where the bar's fill has slid to, as a part of the track. */
function barFill(): number {
  // The assertion makes a missing bar throw here instead of passing for an empty one.
  const fill = app!.find('flow.today.bar')!.firstElementChild as HTMLElement;
  const shift = /translateX\((-?[\d.e-]+)%\)/.exec(fill.style.transform);
  // The fill is as wide as the track and is moved left by what is missing: translateX(-50%) gives
  // 1 - 0.5 = 0.5, and translateX(0%) gives 1. With no match the shift counts as -100, an empty
  // bar.
  return 1 + Number(shift?.[1] ?? -100) / 100;
}

describe("the flow hero's today line", () => {
  it.each([
    { case: 'no budget', budget: undefined, text: 'Today ₹450', bar: undefined },
    { case: 'a budget of 0', budget: 0, text: 'Today ₹450 of ₹0 a day', bar: undefined },
    { case: 'half the budget', budget: 90_000, text: 'Today ₹450 of ₹900 a day', bar: 0.5 },
    { case: 'twice the budget', budget: 22_500, text: 'Today ₹450 of ₹225 a day', bar: 1 },
  ])('with $case reads "$text" and fills its bar to $bar', ({ budget, text, bar }) => {
    // Reduced motion puts the bar at its end value on mounting, so no frames are needed. 45_000
    // over 90_000 is 0.5; over 22_500 it is 2, held to 1.
    const hero = shownHero({ reduced: true });
    hero.show({ dailyBudgetMinor: budget });
    expect(app!.find('flow.today')!.textContent).toBe(text);
    if (bar === undefined) expect(app!.find('flow.today.bar')).toBeNull();
    else expect(barFill()).toBeCloseTo(bar, 6);
  });

  it('draws the bar over budget in the error colour, and within it in the accent', () => {
    const over = shownHero({ reduced: true });
    over.show({ dailyBudgetMinor: 22_500 });
    const overFill = (app!.find('flow.today.bar')!.firstElementChild as HTMLElement).style.background;
    app!.unmount();
    app = undefined;
    const within = shownHero({ reduced: true });
    within.show({ dailyBudgetMinor: 90_000 });
    const withinFill = (app!.find('flow.today.bar')!.firstElementChild as HTMLElement).style.background;
    expect(overFill).not.toBe(withinFill);
  });

  it('has no bar while amounts are hidden, and masks the amounts', () => {
    // With amounts showing, the budget of 90_000 would fill half a bar, so the bar's absence comes
    // from the hiding.
    const hero = shownHero({ reduced: true, hidden: true });
    hero.show({ dailyBudgetMinor: 90_000 });
    expect(app!.find('flow.today')!.textContent).toBe('Today •••• of •••• a day');
    expect(app!.find('flow.today.bar')).toBeNull();
  });

  it('fills its bar from nothing on a spring over 900 ms, and at once under reduced motion', () => {
    const moving = shownHero();
    moving.show({ dailyBudgetMinor: 90_000 });
    expect(barFill()).toBeCloseTo(0, 6);
    // A third of the 900 ms: the bar has left 0 but is short of its 0.5 target. The later step of
    // 700 brings the clock to 1,000 ms, past the end.
    act(() => moving.frames.advance(300));
    const partWay = barFill();
    expect(partWay).toBeGreaterThan(0.1);
    expect(partWay).toBeLessThan(0.5);
    act(() => moving.frames.advance(700));
    expect(barFill()).toBeCloseTo(0.5, 6);
    app!.unmount();
    app = undefined;
    const still = shownHero({ reduced: true });
    still.show({ dailyBudgetMinor: 90_000 });
    expect(barFill()).toBeCloseTo(0.5, 6);
  });
});

describe("the flow hero's period", () => {
  it('in the current period has no way back, and its label is no button', () => {
    const hero = shownHero({ reduced: true });
    hero.show({});
    expect(app!.find('home.periodReset')).toBeNull();
    expect(app!.find('home.period')!.closest('[role="button"],button')).toBeNull();
    expect(app!.find('flow.today')).not.toBeNull();
  });

  it('in a past period offers the way back twice, and shows no today line', () => {
    const hero = shownHero({ reduced: true });
    // The explicit undefined replaces the default of 45_000 spent today, which would otherwise
    // stay in the parts.
    hero.show({ hero: heroData({ isCurrentPeriod: false, periodTitle: 'November 2026' }), todaySpentMinor: undefined });
    const label = app!.find('home.period')!.closest<HTMLElement>('[role="button"],button')!;
    expect(label.getAttribute('aria-label')).toBe('November 2026. Back to the current period');
    act(() => label.click());
    act(() => app!.find('home.periodReset')!.click());
    // Two entries, one from the period's label and one from the button under it.
    expect(hero.calls).toEqual(['reset', 'reset']);
    expect(app!.find('flow.today')).toBeNull();
  });

  it.each([
    { case: 'no base currency', changes: { currency: undefined }, balance: '—', expense: '—', income: '—' },
    { case: 'no headline amount', changes: { amountMinor: undefined }, balance: '—', expense: '₹450', income: '₹0' },
    { case: 'no income total', changes: { incomeMinor: undefined }, balance: '₹450', expense: '₹450', income: '—' },
  ])('with $case reads the figures it cannot know as "—"', ({ changes, balance, expense, income }) => {
    const hero = shownHero({ reduced: true });
    hero.show({ hero: heroData(changes) });
    // An income of 0 is a known figure and reads ₹0, while undefined reads as the dash. The words
    // after the expense and income figures stand outside the keyed elements, so they are not in
    // the text compared here.
    expect(app!.find('home.balance')!.textContent).toBe(balance);
    expect(app!.find('home.expense')!.textContent).toBe(expense);
    expect(app!.find('home.income')!.textContent).toBe(income);
  });
});
