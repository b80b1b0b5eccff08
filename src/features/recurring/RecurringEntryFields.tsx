// The name and the "Entry" part of the repeating-entry editor: the type, the amount, the accounts
// or the category, the received amount and the value in the base currency with their
// suggestions, and the note.
import { useAtomValue, useStore } from 'jotai/react';
import { categoryTreeProvider } from '../../data/categories/providers';
import { userSettingsProvider } from '../../data/ledger-scope';
import type { TxType } from '../../data/tx-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AmountField as TypedAmountField } from '../../ui/amount-input/AmountField';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { EmptyNote } from '../../ui/components/EmptyState';
import { Shake } from '../../ui/components/motions/Shake';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { categoriesByIdProvider, categoryPath } from '../../ui/ledger-view/ledger-view';
import { SettingsLinkTile } from '../../ui/settings/settings-rows';
import { OutlinedField } from '../plans/OutlinedField';
import { RowsCard } from '../plans/RowsCard';
import { showAccountPicker } from '../record/AccountPicker';
import { CategoryGrid } from '../record/CategoryGrid';
import { noteCutText, noteLimit } from '../record/editor-note';
import { AccountAvatar, CategoryIcon } from '../record/record-avatars';
import { FormHeader, muted, type RecurringFormProps } from './RecurringFormParts';
import type { AccountSlot, RecurringField } from './recurring-editor-model';

/** An amount field in its currency, with its help text under it while it shows no error. */
function AmountField(props: {
  readonly form: RecurringFormProps;
  /**
   * One key for two lookups, the error in state.errors and the shake controller, so the message
   * and the movement belong to the same field.
   */
  readonly field: RecurringField;
  readonly label: string;
  /**
   * The text as typed, not a number; the model holds it in that form and gets each edit back
   * through onChange.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * A currency code from the derived entry: its source for the amount, its target for the received
   * amount, its baseCurrency for the base value. It sets the symbol and the decimals, so another
   * account can change both without touching the text here.
   */
  readonly currency: string;
  readonly dataKey: string;
  readonly help?: string;
}) {
  const { formatter } = props.form.context;
  // The currency's minorUnits become the number of decimals of the input, so one with 0 minor
  // units gets a field with 0 decimals.
  const currency = formatter.currency(props.currency);
  const error = props.form.state.errors[props.field];
  return (
    <Shake controller={props.form.shakes.get(props.field)!}>
      <TypedAmountField
        label={props.label}
        value={props.value}
        onChange={props.onChange}
        format={formatter.format}
        decimals={currency.minorUnits}
        symbol={currency.symbol}
        help={props.help}
        error={error}
        dense
        align="start"
        dataKey={props.dataKey}
      />
    </Shake>
  );
}

/**
 * One row for three slots but two stored accounts: 'from' and 'account' both read state.accountId
 * and entry.account, while 'to' has its own pair. The slot otherwise decides the wording and
 * whether an empty choice is offered.
 */
function AccountRowTile(props: { readonly form: RecurringFormProps; readonly slot: AccountSlot }) {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const colorful = useAtomValue(colorfulIconsProvider);
  const { model, state, entry } = props.form;
  const { slot } = props;
  const label = { from: strings.recurringFrom, to: strings.recurringTo, account: strings.recurringAccount }[slot];
  const account = slot === 'to' ? entry.toAccount : entry.account;
  const pick = async () => {
    // The picker is given the stored id, while the tile shows the account object that
    // recurringEntry derived. A stored id can thus be passed on even when the tile has no account
    // to show.
    const current = slot === 'to' ? state.toAccountId : state.accountId;
    // Only the 'account' slot may be left empty; a transfer needs both of its sides. The subtitle
    // below follows the same split, with "no account" as a valid state for one slot and a prompt
    // to choose for the other two.
    const picked = await showAccountPicker(overlays, current, {
      allowNone: slot === 'account',
      title: slot === 'account' ? undefined : label,
    });
    // The picker returns an object around the id, so only undefined means that nothing was chosen.
    // Testing picked.id instead would confuse an empty choice with a closed picker.
    if (picked !== undefined) model.pickAccount(slot, picked.id);
  };
  return (
    <SettingsLinkTile
      dataKey={`recurring.${slot}`}
      title={label}
      subtitle={
        account === undefined
          ? slot === 'account'
            ? strings.noAccount
            : strings.recurringChooseAccount
          : `${account.name} · ${account.currency}`
      }
      trailing={<AccountAvatar account={account} size={40} colorful={colorful} />}
      onTap={() => void pick()}
    />
  );
}

