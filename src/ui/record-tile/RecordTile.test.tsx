// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { sampleRow } from '../../../test/rows';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { Currency } from '../../core/money/currency';
import { CurrencyTable } from '../../core/money/currency-table';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import { Haptics, hapticsProvider } from '../haptics/haptics';
import { colorfulIconsProvider, outlinedIconsProvider } from '../icons/icon-settings';
import { LocalizationsScope } from '../LocalizationsScope';
import {
  accountsByIdProvider,
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
  categoriesByIdProvider,
} from '../ledger-view/ledger-view';
import { Appearance, appearanceProvider } from '../style/appearance';
import { appTheme } from '../theme/app-theme';
import { ThemeContext } from '../theme/theme-context';
import { DayHeader } from './DayHeader';
import { RecordTile } from './RecordTile';

/**
 * Mounts the record row and the day header with fixed data and checks the texts, colours and
 * accessible labels that come out. Each test renders through show, which replaces the providers
 * the components read, then looks elements up by data-key or selector and unmounts the tree. The
 * rows come from the sample helpers, so a test spells out only the fields it is about.
 */
const currencies = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);
const food = sampleRow('categories', { id: 'food', name: 'Food', seedKey: null });
const wallet = sampleRow('accounts', { id: 'wallet', name: 'Wallet' });
const card = sampleRow('accounts', { id: 'card', name: 'Card' });

/**
 * The hidden flag goes to two places that must agree: the formatter, which masks the text, and
 * amountsHiddenProvider, which the day header reads for its colour. The style likewise goes to
 * both the theme and the appearance. Today is pinned to 2 March 2026, so date labels do not depend
 * on the day the tests run.
 */
function show(tree: ReactNode, { hidden = false, style = 'midnight' as const } = {}) {
  return mount(
    <ThemeContext value={appTheme('light', 'orange', null, style)}>
      <LocalizationsScope preferredLocales={['en']}>{tree}</LocalizationsScope>
    </ThemeContext>,
    {
      overrides: [
        categoriesByIdProvider.overrideWith(new Map([[food.id, food]])),
        accountsByIdProvider.overrideWith(new Map([wallet, card].map((a) => [a.id, a]))),
        amountFormatterProvider.overrideWith(new AmountFormatter(currencies, MoneyFormat.defaultFormat, hidden)),
        amountsHiddenProvider.overrideWith(hidden),
        colorfulIconsProvider.overrideWith(true),
        outlinedIconsProvider.overrideWith(false),
        hapticsProvider.overrideWith(Haptics.silent),
        appearanceProvider.overrideWith(new Appearance('orange', 'system', 1, style)),
        baseCurrencyProvider.overrideWith('INR'),
        todayProvider.overrideWith(new LocalDate(2026, 3, 2)),
      ],
    },
  );
}

/**
 * The changes are spread last, so they win over these defaults. With two decimals in the currency
 * table, 5000 minor units read as ₹50.
 */
const record = (changes: Partial<TransactionRow>) =>
  sampleRow('transactions', {
    note: '',
    categoryId: 'food',
    accountId: 'wallet',
    amountMinor: 5000,
    attachmentIds: [],
    ...changes,
  });

describe('RecordTile', () => {
  // The record's note becomes the title, which moves the category to the subtitle. One attachment
  // id is enough for the photo icon.
  it('shows the note, the category path, the amount and the account, and answers a tap', () => {
    const onTap = vi.fn();
    const app = show(<RecordTile record={record({ note: 'Lunch', attachmentIds: ['p'] })} onTap={onTap} />);
    expect(app.find('recordTile.title')?.textContent).toBe('Lunch');
    expect(app.find('recordTile.subtitle')?.textContent).toBe('Food');
    expect(app.find('recordTile.amount')?.textContent).toBe('-₹50');
    // Despite its key, this element holds the row's detail, here the account's name, and not the
    // record's note.
    expect(app.find('recordTile.note')?.textContent).toBe('Wallet');
    expect(app.host.querySelector('[aria-label="Has photos"]')).not.toBeNull();
    // The id tx-1 comes from sampleRow, as the record helper sets none.
    app.find('recordTile.tx-1')!.click();
    expect(onTap).toHaveBeenCalledOnce();
    app.unmount();
  });

  // A mask in the income colour would still give away that money came in, so the colour has to go
  // together with the digits.
  it('colours an income, but not while amounts are hidden', () => {
    const income = record({ type: 'income' });
    const shown = show(<RecordTile record={income} />);
    expect(shown.find('recordTile.amount')?.style.color).toBe('var(--color-tertiary)');
    shown.unmount();
    const masked = show(<RecordTile record={income} />, { hidden: true });
    expect(masked.find('recordTile.amount')?.textContent).toBe('••••');
    expect(masked.find('recordTile.amount')?.style.color).toBe('var(--color-on-surface)');
    masked.unmount();
  });

  it('reads a transfer route aloud as words, and draws it with an arrow', () => {
    const app = show(<RecordTile record={record({ type: 'transfer', categoryId: null, toAccountId: 'card' })} />);
    const subtitle = app.find('recordTile.subtitle')!;
    // The arrow is an icon without text, so the drawn half reads as the two names run together.
    expect(subtitle.querySelector('[aria-hidden]')?.textContent).toBe('WalletCard');
    // The subtitle's text holds both the drawn route and the visually hidden words, hence a
    // containment check instead of equality.
    expect(subtitle.textContent).toContain('Wallet to Card');
    app.unmount();
  });

  // The type "split" stands for a value the row has no special drawing for; such a record must
  // still render with its note as the title.
  it('draws a record of an unknown type as a plain row', () => {
    const app = show(<RecordTile record={record({ type: 'split', note: 'Dinner' })} />);
    expect(app.find('recordTile.title')?.textContent).toBe('Dinner');
    app.unmount();
  });
});

describe('DayHeader', () => {
  // A zero sum is dropped together with its separator. When both are zero, or showTotals is off,
  // the totals element is absent, so text and label are both undefined.
  it.each([
    [{ income: 5000, expense: 12050, showTotals: true }, '-₹120.50 · +₹50', 'Expense ₹120.50, Income ₹50'],
    [{ income: 0, expense: 12050, showTotals: true }, '-₹120.50', 'Expense ₹120.50'],
    [{ income: 0, expense: 0, showTotals: true }, undefined, undefined],
    [{ income: 5000, expense: 100, showTotals: false }, undefined, undefined],
  ])('%o', (totals, text, spoken) => {
    const app = show(<DayHeader date={new LocalDate(2026, 3, 1)} {...totals} />);
    expect(app.host.querySelector('h3')?.textContent).toBe('Yesterday');
    const shown = app.find('dayHeader.totals');
    // U+2060 is an invisible word joiner that prevents a line break. Replacing by a string removes
    // just the first one, which suffices because only the expense is drawn with joinSign.
    expect(shown?.textContent.replace('\u2060', '')).toBe(text);
    expect(shown?.getAttribute('aria-label') ?? undefined).toBe(spoken);
    app.unmount();
  });
});
