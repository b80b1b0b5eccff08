// Puts one record editor together from the page's container: the state, filled from the book,
// its accounts and category trees as they come; its writes with what follows them (messages,
// haptics, the just-saved mark, the saved-entries count); the pickers and pages its taps open;
// and its AI road with the fill sheet.

import { decideAutoSaveProvider } from '../../ai/ai-auto-save';
import { aiEntryServiceProvider } from '../../ai/ai-entry';
import { AiFillSession } from '../../ai/ai-fill-session';
import { aiJustSavedProvider } from '../../ai/ai-just-saved';
import { currencyTableProvider } from '../../core/money/currency-table';
import type { Container } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { bookAccountsSettled } from '../../data/accounts/accounts-repository';
import { accountsProvider, accountsRepositoryProvider } from '../../data/accounts/providers';
import { attachmentsRepositoryProvider } from '../../data/attachments/providers';
import { categoryTreeProvider, pickerCategoryTreeProvider } from '../../data/categories/providers';
import { loadedFxRatesProvider } from '../../data/fx/fx-rates-provider';
import { currentCashbookProvider, userSettingsProvider } from '../../data/ledger-scope';
import type { TransactionRow } from '../../data/rows';
import { celebrationServiceProvider } from '../../data/stats/celebrations';
import { editorSavedProvider } from '../../data/stats/editor-saved';
import { todayProvider } from '../../data/today';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import type { TxType } from '../../data/tx-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { paymentsNativeProvider } from '../../payments/detector/payments-native';
import { relearnEditedRecord } from '../../payments/learning/edited-payment-record';
import { paymentsLearningProvider } from '../../payments/learning/payments-learning';
import { currentCanManageProvider } from '../../sharing/access/providers';
import { signedInUserIdProvider } from '../../sharing/access/session-view';
import { showAppDatePicker, showAppTimePicker } from '../../ui/components/overlays/date-pickers';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { recordSoundsProvider } from '../../ui/haptics/record-sounds';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import {
  accountsByIdProvider,
  categoriesByIdProvider,
  plainAmountFormatterProvider,
} from '../../ui/ledger-view/ledger-view';
import { announce } from '../../ui/live-region/announce';
import type { AppMessenger } from '../../ui/messages/app-messenger';
import { recordTileDataOf } from '../../ui/record-tile/record-tile-data';
import { showAccountPicker } from './AccountPicker';
import { categoryLabelIn } from './category-search';
import { confirmDelete } from './confirm-delete';
import { fillSummary } from './editor-ai-fill';
import { type AiPreviewOpening, editorAiSheetsProvider } from './editor-ai-sheets';
import { CelebrationContent, showCelebration, showUndoDelete } from './editor-messages';
import { showDaySheet, showPhotoSourceSheet } from './editor-sheets';
import type { EditorSources, RecordEditorInputs } from './editor-state';
import { heldEditorsProvider, type RecordEditor } from './held-editors';
import { type NewAccountPage, type NewCategoryPage, RecordEditorActions } from './record-editor-actions';
import { type EditorScope, RecordEditorAi } from './record-editor-ai';
import { type EditorExit, RecordEditorController } from './record-editor-controller';
import { RecordEditorModel } from './record-editor-model';

/**
 * What the editor needs from the page that opens it and cannot read from the container: the texts,
 * the overlays and messages, and the ways to other pages. The editor may outlive that page when it
 * is held, so these are kept for as long as the editor is.
 */
interface EditorDeps {
  readonly words: AppLocalizations;
  readonly overlays: OverlayStack;
  readonly messenger: AppMessenger;
  readonly haptic: (kind: 'save' | 'delete' | 'toggle') => void;
  /**
   * The ways out of the editor, kept apart from the controller so that it need not know the
   * router.
   */
  readonly exit: EditorExit;
  /** Opens a saved record in the editor, for the Edit of the message after a save right away. */
  readonly edit: (id: string) => void;
  /**
   * Given when the finished draft is to go back to the caller; the ordinary editor page leaves it
   * out.
   */
  readonly onPreview?: (draft: TransactionDraft) => void;
  /** The editor over this one, giving back a preview entry changed before it is saved. */
  readonly editBeforeSaving: AiPreviewOpening['edit'];
  /** The history entry the user stands on now. */
  readonly place: () => string;
  readonly newAccount?: NewAccountPage;
  readonly newCategory?: NewCategoryPage;
}