/**
 * The category sheet's grid of the type, or a note when the type has no categories. It reads the
 * categories itself, so a sheet opened while they still load shows them as they come.
 */
function CategorySheetGrid(props: {
  /**
   * Transfers are left out of the type because they have no category row; the form draws account
   * rows in its place.
   */
  readonly type: 'income' | 'expense';
  readonly selectedId: string | null;
  readonly subcategories: boolean;
  readonly overlays: OverlayStack;
  readonly onPick: (id: string) => void;
}) {
  const strings = useAppLocalizations();
  const tree = useAtomValue(categoryTreeProvider(props.type));
  // Must come before the length test, which asserts that a value is there. The component stays
  // subscribed while it renders nothing, so the grid or the note appears as soon as the tree
  // arrives.
  if (!tree.hasValue) return null;
  if (tree.value!.length === 0) return <EmptyNote illustration="generic" text={strings.recurringNoCategories} />;
  return (
    <CategoryGrid
      nodes={tree.value!}
      selectedId={props.selectedId}
      onPick={props.onPick}
      subcategories={props.subcategories}
      bottomInset={16}
      overlays={props.overlays}
    />
  );
}

/**
 * Resolves to the id of the picked category, since picking closes the sheet with it. Undefined
 * stands for a sheet that ended without a pick, and the caller then changes nothing.
 */
function showCategorySheet(
  overlays: OverlayStack,
  strings: AppLocalizations,
  grid: { readonly type: 'income' | 'expense'; readonly selectedId: string | null; readonly subcategories: boolean },
): Promise<string | undefined> {
  // The height is fixed at 60dvh, so the sheet has its full size while the grid is still empty and
  // does not jump when the categories come.
  return overlays.showAppSheet<string>(
    (close) => (
      <div style={{ height: '60dvh', display: 'flex', flexDirection: 'column' }}>
        <h2 style={{ ...textStyleCss('titleMedium'), margin: 0, padding: '0 24px 8px' }}>{strings.category}</h2>
        <CategorySheetGrid {...grid} overlays={overlays} onPick={(picked) => close(picked)} />
      </div>
    ),
    { label: strings.category, isScrollControlled: true },
  );
}

function CategoryRowTile(props: { readonly form: RecurringFormProps }) {
  const strings = useAppLocalizations();
  const store = useStore();
  const overlays = useOverlays();
  const categories = useAtomValue(categoriesByIdProvider);
  const colorful = useAtomValue(colorfulIconsProvider);
  const { model, state } = props.form;
  // The choice is kept per type, so a category picked for an expense is not shown when the type is
  // switched to income, and it can be found again under its own key.
  const categoryId = state.categoryByType[state.type];
  // Undefined in two cases: nothing picked yet, or an id that the map does not hold, such as while
  // it lacks that category. The row shows the prompt to choose, without an icon, in both.
  const category = categoryId === undefined ? undefined : categories.get(categoryId);
  // The loose == null covers a missing category, where the optional chain gives undefined, as well
  // as a category whose parentId is null.
  const parent = category?.parentId == null ? undefined : categories.get(category.parentId);
  const pick = async () => {
    // Read at the moment of the tap and not watched, since the setting matters only to the sheet
    // about to open. Until the settings have a value, the grid is asked for no subcategories.
    const settings = store.get(userSettingsProvider);
    const id = await showCategorySheet(overlays, strings, {
      type: state.type === 'income' ? 'income' : 'expense',
      selectedId: categoryId ?? null,
      subcategories: settings.hasValue ? settings.value!.subcategoriesEnabled : false,
    });
    // Skipped when the sheet ended without a pick, so the earlier category stays.
    if (id !== undefined) model.pickCategory(id);
  };
  return (
    <SettingsLinkTile
      dataKey="recurring.category"
      title={strings.category}
      subtitle={
        state.errors.category ??
        (category === undefined ? strings.recurringChooseCategory : categoryPath(category, categories))
      }
      trailing={
        category === undefined ? undefined : (
          <CategoryIcon category={category} parent={parent} size={40} colorful={colorful} />
        )
      }
      onTap={() => void pick()}
    />
  );
}

