// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { colorfulIconsProvider, outlinedIconsProvider } from '../../../ui/icons/icon-settings';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider, amountsHiddenProvider } from '../../../ui/ledger-view/ledger-view';
import { skinViewsProvider } from '../../../ui/skin-views';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { RecordViewParts } from '../../page-parts';
import type { AccountRow, CategoryRow, TransactionRow } from '../../skin-data';
import { skinForStyle, skinTheme } from '../../skins';
import { TalkRecordView } from './TalkRecordView';

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation throws
 * halfway through a test.
 */
let shown: Mounted | undefined;
// The result of `preload` is returned so that Vitest waits for it if it is a promise. The hook
// gets 120 seconds instead of the default limit.
beforeAll(() => skinForStyle('talk').preload(), 120_000);
afterEach(() => shown?.unmount());

/**
 * The amount on the card is the ready-made `amountText`. This table only backs the formatter that
 * the view hands on to the row builder for minor amounts.
 */
const inr = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);
const food = { id: 'food', name: 'Food', icon: null, color: null, parentId: null } as unknown as CategoryRow;

/**
 * Mounts the page with a full set of callbacks. `changes` is spread last, so an explicit `edit:
 * undefined` removes that callback, whereas leaving it out keeps the default. Reduced motion is on
 * unless a test turns it off, so most tests see the card without its rise animation.
 */
function show(changes: Partial<RecordViewParts>, options: { readonly reduced?: boolean } = {}) {
  // Each callback logs its name here, so comparing the whole array proves which ones ran, in what
  // order, and that no other did.
  const done: string[] = [];
  const parts = {
    record: { id: 'r', type: 'expense', note: 'chai', currency: 'INR', toAmountMinor: null } as TransactionRow,
    category: food,
    parentCategory: undefined,
    account: { id: 'cash', name: 'Cash', currency: 'INR' } as AccountRow,
    toAccount: undefined,
    photos: [],
    amountText: '-₹250',
    when: 'Today · 9:05 AM',
    canChange: true,
    justSaved: false,
    shareKey: { current: null },
    edit: () => done.push('edit'),
    delete: () => done.push('delete'),
    addAgain: () => done.push('again'),
    share: () => done.push('share'),
    openPhoto: (index: number) => done.push(`photo ${index}`),
    close: () => done.push('close'),
    ...changes,
  } as RecordViewParts;
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'talk'))}>
        <TalkRecordView parts={parts} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: options.reduced ?? true,
      overrides: [
        skinViewsProvider.overrideWith(skinForStyle),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'talk')),
        colorfulIconsProvider.overrideWith(false),
        outlinedIconsProvider.overrideWith(false),
        amountsHiddenProvider.overrideWith(false),
        amountFormatterProvider.overrideWith(new AmountFormatter(inr, MoneyFormat.defaultFormat, false)),
      ],
    },
  );
  return { app: shown, done, parts };
}

/**
 * Lists the action buttons in document order. `querySelectorAll` looks only at descendants, so the
 * container's own `recordView.actions` key is not in the list.
 */
const actions = (app: Mounted) =>
  [...app.find('recordView.actions')!.querySelectorAll('[data-key^="recordView."]')].map((button) =>
    button.getAttribute('data-key'),
  );

describe('the talk record page', () => {
  it('opens the editor from any row, and offers every action the page gives', () => {
    const { app, done } = show({});
    expect(actions(app)).toEqual(['recordView.edit', 'recordView.addAgain', 'recordView.share', 'recordView.delete']);
    // The note row stands for the tappable rows: its click runs `parts.edit` directly, which is
    // why the log starts with "edit".
    act(() => app.find('recordView.note')!.click());
    act(() => app.find('recordView.delete')!.click());
    expect(done).toEqual(['edit', 'delete']);
    expect(app.find('recordView.viewOnly')).toBeNull();
    // Spoken as one: "Amount: -₹250".
    expect(app.find('talk.recordCard')!.textContent).toContain('Amount: -₹250');
  });

  it('shows a record the user may not change as view only: Share alone, rows that do not react', () => {
    // `canChange` only brings up the "View only" text. The buttons and the tappable rows depend on
    // the callbacks, so the test has to remove those as well.
    const { app, done } = show({ canChange: false, edit: undefined, delete: undefined, addAgain: undefined });
    expect(app.find('recordView.viewOnly')!.textContent).toBe('View only');
    expect(actions(app)).toEqual(['recordView.share']);
    expect(app.find('recordView.when')!.tagName).toBe('DIV');
    act(() => app.find('recordView.share')!.click());
    expect(done).toEqual(['share']);
  });

  it('marks a record the AI saved, and opens each bill photo at its place', () => {
    const photos = [{ id: 'a' }, { id: 'b' }] as unknown as RecordViewParts['photos'];
    const { app, done } = show({ justSaved: true, photos });
    expect(app.find('recordView.savedByAi')!.textContent).toBe('Saved by AI from your words');
    // Places count from 0, so `photo.1` is the second photo. The log holds nothing but "photo 1",
    // which also shows that pressing a photo doesn't open the editor.
    act(() => app.find('recordView.photo.1')!.click());
    expect(done).toEqual(['photo 1']);
  });

  it('rises once as it opens, and is in place at once under reduced motion', () => {
    const rising = show({}, { reduced: false });
    // The animation sits on the wrapper around the card, hence `parentElement`. It is read
    // straight after mounting, before the 450 ms timer takes it away.
    const card = () => rising.app.find('talk.recordCard')!.parentElement!;
    expect(card().style.animation).toContain('talk-record-rise');
    // The first page is unmounted by hand before the second is mounted. Clearing `shown` keeps
    // `afterEach` from unmounting it a second time should the next mount fail.
    rising.app.unmount();
    shown = undefined;
    const still = show({}, { reduced: true });
    expect(still.app.find('talk.recordCard')!.parentElement!.style.animation).toBe('');
  });
});
