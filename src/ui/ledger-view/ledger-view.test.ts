/*
 * Checks the derived ledger values in a provider container whose underlying providers are
 * overridden. The settings and currency tests keep their input in an atom of that container's
 * store, so writing the atom makes the dependent providers work out a new value, which the next
 * read sees. The category tests use fixed inputs instead: overridden trees for the map by id, a
 * plain map for the path. Amounts are passed in minor units, so 5000 in INR is ₹50.
 */
import { atom } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { currencyTableProvider } from '../../core/money/currency-table';
import { AsyncValue, createContainer } from '../../core/providers';
import type { CategoryNode } from '../../data/categories/categories-repository';
import { categoryTreeProvider } from '../../data/categories/providers';
import { currentCashbookProvider, userSettingsProvider } from '../../data/ledger-scope';
import type { CashbookRow, CategoryRow } from '../../data/rows';
import { UserSettingsData } from '../../data/user-settings';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  categoriesByIdProvider,
  categoryPath,
  displayCurrencyProvider,
  plainAmountFormatterProvider,
} from './ledger-view';

const loaded = (map: Record<string, unknown>) => AsyncValue.data(new UserSettingsData(map));

/**
 * The override reads the atom through `ref.get`, which makes it a dependency, so a later `set`
 * reaches the formatters and the hidden flag without a new container. `set` has to write to
 * `container.store`, as an atom's value belongs to one store.
 */
function ledger(initial: AsyncValue<UserSettingsData>) {
  const settings = atom(initial);
  const container = createContainer({
    overrides: [
      currencyTableProvider.overrideWith(appCurrencies),
      userSettingsProvider.overrideWithBuild((ref) => ref.get(settings)),
    ],
  });
  return { container, set: (next: AsyncValue<UserSettingsData>) => container.store.set(settings, next) };
}

describe('amounts hidden', () => {
  it('follows the setting, keeps a toggle until the setting changes, then the setting decides', () => {
    const { container, set } = ledger(loaded({ hideAmounts: false }));
    const hidden = () => container.read(amountsHiddenProvider);
    expect(hidden()).toBe(false);
    expect(container.read(amountsHiddenProvider.notifier).toggle()).toBe(true);
    expect(hidden()).toBe(true);
    expect(container.read(amountFormatterProvider).money(5000, 'INR')).toBe('••••');
    expect(container.read(plainAmountFormatterProvider).money(5000, 'INR')).toBe('₹50');
    set(loaded({ hideAmounts: true }));
    expect(hidden()).toBe(true);
    // This step proves that the toggle's choice is gone: the previous change also gave true, but
    // an override of true kept until now would win over the false setting.
    set(loaded({ hideAmounts: false }));
    expect(hidden()).toBe(false);
  });

  it('is off while the settings load, and a toggle then flips it', () => {
    const { container } = ledger(AsyncValue.loading());
    expect(container.read(amountsHiddenProvider)).toBe(false);
    expect(container.read(amountFormatterProvider).money(-5000, 'INR')).toBe('-₹50');
    // Nothing reads the flag between the two toggles, so the second must start from the result the
    // first one stored: false to true, then true to false.
    container.read(amountsHiddenProvider.notifier).toggle();
    expect(container.read(amountsHiddenProvider.notifier).toggle()).toBe(false);
  });

  it('formats in the user format, the default while settings load', () => {
    const { container, set } = ledger(AsyncValue.loading());
    expect(container.read(amountFormatterProvider).money(12345678, 'INR')).toBe('₹123,456.78');
    set(loaded({ numberSystem: 'indian' }));
    expect(container.read(amountFormatterProvider).money(12345678, 'INR')).toBe('₹1,23,456.78');
  });
});

const category = (id: string, name: string, parentId: string | null = null, type = 'expense') =>
  sampleRow('categories', { id, name, parentId, type });

describe('categories by id', () => {
  // The loading income tree counts as empty and does not hold back the expense entries. Comparing
  // the keys as an array checks their insertion order too.
  it('holds the loaded tree while the other one loads, parents before children', () => {
    const food = category('food', 'Food');
    const snacks = category('snacks', 'Snacks', 'food');
    const container = createContainer({
      overrides: [
        categoryTreeProvider('expense').overrideWith(
          AsyncValue.data<CategoryNode[]>([{ category: food, children: [snacks] }]),
        ),
        categoryTreeProvider('income').overrideWith(AsyncValue.loading<CategoryNode[]>()),
      ],
    });
    expect([...container.read(categoriesByIdProvider).keys()]).toEqual(['food', 'snacks']);
  });

  // The lookup goes one level up: `green` has the parent `tea`, whose own parent `food` is not
  // followed. `orphan` names `gone`, which is not in the map, so its bare name comes back.
  it.each([
    ['a category with a known parent', 'tea', 'Food › Tea'],
    ['a top-level category', 'food', 'Food'],
    ['a category whose parent is missing', 'orphan', 'Orphan'],
    ['a child of a child: only its direct parent', 'green', 'Tea › Green'],
  ])('paths %s', (_, id, path) => {
    const rows: CategoryRow[] = [
      category('food', 'Food'),
      category('tea', 'Tea', 'food'),
      category('green', 'Green', 'tea'),
      category('orphan', 'Orphan', 'gone'),
    ];
    const byId = new Map(rows.map((row) => [row.id, row]));
    expect(categoryPath(byId.get(id)!, byId)).toBe(path);
  });
});

describe('the display currency', () => {
  it("is a stand-in while the book loads or is missing, then the book's own", () => {
    const book = atom<AsyncValue<CashbookRow | undefined>>(AsyncValue.loading<CashbookRow | undefined>());
    const container = createContainer({
      overrides: [currentCashbookProvider.overrideWithBuild((ref) => ref.get(book))],
    });
    expect(container.read(displayCurrencyProvider)).toBe('USD');
    // A book that has loaded as undefined has no row to ask for a currency, so the fallback
    // applies just as it does while loading.
    container.store.set(book, AsyncValue.data(undefined));
    expect(container.read(displayCurrencyProvider)).toBe('USD');
    container.store.set(book, AsyncValue.data(sampleRow('cashbooks', { defaultCurrency: 'INR' })));
    expect(container.read(displayCurrencyProvider)).toBe('INR');
  });
});
