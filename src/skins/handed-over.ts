// Values that screens and shared components hand to a skin unchanged. The skin framework only
// carries them, so here they are opaque; each name becomes the owning module's own type (a
// re-export from there) when the screen or repository that makes it is built.
import type { RefObject } from 'react';

type Opaque<Name extends string> = { readonly __handedOver: Name };

export type { Currency } from '../core/money/currency';
// Rows and drafts of the ledger.
export type { BudgetOverview } from '../data/budgets/budget-values';
export type { AccountRow, AttachmentRow, CategoryRow, TransactionRow } from '../data/rows';
/** The record types by their wire names. */
export type TxType = 'expense' | 'income' | 'transfer' | 'adjustment';
export type DayGroup = Opaque<'DayGroup'>;
export type BalanceSummary = Opaque<'BalanceSummary'>;

// Shared components and their data.
export type { RecordTileData } from '../ui/record-tile/record-tile-data';
export type { DayHeaderProps as DayHeader, RecordTileProps as RecordTile } from '../ui/record-tile/row-calls';
export type Celebration = Opaque<'Celebration'>;
export type { AppCardProps as AppCard, CardGroupProps as CardGroup } from '../ui/components/card-props';
export type { EmptyStateProps as EmptyState } from '../ui/components/empty-props';
export type { AppScaffoldProps as AppScaffold } from '../ui/components/scaffold-props';
export type SettingsLinkTile = Opaque<'SettingsLinkTile'>;
export type AppSwitchListTile = Opaque<'AppSwitchListTile'>;

// Screens' own types.
export type NavigationShell = Opaque<'NavigationShell'>;
export type HomeHeroData = Opaque<'HomeHeroData'>;
export type HomeEmptyKind = Opaque<'HomeEmptyKind'>;
export type KeypadKey = Opaque<'KeypadKey'>;
export type AiSheetMode = Opaque<'AiSheetMode'>;
export type ChartsState = Opaque<'ChartsState'>;
export type ChartsController = Opaque<'ChartsController'>;
export type ChartQuery = Opaque<'ChartQuery'>;
export type DetectedPayment = Opaque<'DetectedPayment'>;
export type AiComposerController = Opaque<'AiComposerController'>;
export type PreviewItem = Opaque<'PreviewItem'>;
export type PreviewContext = Opaque<'PreviewContext'>;
export type AskEntry = Opaque<'AskEntry'>;
export type TabController = Opaque<'TabController'>;

/** A time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The element under a key: the area captured for sharing, a scrolling list, a field. */
export type ElementKey = RefObject<HTMLElement | null>;
