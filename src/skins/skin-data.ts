// The data types that screens and shared components hand to a skin, re-exported from the modules
// that own them, so a skin's views import what they draw from one place.
import type { ReactNode, RefObject } from 'react';

export type { AiSheetMode } from '../ai/ai-sheet-request';

import type { MinorSum } from '../core/money/minor-sum';
import type { SavedKind } from '../ui/saved-figure/saved-kind';

export type { AiComposerController } from '../ai/ai-composer-controller';
export type { PreviewContext, PreviewIssue, PreviewItem } from '../ai/ai-preview';
export type { AskEntry } from '../ai/ask-session';
// Rows and drafts of the ledger.
export type { AccountBalance, BalanceSummary } from '../data/balances/balances-repository';
export type { BudgetOverview } from '../data/budgets/budget-values';
export type { CategoryNode } from '../data/categories/categories-repository';
export type { AccountRow, AttachmentRow, CategoryRow, TransactionRow } from '../data/rows';
export type { Celebration } from '../data/stats/celebrations';
export type { DayGroup } from '../data/transactions/record-queries';
export type { TxType } from '../data/tx-type';
export type { DetectedPayment } from '../payments/detector/detected-payment';
export type { AccountOrder } from '../ui/accounts/account-order';
export type { AskChartQuery as ChartQuery } from '../ui/ask/ask-charts';
export type { AppCardProps as AppCard, CardGroupProps as CardGroup } from '../ui/components/card-props';
export type { EmptyStateProps as EmptyState } from '../ui/components/empty-props';
export type { AppScaffoldProps as AppScaffold } from '../ui/components/scaffold-props';
export type { ChartsController, ChartsState } from '../ui/insights/charts-state';
export type { ChartsView } from '../ui/insights/charts-view';
// Shared components and their data.
export type { DayHeaderProps as DayHeader } from '../ui/record-tile/row-calls';

export type {
  AppSwitchListTileProps as AppSwitchListTile,
  SettingsLinkTileProps as SettingsLinkTile,
} from '../ui/settings/settings-row-props';

// Screens' own types.
/** The shell's tab pages, drawn with the skin's tab switch; it knows the current tab. */
export type NavigationShell = ReactNode;

/** The head of Home: the shown period's saved, overspent or spent figure, or the book's total balance. */
export interface HomeHeroData {
  readonly label: string;
  /** Absent while it cannot be computed. */
  readonly amountMinor?: MinorSum;
  readonly currency?: string;
  readonly approximate: boolean;
  /** Absent in total display. */
  readonly kind?: SavedKind;
  readonly periodTitle: string;
  readonly isCurrentPeriod: boolean;
  readonly expenseMinor?: MinorSum;
  readonly incomeMinor?: MinorSum;
  readonly hidden: boolean;
  /** The headline is drawn in the negative colour. */
  readonly negative: boolean;
}

/** Which of Home's empty states shows when the shown period has no record. */
export type HomeEmptyKind =
  'syncBlocked' | 'syncing' | 'viewOnly' | 'underCard' | 'pastPeriod' | 'setUpMoney' | 'quietPeriod' | 'newBook';
export type { CalcKey as KeypadKey } from '../ui/amount-input/calc-keys';
/** A page's tabs: the one shown, and the way to show another. */
export interface TabController {
  readonly index: number;
  select(index: number): void;
}

/** A time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The element under a key: the area captured for sharing, a scrolling list, a field. */
export type ElementKey = RefObject<HTMLElement | null>;
