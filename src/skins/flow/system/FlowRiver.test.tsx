// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { sampleRow } from '../../../../test/rows';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { LocalDate } from '../../../core/time/local-date';
import type { TransactionRow } from '../../../data/rows';
import { todayProvider } from '../../../data/today';
import { CardSegment } from '../../../ui/components/CardGroup';
import { Haptics, hapticsProvider } from '../../../ui/haptics/haptics';
import { colorfulIconsProvider, outlinedIconsProvider } from '../../../ui/icons/icon-settings';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import {
  accountsByIdProvider,
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
  categoriesByIdProvider,
} from '../../../ui/ledger-view/ledger-view';
import { useRecordTileData } from '../../../ui/record-tile/RecordTile';
import { dayHeaderCall, type RecordTileProps } from '../../../ui/record-tile/row-calls';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { FlowTokens } from '../flow-tokens';
import { FlowDayHeader, FlowRecordRow, FlowRiver } from './FlowRiver';

/**
 * The 2 is the number of decimals: 5000 minor units are ₹50.
 */
const currencies = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);
const food = sampleRow('categories', { id: 'food', name: 'Food', seedKey: null });
const salary = sampleRow('categories', { id: 'salary', name: 'Salary', type: 'income', seedKey: null });
const wallet = sampleRow('accounts', { id: 'wallet', name: 'Wallet' });
/**
 * A fixed day, so that a record's age in the cases does not depend on when the tests run.
 */
const today = new LocalDate(2026, 3, 10);
/**
 * The expected colours are read from the same theme objects the rows are drawn under.
 */
const themes = {
  light: skinTheme(appTheme('light', 'orange', null, 'flow')),
  dark: skinTheme(appTheme('dark', 'orange', null, 'flow')),
};

/**
 * The tree mounted by the latest show(), which colorOf and the assertions read. It is unmounted
 * after each test, so a test calls show() once.
 */
let app: Mounted | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Mounts a tree with the ledger's settings and lookups fixed: one wallet, two categories, rupees,
 * English words. Cases vary just the brightness and whether amounts are hidden.
 */
function show(tree: ReactNode, options: { readonly dark?: boolean; readonly hidden?: boolean } = {}) {
  const hidden = options.hidden ?? false;
  app = mount(
    <ThemeContext value={options.dark ? themes.dark : themes.light}>
      <LocalizationsScope preferredLocales={['en']}>{tree}</LocalizationsScope>
    </ThemeContext>,
    {
      overrides: [
        categoriesByIdProvider.overrideWith(new Map([food, salary].map((c) => [c.id, c]))),
        accountsByIdProvider.overrideWith(new Map([[wallet.id, wallet]])),
        amountFormatterProvider.overrideWith(new AmountFormatter(currencies, MoneyFormat.defaultFormat, hidden)),
        amountsHiddenProvider.overrideWith(hidden),
        colorfulIconsProvider.overrideWith(true),
        outlinedIconsProvider.overrideWith(false),
        hapticsProvider.overrideWith(Haptics.silent),
        appearanceProvider.overrideWith(new Appearance('orange', 'system', 1, 'flow')),
        baseCurrencyProvider.overrideWith('INR'),
        todayProvider.overrideWith(today),
      ],
    },
  );
  return app;
}

/**
 * The tile's data comes from a hook, so it has to be built in a component inside the mounted
 * providers, not in the test's body.
 */
function Row(props: RecordTileProps) {
  return <FlowRecordRow call={{ tile: props, data: useRecordTileData(props.record, props.accountId) }} />;
}

/**
 * An expense-like food record of today; the changes are spread last, so they win over these
 * defaults.
 */
const record = (changes: Partial<TransactionRow>) =>
  sampleRow('transactions', {
    note: '',
    categoryId: 'food',
    accountId: 'wallet',
    amountMinor: 5000,
    attachmentIds: [],
    localDate: '2026-03-10',
    occurredAt: '2026-03-10T09:05:00.000+05:30',
    ...changes,
  });

/**
 * Throws when nothing is mounted or the key is not drawn, which fails the test rather than
 * comparing an empty colour.
 */
const colorOf = (key: string) => app!.find(key)!.style.color;

