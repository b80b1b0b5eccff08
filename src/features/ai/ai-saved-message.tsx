// The message after an entry was saved for the user: what was saved and where, with Undo and
// Edit. It goes when the user moves to another page or another book; its end takes the record's
// waiting glow with it. Undo deletes the record and offers to bring it back.
import type { AnyRouter } from '@tanstack/react-router';
import { type AiJustSaved, aiJustSavedProvider } from '../../ai/ai-just-saved';
import { appLocalizationsProvider } from '../../core/l10n';
import { log } from '../../core/log';
import type { AmountFormatter } from '../../core/money/amount-formatter';
import type { Container } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { CategoryRow, TransactionRow } from '../../data/rows';
import type { Celebration } from '../../data/stats/celebrations';
import { todayProvider } from '../../data/today';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { dayAndMonth } from '../../ui/dates/date-labels';
import { recordSoundsProvider } from '../../ui/haptics/record-sounds';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { categoriesByIdProvider, categoryPath, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import type { AppMessenger } from '../../ui/messages/app-messenger';
import { celebrationIcons, celebrationTitle } from '../../ui/messages/celebration-words';
import type { MessageBar } from '../../ui/messages/message-bar-host';
import { showUndoDelete } from '../record/editor-messages';

/**
 * The parts stay separate because the message puts them into different sentences for the eye and
 * for screen readers, each with and without a date.
 */
interface AiSavedLabels {
  readonly amount: string;
  readonly label: string;
  /** None for a record of today. */
  readonly date: string | undefined;
}

/**
 * Turns a record into the words of the message. An adjustment of -25_000 in INR gives "₹250",
 * since the sign is dropped, and "Balance adjustment" as its label. A category, when found, wins
 * over the type.
 */
export function aiSavedLabels(
  row: TransactionRow,
  categories: ReadonlyMap<string, CategoryRow>,
  formatter: AmountFormatter,
  strings: AppLocalizations,
  today: LocalDate,
): AiSavedLabels {
  // Undefined both for a record without a category and for an id the map no longer holds; either
  // way the label falls back to the type.
  const category = row.categoryId == null ? undefined : categories.get(row.categoryId);
  // Expense is left out on purpose of the lookup: any type not listed here gets the expense word
  // as its fallback.
  const byType: Record<string, string> = {
    income: strings.income,
    transfer: strings.transfer,
    adjustment: strings.balanceAdjustment,
  };
  const date = LocalDate.parse(row.localDate);
  return {
    amount: formatter.money(Math.abs(row.amountMinor), row.currency),
    label: category !== undefined ? categoryPath(category, categories) : (byType[row.type] ?? strings.expense),
    date: date.equals(today) ? undefined : dayAndMonth(date, today),
  };
}

/**
 * The line under the message when the record brought a celebration. The icon follows the kind of
 * celebration, and its colour falls back to the theme's when the message sets no accent.
 */
function AiSavedCheer(props: { readonly celebration: Celebration }) {
  return (
    <span data-key="aiSaved.celebration" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <Icon
        glyph={materialGlyph(celebrationIcons[props.celebration.kind])}
        size={16}
        color="var(--message-accent, var(--color-inverse-primary))"
      />
      {celebrationTitle(props.celebration)}
    </span>
  );
}

/** Where the user is, as far as the message cares: the page's path and the open book. */
interface SavedMessageWatch {
  readonly path: () => string;
  /**
   * Returns the function that stops listening; the message calls it when it ends.
   */
  readonly onPathChange: (listener: () => void) => () => void;
  /** The open book and user, as one text; a change dismisses the message. */
  readonly scope: () => string | undefined;
  readonly onScopeChange: (listener: () => void) => () => void;
  /** The book the page is in now. */
  readonly cashbookId: () => string | undefined;
}

interface AiSavedMessageOptions {
  readonly strings: AppLocalizations;
  readonly messenger: Pick<AppMessenger, 'showMessage' | 'clearMessages'>;
  readonly labels: AiSavedLabels;
  readonly row: TransactionRow;
  /**
   * `expire` is called when the message ends, however it ends; `forget` only for Undo, after that.
   */
  readonly marks: Pick<AiJustSaved, 'forget' | 'expire'>;
  readonly watch: SavedMessageWatch;
  /** Deletes the record; restoring brings it back. */
  readonly remove: (id: string) => Promise<unknown>;
  readonly restore: (id: string) => Promise<unknown>;
  /**
   * Called only while the page is in the record's own book.
   */
  readonly openEdit: (id: string) => void;
  readonly click: () => void;
  readonly errorText: (error: unknown) => string;
  readonly log: (line: string) => void;
  /**
   * Gets a callback already bound to the record, so the offer to bring it back needs no id.
   */
  readonly showUndoDelete: (restore: () => Promise<unknown>) => void;
  readonly celebration?: Celebration;
  /** Edit is offered unless told otherwise. */
  readonly edit?: boolean;
}

/** The message itself, over what it needs of the app. */
export function showSavedMessage(options: AiSavedMessageOptions): void {
  const { strings: s, messenger, labels, row, watch } = options;
  // Earlier messages go first, so this one does not have to wait behind them.
  messenger.clearMessages();
  const { amount, label, date } = labels;
  const text = date === undefined ? s.aiSavedRightAway(amount, label) : s.aiSavedRightAwayOn(amount, label, date);
  const spoken =
    date === undefined ? s.aiSavedRightAwaySpoken(amount, label) : s.aiSavedRightAwayOnSpoken(amount, label, date);
  // True until `end` has run. It makes `end` and `dismiss` harmless to call again, which happens
  // whenever a dismissed bar later reports that it closed.
  let living = true;
  let visible = false;
  // Shared by Edit and Undo, so the first tap on either uses up both.
  let tapped = false;
  // The page on which the message was first seen; undefined until then, and so long page changes
  // are ignored.
  let path: string | undefined;
  const scopeAtStart = watch.scope();
  const stops: Array<() => void> = [];
  // Runs once, whether the message was dismissed or its bar closed by itself, for example on a
  // timeout. It stops both listeners and expires the record's mark.
  const end = () => {
    if (!living) return;
    living = false;
    for (const stop of stops) stop();
    options.marks.expire(row.id);
  };
  let bar: MessageBar | undefined;
  // `end` comes before the close, so the listeners are gone and the mark has expired by the time
  // the bar reports its end. A bar that has not been seen is removed by clearing the messages
  // instead.
  const dismiss = () => {
    if (!living) return;
    end();
    if (visible) bar?.close('dismiss');
    else messenger.clearMessages();
  };
  const once = (action: () => void) => () => {
    if (tapped) return;
    tapped = true;
    action();
  };
  // The message goes in any case, but the editor opens only if the page is still in the record's
  // book.
  const edit = once(() => {
    dismiss();
    if (watch.cashbookId() === row.cashbookId) options.openEdit(row.id);
  });
  // The message and the mark go at once, without waiting for the deletion. If that fails the
  // record stays, yet its mark is not put back; an error message tells the user.
  const undo = once(() => {
    dismiss();
    options.marks.forget(row.id);
    options.remove(row.id).then(
      () => {
        options.click();
        options.showUndoDelete(() => options.restore(row.id));
      },
      (error: unknown) => {
        // Only the kind of error is logged: the name for an Error such as "TypeError", or the
        // type, such as "string", for any other thrown value. Its text stays out of the log.
        options.log(`Undoing the AI save failed: ${error instanceof Error ? error.name : typeof error}`);
        messenger.showMessage(options.errorText(error), { kind: 'error', replace: true });
      },
    );
  });
  bar = messenger.showMessage(text, {
    key: 'aiSaved',
    textKey: 'aiSaved.message',
    kind: 'success',
    spoken,
    actions: [
      ...(options.edit === false ? [] : [{ label: s.recordEdit, key: 'aiSaved.edit', onPressed: edit }]),
      { label: s.undo, key: 'aiSaved.undo', onPressed: undo },
    ],
    footer: options.celebration === undefined ? undefined : <AiSavedCheer celebration={options.celebration} />,
    // Only the first report counts. Taking the path here, not when the message is made, lets a
    // navigation that follows the save finish without dismissing it.
    onVisible: () => {
      if (visible) return;
      visible = true;
      path = watch.path();
    },
  });
  // Both listeners compare values before acting, so a notification that leaves the path or the
  // scope as it was keeps the message open.
  stops.push(
    watch.onPathChange(() => {
      if (path !== undefined && watch.path() !== path) dismiss();
    }),
    watch.onScopeChange(() => {
      if (watch.scope() !== scopeAtStart) dismiss();
    }),
  );
  // Covers the ends that do not pass through `dismiss`, such as a timeout; after a dismissal it
  // finds nothing left to do.
  void bar?.closed.then(end);
}

/** The saved message for a record the app has just saved for the user. */
export function showAiSavedSnackBar(
  container: Container,
  messenger: AppMessenger,
  router: AnyRouter,
  row: TransactionRow,
  options: { readonly celebration?: Celebration; readonly edit?: boolean } = {},
): void {
  const strings = container.read(appLocalizationsProvider);
  const transactions = container.read(transactionsRepositoryProvider);
  // Read afresh on each call, so the watch sees the book open at that moment and not the one open
  // when the record was saved.
  const scope = () => container.read(ledgerScopeProvider).value;
  showSavedMessage({
    strings,
    messenger,
    row,
    labels: aiSavedLabels(
      row,
      container.read(categoriesByIdProvider),
      container.read(plainAmountFormatterProvider),
      strings,
      container.read(todayProvider),
    ),
    marks: container.read(aiJustSavedProvider.notifier),
    watch: {
      // The pathname leaves out the search and the hash, so a change of those alone does not
      // dismiss the message.
      path: () => router.state.location.pathname,
      onPathChange: (listener) => router.subscribe('onResolved', listener),
      scope: () => {
        // User and book are joined into one string because the message compares with `!==`: two
        // scope objects with equal contents could count as different, while equal texts do not.
        const now = scope();
        return now === undefined ? undefined : `${now.userScopeId}|${now.cashbookId}`;
      },
      onScopeChange: (listener) => container.listen(ledgerScopeProvider, listener),
      cashbookId: () => scope()?.cashbookId,
    },
    remove: (id) => transactions.delete(id),
    // The record comes back where it was and glows again.
    restore: async (id) => container.read(aiJustSavedProvider.notifier).show(await transactions.restore(id)),
    openEdit: (id) => void router.navigate({ href: Routes.recordEdit(id) }),
    click: () => void container.read(recordSoundsProvider).click(),
    errorText: (error) => ledgerErrorMessage(strings, error),
    log,
    showUndoDelete: (restore) => showUndoDelete(messenger, strings, restore),
    ...options,
  });
}