/** The book, its accounts and the two category trees the editor is filled against, as they are now. */
function editorSources(container: Container): EditorSources {
  // Plain reads and no subscriptions: the result is a picture of this moment, and `watchSources`
  // has to make a new one after a change.
  const book = container.read(currentCashbookProvider);
  const accounts = container.read(accountsProvider);
  // Both trees are read up front, so `treeOf` below answers from the same moment as the book and
  // accounts, however late it is called.
  const trees = {
    expense: container.read(pickerCategoryTreeProvider('expense')),
    income: container.read(pickerCategoryTreeProvider('income')),
  };
  // A null book is turned into undefined, which gives the model one form of "no book" to test for.
  return {
    book: book.value ?? undefined,
    accounts: accounts.value,
    accountsSettled: bookAccountsSettled(book, accounts),
    // Transfers and adjustments have no categories, so they get no tree at all, which differs from
    // a tree that is still loading.
    treeOf: (type) => (type === 'expense' || type === 'income' ? trees[type] : undefined),
  };
}

/** Hands the model the sources now and on every change of them; the returned function stops it. */
function watchSources(container: Container, model: RecordEditorModel): () => void {
  // Whichever source changed, all of them are read again, so the model never gets a new book
  // together with an older picture of its accounts.
  const update = () => model.receive(editorSources(container));
  const stops = [
    container.listen(currentCashbookProvider, update),
    container.listen(accountsProvider, update),
    container.listen(pickerCategoryTreeProvider('expense'), update),
    container.listen(pickerCategoryTreeProvider('income'), update),
  ];
  // Listening reports only later changes. This call catches what changed between building the
  // editor and watching it, or while a held editor was not being watched.
  update();
  // All four listeners must go together: one left behind would keep feeding the model after its
  // page has gone.
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * The order of the parts matters: the controller needs the model, and the AI and the actions need
 * the controller. Most readings of the container sit inside functions, so they give the values of
 * the moment they are called. The editor does not follow the book until the page calls its
 * `watch`.
 */
export function buildRecordEditor(container: Container, inputs: RecordEditorInputs, deps: EditorDeps): RecordEditor {
  const model = new RecordEditorModel(
    inputs,
    container.read(currencyTableProvider),
    container.read(clockProvider),
    deps.words,
  );
  // Done before the first draw, so that data already loaded can fill the form at once instead of
  // after the page has mounted.
  model.receive(editorSources(container));
  const celebrations = container.read(celebrationServiceProvider);
  const attachments = container.read(attachmentsRepositoryProvider);
  // One session for the whole editor: the AI and its sheet work through it, the controller closes
  // it after a save, and the page reads its busy state.
  const session = new AiFillSession();
  const { words, messenger, overlays } = deps;
  // Answers only when both the book and its accounts are there, so callers never work with half of
  // them. It reads anew on each call and must not be kept, since a later change would not reach
  // the kept copy.
  const scope = (): EditorScope | undefined => {
    const book = container.read(currentCashbookProvider).value ?? undefined;
    const accounts = container.read(accountsProvider).value;
    if (book === undefined || accounts === undefined) return undefined;
    return { book, accounts, rates: container.read(loadedFxRatesProvider) };
  };
  // Gives the provider's whole state and not just the tree, so a caller can tell a tree still
  // loading from one that is there. Unlike the function in `editorSources`, it reads at the time
  // of the call.
  const treeOf = (type: TxType) =>
    type === 'expense' || type === 'income' ? container.read(pickerCategoryTreeProvider(type)) : undefined;
  // The book's currency is passed for messages that name it. An error can come before the book has
  // loaded, and then it is simply undefined.
  const errorText = (error: unknown) =>
    ledgerErrorMessage(words, error, { baseCurrency: scope()?.book.defaultCurrency });
  // The controller does the saving and deleting; what follows a write is passed in as functions,
  // so it touches neither the messenger nor the sounds directly.
  const controller = new RecordEditorController(model, {
    transactions: container.read(transactionsRepositoryProvider),
    attachments,
    // The user is looked up after the save and not when the editor is built, as the sign-in may
    // change while the form is open.
    afterCreate: (row) => celebrations.afterCreate(row, container.read(signedInUserIdProvider)),
    counted: () => void container.read(editorSavedProvider.notifier).saved(),
    justSaved: (row, until) => container.read(aiJustSavedProvider.notifier).show(row, until),
    haptic: deps.haptic,
    click: () => void container.read(recordSoundsProvider).click(),
    errorText,
    confirmDelete: () => confirmDelete(overlays, words),
    onPreview: deps.onPreview,
    exit: deps.exit,
    // A record a detected payment made teaches the payment's learning what the user changed.
    edited: (now, before) =>
      void relearnEditedRecord(
        {
          native: container.read(paymentsNativeProvider),
          learning: container.read(paymentsLearningProvider),
          accounts: (cashbookId) => container.read(accountsRepositoryProvider).getAccounts(cashbookId),
        },
        now,
        before,
      ),
    // The steps run in this order for a reason: the busy state ends first, the saved state is then
    // shown to its end, and only after that is the draft cleared and the session closed. Without
    // the wait the session would close before the user had seen the result.
    closeAi: async () => {
      session.setBusy(false);
      await session.showSaved();
      session.clearDraft();
      await session.close();
    },
    messages: {
      celebrate: (celebration) => showCelebration(messenger, celebration),
      // Undo is offered each time, while Edit appears only for a save made right away. The
      // celebration, when there is one, goes into the footer of this same message, because a
      // second message could take its place.
      saved: (row: TransactionRow, undo, rightAway) =>
        messenger.showMessage(savedText(container, words, row), {
          key: 'aiSaved',
          kind: 'success',
          replace: true,
          actions: [
            ...(rightAway === undefined
              ? []
              : [{ label: words.recordEdit, key: 'aiSaved.edit', onPressed: () => deps.edit(row.id) }]),
            { label: words.undo, key: 'aiSaved.undo', onPressed: () => void undo() },
          ],
          footer:
            rightAway?.celebration === undefined ? undefined : (
              <CelebrationContent celebration={rightAway.celebration} />
            ),
        }),
      deleted: (restore) => showUndoDelete(messenger, words, restore),
      gone: () => messenger.showMessage(words.recordNoLongerExists, { kind: 'error', replace: true }),
      error: (text) => messenger.showMessage(text, { kind: 'error', replace: true }),
    },
  });
  // A page opened over the editor for an answer: the editor is held by its history entry, so the
  // page that comes back to it takes up the same editor with all the user typed. A page opened
  // from a sheet over the editor comes back to the sheet's entry, or straight on to the editor's
  // own as the overlays step over the entries they left: the editor is held for both.
  const holdFor =
    (under: readonly string[]) =>
    <T,>(open: () => Promise<T>): Promise<T> => {
      // Read before the page opens, because afterwards `place` would name the new page. With "a"
      // under it and the user on "b", the editor is held for both; with nothing under it and the
      // user on "a", for "a" alone.
      const entries = [...under, deps.place()];
      const held = container.read(heldEditorsProvider);
      // `editor` is declared only at the end of this function. That works because nothing calls
      // this while the parts are being built; a call during the building would throw.
      held.hold(entries, editor);
      return controller.whileCovered(open, () => {
        // Tells the controller whether the user came back to one of the held entries. If they
        // ended up elsewhere, the hold is given up, since no page would come to take the editor
        // from it.
        const back = entries.includes(deps.place());
        if (!back) held.release(editor);
        return back;
      });
    };
  // For pages opened straight from the form: the entry the user stands on at that moment is the
  // editor's own, so there is none under it to add.
  const hold = holdFor([]);
  // Read on each use, so a changed number format shows in the next summary.
  const formatter = () => container.read(plainAmountFormatterProvider);
  // Works on the same controller as the form, so a record filled by AI and one typed by hand go
  // through the same model and the same writes.
  const ai = new RecordEditorAi(controller, {
    words,
    session,
    service: () => container.read(aiEntryServiceProvider),
    decide: (draft, source, text) => container.read(decideAutoSaveProvider)(draft, source, text),
    now: container.read(clockProvider),
    scope,
    // `place` is read here while the arguments are made, before the sheet opens, and so names the
    // editor's entry. The hold reads it again when a page opens from the sheet, which adds the
    // sheet's entry. Saving without asking is allowed only for a new record, not for the change of
    // a stored one.
    openSheet: (actions) =>
      container.read(editorAiSheetsProvider).openFill(overlays, {
        session,
        autoSaveMayApply: model.mode === 'new',
        hold: holdFor([deps.place()]),
        ...actions,
      }),
    showPreview: (draft) =>
      container
        .read(editorAiSheetsProvider)
        .showPreview({ container, overlays, words, edit: deps.editBeforeSaving }, draft),
    prepareReceipt: (jpeg) => attachments.prepareJpeg(jpeg),
    discard: (photo) => attachments.discard(photo),
    // Describes the filled fields against the book and accounts it is handed, while the category
    // tree, the day and the number format are read at the call. A tree not yet loaded counts as
    // empty.
    summary: (record, { book, accounts }) =>
      fillSummary(model, record.filled, book, accounts, {
        strings: words,
        money: (minor, currency) => formatter().money(minor, currency),
        tree: (type) => treeOf(type)?.value ?? [],
        today: container.read(todayProvider),
        use24Hour: deviceUses24Hour(),
      }),
    // True when the editor's page is shown and nothing lies over it except perhaps its own AI
    // session. Overlays that are closing may still be listed, so their open flag is tested and not
    // the length of the list; an empty list passes.
    onTop: () => controller.shown && (overlays.entries.every((entry) => !entry.open) || session.onTop()),
    // Uses the form's own hint for its OK key: no hint means that nothing stands in the way of a
    // save, so AI cannot save what the form itself would hold back.
    canSave: ({ book, accounts }) => model.okHint(book, accounts, treeOf(model.state.type)) === undefined,
    selectionHaptic: () => deps.haptic('toggle'),
    entriesSaved: (text) => messenger.showMessage(text, { kind: 'success', key: 'aiBar.saved', replace: true }),
  });
  // Gets each picker as a function that answers with the choice, so the actions decide what a
  // choice means without knowing how it is drawn.
  const actions = new RecordEditorActions(controller, {
    words,
    pickers: {
      account: (selected, options) => showAccountPicker(overlays, selected, options),
      day: (today) => showDaySheet(overlays, words, today),
      // Days can be chosen from 1 January 2000 to the end of next year. With today in March 2024
      // the last one is 31 December 2025.
      calendar: (initial, today) =>
        showAppDatePicker(overlays, {
          initial,
          first: { year: 2000, month: 1, day: 1 },
          last: { year: today.year + 1, month: 12, day: 31 },
        }),
      time: (initial) => showAppTimePicker(overlays, initial),
      photoSource: () => showPhotoSourceSheet(overlays, words),
    },
    haptic: deps.haptic,
    announce,
    today: () => container.read(todayProvider),
    rates: () => container.read(loadedFxRatesProvider),
    // Settings that have not loaded give undefined, and the comparison makes that count as off, so
    // the picker does not open unasked.
    autoOpenAccountPicker: () => container.read(userSettingsProvider).value?.autoOpenAccountPicker === true,
    canManage: () => container.read(currentCanManageProvider),
    newAccount: deps.newAccount,
    newCategory: deps.newCategory,
    hold,
    // Looks in the tree of `categoryTreeProvider` and not in the one the picker offers; until it
    // has loaded, the search runs over an empty list.
    categoryLabel: (type, id) => categoryLabelIn(container.read(categoryTreeProvider(type)).value ?? [], id),
  });
  // The parts are handed out together, so a held editor comes back with its form, AI session and
  // actions still joined. Each call of `watch` starts new listeners and returns the function that
  // stops them, so a page can watch again after returning.
  const editor: RecordEditor = { controller, ai, session, actions, watch: () => watchSources(container, model) };
  return editor;
}

/** "Saved " and the record's labels as its row shows them, joined by " · ". */
function savedText(container: Container, words: AppLocalizations, row: TransactionRow): string {
  // Built by the same function as the record's row, so the message and the list name the record
  // alike.
  const data = recordTileDataOf(row, undefined, {
    categoriesById: container.read(categoriesByIdProvider),
    accountsById: container.read(accountsByIdProvider),
    formatter: container.read(plainAmountFormatterProvider),
    words,
  });
  // A title "Lunch" with the amount "12.00" becomes "Lunch · 12.00", which the localized sentence
  // then takes in as one piece.
  return words.recordSaved([data.title, data.amount].join(' · '));
}
