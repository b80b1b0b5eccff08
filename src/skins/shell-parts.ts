// The parts records of the four-tab shell, the home page and the record editor: what each screen
// computes and hands to a skin's version of it. Builders return pieces of the default page.
import type { ReactElement, ReactNode } from 'react';
import type { AiRunRequest, AiRunResult } from '../ai/ai-run-events';
import type { AsyncValue, Provider } from '../core/providers';
import type { LocalDate } from '../core/time/local-date';
import type { Period } from '../core/time/periods';
import type { CardSegmentPosition } from '../ui/components/CardGroup';
import type { CardDueLine } from './more-destinations';
import type {
  AccountRow,
  AiSheetMode,
  CategoryNode,
  CategoryRow,
  DayGroup,
  ElementKey,
  HomeEmptyKind,
  HomeHeroData,
  KeypadKey,
  NavigationShell,
  TimeOfDay,
  TransactionRow,
  TxType,
} from './skin-data';

export type Builder = () => ReactNode;

/** The value keys of the shell's four tabs, in tab order. */
const shellDestinationKeys = Object.freeze(['nav.home', 'nav.charts', 'nav.reports', 'nav.profile'] as const);

export interface ShellDestination {
  readonly key: (typeof shellDestinationKeys)[number];
}

export const shellDestinations: readonly ShellDestination[] = Object.freeze(
  shellDestinationKeys.map((key) => Object.freeze({ key })),
);

export interface ShellParts {
  readonly navigationShell: NavigationShell;
  /** 0 to 3. */
  readonly currentIndex: number;
  /** Choosing the tab already selected returns it to its first page. */
  readonly goBranch: (index: number) => void;
  /** Absent when the current cash book is view-only. */
  readonly onAdd: (() => void) | undefined;
  readonly destinations: readonly ShellDestination[];
  readonly aiVisible: boolean;
  readonly openAi: (mode: AiSheetMode, options?: { readonly originId?: string }) => void;
  readonly openSearch: () => void;
  readonly openAsk: () => void;
  readonly paymentsWaiting: number;
  readonly openPayments: () => void;
  /** Runs an AI entry through the app's entry runner, on the shell's page. */
  readonly runAi: (request: AiRunRequest) => Promise<AiRunResult>;
  /** The home tab shows the current period of a known book: where a new AI run's line is drawn. */
  readonly homeShowsNow: boolean;
}

/** A skin's extras for the swipe of a home row. */
export interface RecordRowOptions {
  /** A second action, on a swipe from the row's start edge towards its end. */
  readonly onSwipeRight?: () => void;
  readonly swipeRightLabel?: string;
  /** Shown behind the row while it moves towards its end edge. */
  readonly swipeRightBackground?: ReactNode;
  /** The row draws its own card, and only the card swipes. */
  readonly swipeInside?: boolean;
}

