// The parts records of the four-tab shell, the home page and the record editor: what each screen
// computes and hands to a skin's version of it. Builders return pieces of the default page.
import type { ReactNode } from 'react';
import type { AsyncValue } from '../core/providers';
import type { LocalDate } from '../core/time/local-date';
import type {
  AccountRow,
  AiSheetMode,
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
} from './handed-over';

export type Builder = () => ReactNode;

/** The value keys of the shell's four tabs, in tab order. */
export const shellDestinationKeys = Object.freeze(['nav.home', 'nav.charts', 'nav.reports', 'nav.profile'] as const);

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
}

export interface RecordRowOptions {
  readonly onSwipeRight?: () => void;
  readonly swipeRightLabel?: string;
  readonly swipeRightBackground?: string;
  readonly swipeInside?: boolean;
}

export interface HomeParts {
  readonly scrollController: ElementKey;
  readonly listKey: ElementKey;
  readonly dayGroups: AsyncValue<readonly DayGroup[]>;
  readonly emptyKind: HomeEmptyKind | undefined;
  readonly readOnly: boolean;
  readonly aiVisible: boolean;
  readonly hero: HomeHeroData;
  readonly previousPeriod: () => void;
  readonly nextPeriod: () => void;
  readonly resetPeriod: () => void;
  readonly toggleHidden: () => void;
  /** Present when the period holds today: today's expense (0 without a record today). */
  readonly todaySpentMinor: number | undefined;
  readonly dailyBudgetMinor: number | undefined;
  readonly paymentsWaiting: number;
  readonly openPayments: () => void;
  readonly addAgain: (record: TransactionRow) => void;
  readonly openRecord: (id: string) => void;
  readonly topCards: () => readonly ReactNode[];
  readonly paymentsCardWithCount: Builder;
  readonly paymentsCard: Builder;
  /** `room` is the height available; unbounded when not given. */
  readonly emptyState: (options?: { readonly room?: number }) => ReactNode;
  readonly errorState: Builder;
  readonly loading: Builder;
  readonly recordRow: (record: TransactionRow, position: number, options?: RecordRowOptions) => ReactNode;
  readonly records: (options?: { readonly rowBuilder?: (record: TransactionRow) => ReactNode }) => ReactNode;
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
  readonly close: () => void;
  readonly wrapScaffold: (scaffold: ReactNode) => ReactNode;
}
