// The parts records of the skinned pages other than the shell, home and editor, and the account
// moves of the accounts page. `defaultScaffold` and `defaultBody` build the whole default page.
import type {
  AccountRow,
  AiComposerController,
  AskEntry,
  AttachmentRow,
  BalanceSummary,
  BudgetOverview,
  CategoryRow,
  ChartQuery,
  ChartsController,
  ChartsState,
  Currency,
  DetectedPayment,
  ElementKey,
  PreviewContext,
  PreviewItem,
  TabController,
  TransactionRow,
} from './handed-over';
import type { MoreDestination } from './more-destinations';
import type { Builder } from './shell-parts';

export interface AccountsParts {
  /** Absent while loading. */
  readonly summary: BalanceSummary | undefined;
  readonly reorder: (from: number, to: number) => void;
  readonly moveUp: (accountId: string) => void;
  readonly moveDown: (accountId: string) => void;
  /** Absent when the cash book is view-only. */
  readonly addAccount: (() => void) | undefined;
  readonly openAccount: (accountId: string) => void;
  /** Absent when the cash book is view-only. */
  readonly moveMoney: ((fromId: string, toId: string) => void) | undefined;
  readonly defaultScaffold: Builder;
}

export interface AccountDetailParts {
  readonly accountId: string;
  readonly defaultBody: Builder;
}

export interface CategoriesParts {
  readonly tabs: TabController;
  readonly defaultScaffold: Builder;
}

export interface BudgetsParts {
  readonly overview: BudgetOverview | undefined;
  readonly monthOffset: number;
  /** Absent when the user may not manage the cash book. */
  readonly editBudgets: (() => void) | undefined;
  readonly defaultScaffold: Builder;
}

export interface ChartsParts {
  readonly state: ChartsState;
  readonly controller: ChartsController;
  readonly shareKey: ElementKey;
  readonly defaultScaffold: Builder;
}

export interface ReportsParts {
  readonly defaultScaffold: Builder;
}

export interface InboxParts {
  readonly payments: readonly DetectedPayment[];
  readonly selected: ReadonlySet<string>;
  readonly showOlder: boolean;
  readonly open: (payment: DetectedPayment) => void;
  readonly ignore: (payment: DetectedPayment) => void;
  readonly quickLog: (payment: DetectedPayment) => void;
  readonly suggestedCategories: (payment: DetectedPayment) => readonly CategoryRow[];
  readonly back: () => void;
  readonly infoCards: Builder;
  readonly defaultPage: Builder;
}

export interface MoreParts {
  readonly destinations: readonly MoreDestination[];
  readonly localMode: boolean;
  /** Absent in local mode. */
  readonly signOut: (() => void) | undefined;
  readonly defaultScaffold: Builder;
}

export interface RecordViewParts {
  readonly record: TransactionRow;
  readonly category: CategoryRow | undefined;
  readonly parentCategory: CategoryRow | undefined;
  readonly account: AccountRow | undefined;
  readonly toAccount: AccountRow | undefined;
  readonly photos: readonly AttachmentRow[];
  readonly amountText: string;
  readonly when: string;
  readonly canChange: boolean;
  readonly justSaved: boolean;
  readonly shareKey: ElementKey;
  readonly edit: (() => void) | undefined;
  readonly delete: (() => void) | undefined;
  /** Absent unless the record can change, and for a balance adjustment. */
  readonly addAgain: (() => void) | undefined;
  readonly share: () => void;
  readonly openPhoto: (position: number) => void;
  readonly close: () => void;
}

export interface WelcomeParts {
  readonly currency: Currency;
  readonly busy: boolean;
  readonly pickCurrency: () => void;
  readonly getStarted: () => void;
  readonly defaultScaffold: Builder;
}

export interface SignInParts {
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly defaultBody: Builder;
}

export interface ComposerParts {
  readonly controller: AiComposerController;
  readonly defaultBody: Builder;
}

export interface AiPreviewParts {
  readonly items: readonly PreviewItem[];
  readonly context: PreviewContext;
  readonly saving: boolean;
  readonly canSaveAll: boolean;
  readonly save: () => void;
  readonly edit: (item: PreviewItem) => void;
  readonly remove: (item: PreviewItem) => void;
  readonly fix: (item: PreviewItem) => void;
  readonly close: () => void;
  readonly message: Builder;
  readonly attach: Builder;
}

export interface AskParts {
  readonly entries: readonly AskEntry[];
  readonly busy: boolean;
  readonly question: ElementKey;
  readonly focus: ElementKey;
  readonly scroll: ElementKey;
  readonly ask: () => void;
  readonly retry: () => void;
  readonly chartOf: (entry: AskEntry) => ChartQuery | undefined;
  readonly defaultScaffold: Builder;
}

const liabilityKinds: ReadonlySet<string> = new Set(['credit', 'i_owe', 'payable']);

/** Whether the account kind is owed money (the group listed apart from the held accounts). */
export function isLiabilityKind(kind: string): boolean {
  return liabilityKinds.has(kind);
}

/**
 * The new order of an account's group after moving it `step` places within the group, or none
 * when the move would leave the group. Liabilities and all other accounts are separate groups.
 */
export function movedWithinGroup<A>(
  accounts: readonly A[],
  moved: A,
  step: number,
  kindOf: (account: A) => string,
): readonly A[] | undefined {
  const liability = isLiabilityKind(kindOf(moved));
  const group = accounts.filter((account) => isLiabilityKind(kindOf(account)) === liability);
  const from = group.indexOf(moved);
  const to = from + step;
  if (from < 0 || step === 0 || to < 0 || to >= group.length) return undefined;
  const order = [...group];
  order.splice(from, 1);
  order.splice(to, 0, moved);
  return order;
}

/**
 * A drag from one list position to another as a move within the account's group: a start outside
 * the list does nothing, the end is clamped into the list.
 */
export function reorderedGroup<A>(
  accounts: readonly A[],
  from: number,
  to: number,
  kindOf: (account: A) => string,
): readonly A[] | undefined {
  const moved = accounts[from];
  if (moved === undefined || !Number.isInteger(from)) return undefined;
  const end = Math.min(Math.max(to, 0), accounts.length - 1);
  return movedWithinGroup(accounts, moved, end - from, kindOf);
}
