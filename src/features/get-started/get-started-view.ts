// The five first steps of a new cash book and whether the Get started card shows for a book: the
// rules read the record, the user's access, the book's facts and each step's own state, and
// re-evaluate by themselves, so a step ticks off wherever the user did it.
import { sessionProvider } from '../../account/session';
import { type AsyncValue, provider, providerFamily } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { firstRunBooksProvider } from '../../data/first-run/first-run-books';
import {
  backupSavedProvider,
  establishedOwnedBookProvider,
  type GetStartedFacts,
  getStartedFactsProvider,
} from '../../data/first-run/get-started-facts';
import { type GetStartedRecord, getStartedRecordProvider } from '../../data/first-run/get-started-record';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { moneyStepDoneProvider } from '../../data/stats/user-stats';
import { paymentDetectionSettingsProvider, paymentsStatusProvider } from '../../payments/payment-lists';
import type { BookAccess } from '../../sharing/access/book-access';
import { bookAccessProvider } from '../../sharing/access/providers';
import { lastSyncedProvider } from '../../ui/sync-status';

export const stepIds = ['money', 'firstEntry', 'budget', 'backup', 'payments'] as const;
export type StepId = (typeof stepIds)[number];

export const stepOrder: Readonly<Record<StepId, number>> = {
  money: 10,
  firstEntry: 20,
  budget: 30,
  backup: 40,
  payments: 50,
};

export interface GetStartedView {
  readonly visible: boolean;
  readonly steps: readonly StepId[];
  readonly done: ReadonlySet<StepId>;
  readonly record: GetStartedRecord | undefined;
}

const emptyView: GetStartedView = Object.freeze({
  visible: false,
  steps: [],
  done: new Set<StepId>(),
  record: undefined,
});

export const GetStartedView = Object.freeze({
  doneCount: (view: GetStartedView): number => view.steps.filter((id) => view.done.has(id)).length,
  allDone: (view: GetStartedView): boolean => view.steps.length > 0 && view.steps.every((id) => view.done.has(id)),
});

/** What the view of one book is derived from; a value of none is still loading. */
export interface ViewInputs {
  readonly book: string;
  readonly record: AsyncValue<GetStartedRecord | undefined>;
  readonly access: AsyncValue<BookAccess> | undefined;
  readonly decidable: boolean | undefined;
  readonly establishedBook: AsyncValue<string | undefined>;
  readonly localMode: boolean | undefined;
  readonly bookSynced: boolean | undefined;
  readonly facts: AsyncValue<GetStartedFacts>;
  readonly now: Date;
  /** Each step's availability and done state, none while it loads. */
  readonly available: (id: StepId) => boolean | undefined;
  readonly doneOf: (id: StepId) => boolean | undefined;
}

const expiryMs = 1_814_400_000;

/** The view, or none while something it needs is still loading. */
export function deriveView(inputs: ViewInputs): GetStartedView | undefined {
  const { record: recordValue } = inputs;
  if (recordValue.kind === 'loading' && !recordValue.hasValue) return undefined;
  const record = recordValue.value;
  if (record !== undefined && record.book !== inputs.book) return emptyView;
  if (record?.state !== undefined && record.state !== 'active') return emptyView;
  const access = inputs.access;
  if (access === undefined || access.kind === 'loading') return undefined;
  if (access.kind === 'error' || access.value.role !== 'owner' || access.value.status !== 'active') return emptyView;
  if (record === undefined) {
    if (inputs.decidable === undefined) return undefined;
    if (!inputs.decidable) return emptyView;
    if (inputs.establishedBook.kind === 'loading') return undefined;
    if (inputs.establishedBook.value !== undefined) return emptyView;
  }
  if (inputs.localMode === undefined) return undefined;
  if (!inputs.localMode && record?.migrated !== true) {
    if (inputs.bookSynced === undefined) return undefined;
    if (!inputs.bookSynced) return emptyView;
  }
  if (inputs.facts.kind !== 'data') return undefined;
  const entries = inputs.facts.value.entries;
  if (entries >= 30 && record?.restarted !== true) return emptyView;
  if (record?.firstShownAt !== undefined && inputs.now.getTime() - record.firstShownAt.getTime() > expiryMs)
    return emptyView;
  if ((record === undefined || record.state === undefined) && entries >= 3) return emptyView;
  const steps: StepId[] = [];
  const done = new Set<StepId>();
  for (const id of stepIds) {
    const shown = record?.steps.includes(id) ?? false;
    if (!shown && inputs.available(id) !== true) continue;
    const isDone = inputs.doneOf(id);
    if (isDone === undefined) return undefined;
    steps.push(id);
    if (isDone) done.add(id);
  }
  steps.sort((a, b) => stepOrder[a] - stepOrder[b]);
  if (steps.length < 2) return emptyView;
  const view: GetStartedView = { visible: true, steps, done, record };
  if (GetStartedView.allDone(view) && (record === undefined || record.state === undefined)) return emptyView;
  return view;
}