/**
 * Every input here is controlled: an edit goes to the model, the new state returns through
 * RecurringEditScreen, and the entry derived there decides which currencies, suggestions and
 * optional fields the next render shows. Nothing is stored in this component.
 */
export function RecurringEntryFields(form: RecurringFormProps) {
  const strings = useAppLocalizations();
  const { model, state, context, entry, shakes } = form;
  const { formatter } = context;
  const transfer = state.type === 'transfer';
  // Gives undefined when there is no figure, which lets the base field fall back with ?? to its
  // general help, while the received field simply shows none. The test is against undefined and
  // not for falsiness, so a suggestion of 0 is still shown.
  const suggestion = (minor: number | undefined, currency: string) =>
    minor === undefined
      ? undefined
      : strings.recurringSuggestedHelp(strings.approximateAmount(formatter.money(minor, currency)));
  const typeSegments: { value: TxType; label: string; key: string }[] = [
    { value: 'expense', label: strings.expense, key: 'expense' },
    { value: 'income', label: strings.income, key: 'income' },
    { value: 'transfer', label: strings.transfer, key: 'transfer' },
  ];
  // The received amount appears only inside a transfer, but the base value depends on
  // entry.baseNeeded alone, so a transfer can show both. The entry must set target whenever
  // receivedNeeded is true, because the label, currency and help all assert it. Having fewer than
  // two accounts adds a note above the rows and does not hide them.
  return (
    <>
      <Shake controller={shakes.get('name')!}>
        <OutlinedField
          label={strings.recurringName}
          hint={strings.recurringNameHint}
          value={state.name}
          onChange={(text) => model.setName(text)}
          maxLength={60}
          error={state.errors.name}
          dataKey="recurring.name"
        />
      </Shake>
      <FormHeader text={strings.recordEntry} />
      <div data-key="recurring.type">
        <AppSegmented
          segments={typeSegments}
          value={state.type}
          onChanged={(type) => model.changeType(type, context.accounts)}
          label={strings.typeLabel}
        />
      </div>
      <AmountField
        form={form}
        field="amount"
        label={transfer ? strings.recurringSent : strings.recurringAmount}
        value={state.amount}
        onChange={(text) => model.setAmount(text)}
        currency={entry.source}
        dataKey="recurring.amount"
      />
      {transfer ? (
        <>
          {context.accounts.length < 2 && (
            <p style={{ ...textStyleCss('bodySmall', muted), margin: 0 }}>{strings.recurringTransferNeedsTwo}</p>
          )}
          <RowsCard
            rows={[
              <AccountRowTile key="from" form={form} slot="from" />,
              <AccountRowTile key="to" form={form} slot="to" />,
            ]}
          />
          {entry.receivedNeeded && (
            <AmountField
              form={form}
              field="received"
              label={strings.amountReceived(entry.target!)}
              value={state.received}
              onChange={(text) => model.setReceived(text)}
              currency={entry.target!}
              dataKey="recurring.received"
              help={suggestion(entry.suggestedReceived, entry.target!)}
            />
          )}
        </>
      ) : (
        <RowsCard
          rows={[
            <CategoryRowTile key="category" form={form} />,
            <AccountRowTile key="account" form={form} slot="account" />,
          ]}
        />
      )}
      {entry.baseNeeded && (
        <AmountField
          form={form}
          field="base"
          label={strings.valueInCurrency(entry.baseCurrency)}
          value={state.base}
          onChange={(text) => model.setBase(text)}
          currency={entry.baseCurrency}
          dataKey="recurring.baseValue"
          help={
            suggestion(entry.suggestedBase, entry.baseCurrency) ?? strings.recurringBaseValueHelp(entry.baseCurrency)
          }
        />
      )}
      <Shake controller={shakes.get('note')!}>
        <OutlinedField
          label={strings.recurringNote}
          hint={strings.recurringNoteHint}
          value={state.note}
          onChange={(text) => model.setNote(text)}
          maxLength={noteLimit}
          error={state.errors.note}
          help={model.noteNotice === undefined ? undefined : noteCutText(strings, model.noteNotice, formatter.format)}
          helpKey="recurring.noteCut"
          dataKey="recurring.note"
        />
      </Shake>
    </>
  );
}
