// The repeating-entry editor: the name, the entry it adds (type, amount, accounts, category,
// note) and its schedule, with a preview of the first entries; saving adds at once the records
// whose time has come, and deleting stops the rule and keeps what it added.
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useMemo, useState } from 'react';
import { currencyTableProvider } from '../../core/money/currency-table';
import { clockProvider } from '../../core/time/clock';
import { accountsProvider } from '../../data/accounts/providers';
import { loadedFxRatesProvider } from '../../data/fx/fx-rates-provider';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { recurringRepositoryProvider } from '../../data/recurring/recurring-repository';
import { todayProvider } from '../../data/today';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { useCloseWithResult } from '../../ui/transitions/page-result';
import { confirmDelete, GonePage } from '../plans/ConfirmDelete';
import { PlanPage } from '../plans/PlanPage';
import { useCanManageKnown } from '../plans/use-can-manage';
import { RecurringEntryFields } from './RecurringEntryFields';
import type { RecurringFormProps } from './RecurringFormParts';
import { RecurringScheduleFields } from './RecurringScheduleFields';
import {
  type RecurringBook,
  RecurringEditorModel,
  type RecurringField,
  recurringEntry,
} from './recurring-editor-model';

const glyphs = {
  check: materialGlyph('check', 'outlined'),
  delete: materialGlyph('delete', 'outlined'),
} as const;

/**
 * RecurringEditScreen makes one ShakeController for each name in this list, and the form parts
 * fetch them with a non-null assertion, as in shakes.get('note')!. A field that is drawn in a
 * Shake, or that a save can ask to shake, must therefore stand here too, or its lookup gives
 * undefined.
 */
const fields: readonly RecurringField[] = [
  'name',
  'amount',
  'received',
  'base',
  'category',
  'startDate',
  'count',
  'note',
];

/** The book, its accounts and the rest the editor reads; none until the book and its accounts are known. */
function useRecurringBook(): { readonly context: RecurringBook | undefined; readonly settled: boolean } {
  const book = useAtomValue(currentCashbookProvider);
  const accounts = useAtomValue(accountsProvider);
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const clock = useAtomValue(clockProvider);
  // Subscribed to like the other inputs, so a new day yields a new context, and recurringEntry
  // runs again with it on the next render.
  const bookToday = useAtomValue(todayProvider);
  // Watched so that the suggestions follow new rates.
  const rates = useAtomValue(loadedFxRatesProvider);
  const currencyTable = useAtomValue(currencyTableProvider);
  // The book counts as known as soon as it has a value, whatever its kind, while the accounts must
  // be of kind 'data'. The two tests differ on purpose in strength: a context can exist here
  // before it is settled enough to fill the form.
  const bookRow = book.hasValue ? book.value : undefined;
  const accountList = accounts.kind === 'data' ? accounts.value : undefined;
  // The context is a dependency of the effect that fills the form, so it must keep its identity
  // between renders and change only when one of its inputs does.
  const context = useMemo(
    () =>
      bookRow === undefined || accountList === undefined
        ? undefined
        : { book: bookRow, accounts: accountList, formatter, rates, currencyTable, clock, bookToday },
    [bookRow, accountList, formatter, rates, currencyTable, clock, bookToday],
  );
  // Stricter than having a context: with a book value whose kind is not yet 'data', context is set
  // and settled is false, so the form waits to be filled.
  return { context, settled: context !== undefined && book.kind === 'data' };
}