export interface HomeParts {
  readonly scrollController: ElementKey;
  /** Put on the page's AI button, which the AI tip points at. */
  readonly aiAnchor: ElementKey;
  /** The shown period's days, newest first, without the rows hidden while their delete can be undone. */
  readonly dayGroups: AsyncValue<readonly DayGroup[]>;
  /** Known only when the period has no visible record. */
  readonly emptyKind: HomeEmptyKind | undefined;
  readonly readOnly: boolean;
  readonly aiVisible: boolean;
  readonly hero: HomeHeroData;
  /** The shown period; absent until the book is known. */
  readonly period: Period | undefined;
  readonly previousPeriod: () => void;
  readonly nextPeriod: () => void;
  readonly resetPeriod: () => void;
  readonly toggleHidden: () => void;
  /** Present when the period holds today: today's expense (0 without a record today). */
  readonly todaySpentMinor: number | undefined;
  readonly dailyBudgetMinor: number | undefined;
  readonly paymentsWaiting: number;
  readonly openPayments: () => void;
  /** Opens the AI assistant, grown out of the AI button ("ai.button"). */
  readonly openAi: () => void;
  /** A full sync; it ends at once while signed out. */
  readonly syncAll: () => Promise<unknown>;
  /** Runs an AI entry on the page's entry runner. */
  readonly runAi: (request: AiRunRequest) => Promise<AiRunResult>;
  /** Opens the record editor on a transfer between two accounts. */
  readonly moveMoney: (fromId: string, toId: string) => void;
  readonly addAccount: () => void;
  readonly openAccount: (accountId: string) => void;
  /**
   * The due lines of the book's credit cards by account id. Watched only by a home that draws
   * them, so that a home without them reads no card.
   */
  readonly cardDueLines: Provider<ReadonlyMap<string, CardDueLine>>;
  readonly addAgain: (record: TransactionRow) => void;
  readonly openRecord: (id: string) => void;
  /** Each keyed by the card's own key. */
  readonly topCards: () => readonly ReactElement[];
  readonly paymentsCardWithCount: Builder;
  readonly paymentsCard: Builder;
  /** The empty state of `emptyKind` as it stands among other cards; nothing while the kind is not known. */
  readonly emptyState: Builder;
  /** The failed load's state, whose retry loads the days again. */
  readonly errorState: Builder;
  readonly loading: Builder;
  readonly recordRow: (record: TransactionRow, position: CardSegmentPosition, options?: RecordRowOptions) => ReactNode;
  readonly records: (options?: {
    readonly rowBuilder?: (record: TransactionRow, position: CardSegmentPosition) => ReactNode;
  }) => ReactNode;
  readonly listEnd: Builder;
  readonly bookTitle: Builder;
  /** Absent when the user switched the calendar entry off. */
  readonly calendarButton: Builder | undefined;
  readonly searchButton: Builder;
  readonly wrapList: (list: ReactNode) => ReactNode;
}

export interface EditorParts {
  /** "Add entry", "Edit entry" or "Change before saving". */
  readonly title: string;
  readonly type: TxType;
  readonly isEdit: boolean;
  readonly fromDraft: boolean;
  readonly amountMinor: number | undefined;
  readonly currency: string;
  readonly categoryId: string | undefined;
  readonly accountId: string | undefined;
  readonly date: LocalDate;
  readonly time: TimeOfDay;
  readonly noteFocused: boolean;
  /** Whether the category search is open. */
  readonly searching: boolean;
  readonly canSave: boolean;
  readonly okHint: string | undefined;
  readonly needsCategory: boolean;
  readonly account: AccountRow | undefined;
  readonly toAccount: AccountRow | undefined;
  readonly accounts: readonly AccountRow[];
  /** Absent for a balance adjustment. */
  readonly typeTabs: Builder | undefined;
  readonly panels: Builder;
  readonly amounts: Builder;
  readonly amountFigure: Builder;
  readonly noteField: Builder;
  readonly chips: Builder;
  /** Absent when the entry has no photo. */
  readonly photos: Builder | undefined;
  readonly keypad: Builder;
  readonly okHintLine: Builder;
  readonly readInLine: Builder | undefined;
  readonly errorLine: Builder;
  readonly toast: Builder;
  readonly saveButton: Builder;
  /** Absent for a new entry. */
  readonly deleteButton: Builder | undefined;
  readonly searchButton: Builder | undefined;
  readonly selectCategory: (category: CategoryRow) => void;
  /** Picks a top-level category, asking which subcategory where the book's setting shows them. */
  readonly pickCategory: (node: CategoryNode) => void;
  readonly key: (key: KeypadKey) => void;
  readonly pickAccount: () => void;
  readonly pickFromAccount: () => void;
  readonly pickToAccount: () => void;
  readonly swapAccounts: () => void;
  readonly pickDate: () => void;
  readonly pickTime: () => void;
  readonly addPhoto: () => void;
  readonly openAi: () => void;
  /** False without saving while a hint shows; otherwise the save's result. */
  readonly save: () => Promise<boolean>;
  /** Puts a save that failed instead of answering on the editor's error line. */
  readonly saveFailed: (error: unknown) => void;
  readonly close: () => void;
  readonly wrapScaffold: (scaffold: ReactNode) => ReactNode;
}