describe('FlowRecordRow', () => {
  // Seven days is the last age drawn at full strength and eight the first that fades. An income's
  // amount dims only when it is both old and in the dark; an expense's amount follows its title.
  it.each([
    // days old, dark, type, title alpha, amount colour
    [7, false, 'expense', 1, 'title'],
    [8, false, 'expense', 0.7, 'title'],
    [7, true, 'income', 1, 'tertiary'],
    [8, true, 'income', 0.7, 'tertiary 0.7'],
    [8, false, 'income', 0.7, 'tertiary'],
  ] as const)(
    '%s days old (dark %s), an %s fades its title to %s and draws its amount in the %s colour',
    (days, dark, type, alpha, amount) => {
      // Counting back from the fixed day, 8 days before 10 March 2026 is 2 March.
      const date = today.addDays(-days).toString();
      show(<Row record={record({ type, categoryId: type === 'income' ? 'salary' : 'food', localDate: date })} />, {
        dark,
      });
      const tokens = FlowTokens.of(dark ? themes.dark : themes.light);
      const title = alpha === 1 ? tokens.onSurface : withOpacity(tokens.onSurface, 0.7);
      // Turns the colour's name in the table into the token it stands for, so the table needs no
      // colour values.
      const expected = {
        title,
        tertiary: tokens.tertiary,
        'tertiary 0.7': withOpacity(tokens.tertiary, 0.7),
      }[amount];
      expect(colorOf('recordTile.title')).toBe(cssColor(title));
      expect(colorOf('recordTile.amount')).toBe(cssColor(expected));
    },
  );

  it('draws a hidden income in the title colour', () => {
    show(<Row record={record({ type: 'income', categoryId: 'salary' })} />, { hidden: true });
    // The mask has the same four dots whatever the sum, and the colour must then match the title's
    // instead of the income's.
    expect(app!.find('recordTile.amount')!.textContent).toBe('••••');
    expect(colorOf('recordTile.amount')).toBe(colorOf('recordTile.title'));
  });

  it('says what the row is about, the time last, and marks photos', () => {
    // Passing onTap also takes the row through its pressable card, which must keep the record's
    // key, as the last assertion checks.
    show(<Row record={record({ note: 'Lunch', attachmentIds: ['p'] })} onTap={() => {}} />);
    expect(app!.find('recordTile.subtitle')!.textContent).toBe('Food');
    expect(app!.find('recordTile.note')!.textContent).toBe('Wallet');
    // The clock may be drawn in 12 or 24 hours, depending on the device the test runs on, so both
    // forms pass.
    expect(app!.host.textContent).toMatch(/9:05|09:05/);
    expect(app!.host.querySelector('[aria-label="Has photos"]')).not.toBeNull();
    expect(app!.find('recordTile.tx-1')).not.toBeNull();
  });

  // The first row draws just the lower half of the spine and the last just the upper; a middle row
  // draws both, so it has no mask, and an only row has no spine element at all. Rows in a group
  // have tighter padding than river rows.
  it.each([
    // where the row stands, spine halves shown (mask), padding
    ['first in the river', 'first', true, 'transparent 50%, black 50%', '6px 24px'],
    ['last in the river', 'last', true, 'black 50%, transparent 50%', '6px 24px'],
    ['middle of a card group', undefined, false, 'none', '2px 12px'],
    ['only row', 'only', true, undefined, '6px 24px'],
  ] as const)('as the %s draws its spine and margins', (_case, position, river, mask, padding) => {
    const row = <Row record={record({})} position={position} />;
    // A row without a position of its own takes it from the card segment around it.
    const inGroup = position === undefined ? <CardSegment position="middle">{row}</CardSegment> : row;
    show(river ? <FlowRiver>{inGroup}</FlowRiver> : inGroup);
    const spine = app!.find('flow.spine');
    if (mask === undefined) expect(spine).toBeNull();
    else expect(spine?.style.maskImage || 'none').toContain(mask);
    expect(app!.find('flow.riverRow')!.style.padding).toBe(padding);
  });
});

describe('FlowDayHeader', () => {
  const header = { date: today, income: 8_500_000, expense: 2_000, showTotals: true };
  // The header formats the minor amounts with the provided formatter, so the plain String
  // formatter given here must not show in the expected texts.
  const call = dayHeaderCall(header, 'Today', { expenseMinor: 2_000, incomeMinor: 8_500_000 }, (m) => String(m));

  it('reads the day and both totals, the expense unsigned and the income coloured', () => {
    show(<FlowDayHeader call={call} />);
    const h = app!.find('flow.dayHeader')!;
    // The spoken label uses ordinary text, without the joining characters found in the drawn
    // totals.
    expect(h.getAttribute('aria-label')).toBe('Today, Expense ₹20, Income +₹85,000');
    // No-break spaces hold the dot between the totals, and a word joiner after the plus keeps the
    // sign on the amount's line.
    expect(app!.find('dayHeader.totals')!.textContent).toBe('₹20\u00A0·\u00A0+\u2060₹85,000');
    // The expense and the separator are bare text nodes, so the last element child is the income's
    // span.
    const income = app!.find('dayHeader.totals')!.lastElementChild as HTMLElement;
    expect(income.style.color).toBe(cssColor(FlowTokens.of(themes.light).tertiary));
  });

  it('loses the income colour while amounts are hidden', () => {
    show(<FlowDayHeader call={call} />, { hidden: true });
    const income = app!.find('dayHeader.totals')!.lastElementChild as HTMLElement;
    expect(income.textContent).toBe('••••');
    // With no colour of its own the income inherits the header's, so its inline style is empty.
    expect(income.style.color).toBe('');
  });
});