export function RecurringEditScreen(props: { readonly id?: string }) {
  const store = useStore();
  const tools = useScreenTools();
  const { strings } = tools;
  // The repository is handed over as a function, so the store is read when the model calls it and
  // not when the model is built. An absent props.id is passed on as undefined.
  const [model, state] = useScreenModel(
    () => new RecurringEditorModel(tools, () => store.get(recurringRepositoryProvider), props.id),
  );
  const { context, settled } = useRecurringBook();
  // Made once in the state initialiser, so every render hands the same controllers to the Shake
  // components that save() later triggers.
  const [shakes] = useState(() => new Map(fields.map((field) => [field, new ShakeController()])));

  useEffect(() => {
    void model.load();
  }, [model]);
  // True between the end of loading and the first fill. Once state.initialized is set it turns
  // false for good measure, so a later change of rates, accounts or day gives a new context
  // without calling initialize again over what was typed.
  const fillable = state.loaded && !state.initialized;
  useEffect(() => {
    if (fillable && settled && context !== undefined) model.initialize(context);
  }, [model, fillable, settled, context]);

  // Tested before the skeleton branch, so a missing rule shows the gone page even while the book
  // is unknown. All hooks stand above these early returns, because React needs them to run in the
  // same order on every render.
  if (model.editing && state.loaded && state.rule === undefined) {
    return <GonePage title={strings.recurringEditTitle} pageKey="recurring.editor" text={strings.recurringGone} />;
  }
  const title = model.editing ? strings.recurringEditTitle : strings.recurringNewTitle;
  // Also taken when the context is lost after the fill, for instance when the accounts leave kind
  // 'data'. The model is held by this component and not by RecurringForm, so swapping the form for
  // the skeleton does not discard it.
  if (!state.initialized || context === undefined) {
    return (
      <PlanPage title={title} pageKey="recurring.editor">
        <SkeletonPage>
          <SkeletonForm count={5} />
        </SkeletonPage>
      </PlanPage>
    );
  }
  // The entry is derived from state and context on every render, so the entry fields and the
  // schedule preview work from the same result.
  return (
    <RecurringForm
      title={title}
      model={model}
      state={state}
      context={context}
      entry={recurringEntry(state, context)}
      shakes={shakes}
    />
  );
}

function RecurringForm(props: RecurringFormProps & { readonly title: string }) {
  const { model, state, context, shakes } = props;
  const { strings } = useScreenTools();
  const close = useCloseWithResult(Routes.recurring);
  const overlays = useOverlays();
  const canManage = useCanManageKnown();

  const save = async () => {
    // Saving ends in one of two ways: 'close', or a list of fields to shake, which leaves the page
    // open for corrections.
    const outcome = await model.save(context);
    if (outcome.kind === 'close') {
      // The save is awaited, and the user may have left meanwhile; closing then would act on
      // another page. The result true marks a saved rule, whereas a deletion closes without a
      // result.
      if (model.shown) close(true);
    } else for (const field of outcome.shake) shakes.get(field)!.shake();
  };
  const remove = async () => {
    const yes = await confirmDelete(overlays, {
      title: strings.recurringDeleteTitle,
      text: strings.recurringDeleteBody,
      confirmKey: 'recurring.confirmDelete',
    });
    // The order of the two tests matters: the rule is removed only after a yes, and the page
    // closes only if the removal reports success.
    if (yes && (await model.remove(context.book))) close();
  };
  // An undefined onTap is how an action is switched off: both while the user cannot manage the
  // book, and the save action also while a save is running.
  const actions = [
    ...(model.editing
      ? [
          {
            glyph: glyphs.delete,
            tooltip: strings.planDelete,
            dataKey: 'recurring.delete',
            onTap: canManage ? () => void remove() : undefined,
          },
        ]
      : []),
    {
      glyph: glyphs.check,
      tooltip: strings.save,
      dataKey: 'recurring.save',
      onTap: canManage && !state.saving ? () => void save() : undefined,
    },
  ];

  return (
    <PlanPage title={props.title} pageKey="recurring.editor" actions={actions}>
      <form
        onSubmit={(event) => {
          // Pressing Enter in a text field submits through the hidden button at the end of the
          // form. Without this call the browser would do its own form submission and reload the
          // page.
          event.preventDefault();
          void save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 48px' }}
      >
        {!canManage && (
          <p style={{ ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }), margin: 0 }}>
            {strings.planManageNote}
          </p>
        )}
        <RecurringEntryFields {...props} />
        <RecurringScheduleFields {...props} />
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </PlanPage>
  );
}