function flag(value: AsyncValue<boolean>): boolean | undefined {
  return value.kind === 'data' ? value.value : undefined;
}

/** Each step's availability and done state in a book; none while a rule has no value. */
export interface StepStates {
  readonly available: (id: StepId) => boolean | undefined;
  readonly done: (id: StepId) => boolean | undefined;
}

export const stepStatesProvider = providerFamily<string, StepStates>('stepStatesProvider', (book) => (ref) => {
  const session = ref.get(sessionProvider);
  const accessValue = ref.get(bookAccessProvider(book));
  const facts = ref.get(getStartedFactsProvider(book));
  const money = flag(ref.get(moneyStepDoneProvider(book)));
  const backedUp = session.kind === 'signedIn' ? true : flag(ref.get(backupSavedProvider));
  const access = accessValue.kind === 'data' ? accessValue.value : undefined;
  const counted = facts.kind === 'data' ? facts.value : undefined;
  const paymentsOn = ref.get(paymentDetectionSettingsProvider).value;
  const available: Record<StepId, boolean | undefined> = {
    money: access?.canManage,
    firstEntry: access?.canAdd,
    budget: access?.canManage,
    backup: session.kind === 'localMode',
    // Offered only where a payment detector answers; never while its status loads or failed.
    payments: ref.get(paymentsStatusProvider).value?.available === true,
  };
  const done: Record<StepId, boolean | undefined> = {
    money,
    firstEntry: counted === undefined ? undefined : counted.entries >= 1,
    budget: counted?.budget,
    backup: backedUp,
    payments: paymentsOn?.enabled,
  };
  return { available: (id) => available[id], done: (id) => done[id] };
});

/** The view of a book, none while it loads. */
export const getStartedViewProvider = providerFamily<string, GetStartedView | undefined>(
  'getStartedViewProvider',
  (book) => (ref) => {
    const session = ref.get(sessionProvider);
    const scope = ref.get(ledgerScopeProvider);
    const books = session.kind === 'signedIn' ? ref.get(firstRunBooksProvider) : undefined;
    const states = ref.get(stepStatesProvider(book));
    const synced = ref.get(lastSyncedProvider);
    return deriveView({
      book,
      record: ref.get(getStartedRecordProvider),
      access: ref.get(bookAccessProvider(book)),
      decidable:
        session.kind !== 'signedIn' ? true : books?.kind === 'data' ? (books.value?.downloaded ?? false) : undefined,
      establishedBook: ref.get(establishedOwnedBookProvider),
      localMode: scope.hasValue ? scope.value?.isLocal : undefined,
      bookSynced: synced.kind === 'data' ? synced.value !== undefined : undefined,
      facts: ref.get(getStartedFactsProvider(book)),
      now: ref.get(clockProvider)(),
      available: states.available,
      doneOf: states.done,
    });
  },
);

/** The current book's view: none while the book or its view loads. */
const currentBookViewProvider = provider<GetStartedView | undefined>('getStartedCurrentBookViewProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  const book = scope.hasValue ? scope.value?.cashbookId : undefined;
  return book === undefined ? undefined : ref.get(getStartedViewProvider(book));
});

/** Whether the card shows for the current book: false while the book or its view loads. */
export const getStartedCardVisibleProvider = provider<boolean>(
  'getStartedCardVisibleProvider',
  (ref) => ref.get(currentBookViewProvider)?.visible ?? false,
);

/** Whether the current book's card knows whether it shows. */
export const getStartedCardKnownProvider = provider<boolean>(
  'getStartedCardKnownProvider',
  (ref) => ref.get(currentBookViewProvider) !== undefined,
);
