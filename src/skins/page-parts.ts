// The parts records of the skinned pages other than the shell, home and editor. `defaultScaffold`
// and `defaultBody` build the whole default page.

import type { MoreDestination } from './more-destinations';
import type { Builder } from './shell-parts';
import type {
  AccountBalance,
  AccountOrder,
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
  ChartsView,
  DetectedPayment,
  ElementKey,
  PreviewContext,
  PreviewIssue,
  PreviewItem,
  TabController,
  TransactionRow,
} from './skin-data';

export interface AccountsParts {
  /** Absent while loading. */
  readonly summary: BalanceSummary | undefined;
  /** The summary's accounts in the order to show, and the moves that sort them. */
  readonly order: AccountOrder;
  /** Absent when the cash book is view-only. */
  readonly addAccount: (() => void) | undefined;
  readonly openAccount: (accountId: string) => void;
  /** Absent when the cash book is view-only. */
  readonly moveMoney: ((fromId: string, toId: string) => void) | undefined;
  /** A manager of a downloaded book who has not typed in the money there yet is asked to. */
  readonly needsSetUp: boolean;
  /** The summary of the book's credit cards, rows that open them; nothing while the book has none. */
  readonly cardsSummary: Builder;
  readonly defaultScaffold: Builder;
}

export interface AccountDetailParts {
  readonly accountId: string;
  /** Absent while the book's balances load, and once the account is gone. */
  readonly balance: AccountBalance | undefined;
  /** Opens the balance correction; absent when the cash book is view-only. */
  readonly adjustBalance: (() => void) | undefined;
  /** Opens the card's form to add its credit limit; absent unless the user may manage the book. */
  readonly addLimit: (() => void) | undefined;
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
  /** What the state shows: its periods, label, replay key, no-data state and whether it may be shared. */
  readonly view: ChartsView;
  /** Whether the period has largest entries to list (true while they load). */
  readonly hasTop: boolean;
  readonly shareKey: ElementKey;
  /** Shares the picture under `shareKey`; `settle` first brings the page's own drawings to rest. */
  readonly share: (settle?: () => boolean) => void;
  readonly defaultScaffold: Builder;
}

export interface ReportsParts {
  readonly defaultScaffold: Builder;
}

export interface InboxParts {
  /** The open payments, less those just logged or ignored that stay hidden until the detector's next update. */
  readonly payments: readonly DetectedPayment[];
  readonly selected: ReadonlySet<string>;
  readonly showOlder: boolean;
  readonly open: (payment: DetectedPayment) => void;
  readonly ignore: (payment: DetectedPayment) => void;
  readonly quickLog: (payment: DetectedPayment, category: CategoryRow) => void;
  /** At most three, in the suggestion's order, each a category of the book. */
  readonly suggestedCategories: (payment: DetectedPayment) => readonly CategoryRow[];
  readonly back: () => void;
  /** How many "things to set up" cards the default inbox shows. */
  readonly setUpCount: number;
  readonly defaultPage: Builder;
}

export interface MoreParts {
  readonly destinations: readonly MoreDestination[];
  readonly localMode: boolean;
  /** Absent in local mode. */
  readonly signOut: (() => void) | undefined;
  /** Leaves the book kept without an account for the sign-in; for the card shown while nobody is signed in. */
  readonly signIn: () => void;
  /** A sign-in or a sign-out is under way. */
  readonly busy: boolean;
  /** The offer of a newer version, empty while there is none. */
  readonly updateBanner: Builder;
  /** The user's activity figures. */
  readonly statsCard: Builder;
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
  /** The code of the currency shown; none while none is known. */
  readonly currency: string | undefined;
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
  /** At least one item, and none with an issue. */
  readonly canSaveAll: boolean;
  readonly save: () => void;
  readonly edit: (item: PreviewItem) => void;
  readonly remove: (item: PreviewItem) => void;
  /** Resolves one issue of the item: an account picker for a missing or foreign account, else the editor. */
  readonly fix: (item: PreviewItem, issue: PreviewIssue) => void;
  /** Closes the sheet without saving. */
  readonly close: () => void;
  /** The sheet's error or fix-the-flags line; nothing without one. */
  readonly message: Builder;
  /** The attach-photo switch row; nothing unless a receipt's entries are shown. */
  readonly attach: Builder;
}

export interface AskParts {
  /** Oldest first. */
  readonly entries: readonly AskEntry[];
  /** The last entry has neither its answer nor an error yet. */
  readonly busy: boolean;
  /** The question field, which holds both the typed text and the keyboard focus. */
  readonly question: ElementKey;
  /** What the field holds, and the way to change it as the user types. */
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly focus: ElementKey;
  /** The scrolling list of answers. */
  readonly scroll: ElementKey;
  /** Asks the trimmed text, unless it is empty or too long; clears the field and drops its focus. */
  readonly ask: (text: string) => void;
  /** Takes the entry away and asks its question again. */
  readonly retry: (entry: AskEntry) => void;
  /** The chart of an entry's answer, or none. */
  readonly chartOf: (entry: AskEntry) => ChartQuery | undefined;
  readonly defaultScaffold: Builder;
}
