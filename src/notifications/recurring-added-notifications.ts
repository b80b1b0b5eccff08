// Telling the user that repeating entries were added, whether the phone made them or a sync
// brought them: one notification at most, a later batch replacing the earlier one, naming up to
// three entries and counting the rest.
import type { TransactionRow } from '../core/db/tables/ledger';
import { appLocalizationsProvider } from '../core/l10n';
import type { AmountFormatter } from '../core/money/amount-formatter';
import { provider } from '../core/providers';
import type { GenerationSummary } from '../data/recurring/occurrences';
import { type RecurringRepository, recurringRepositoryProvider } from '../data/recurring/recurring-repository';
import type { AppLocalizations } from '../l10n/app-localizations';
import { stableNotificationId } from './local-notifications';
import { userAmountFormatter } from './notice-amounts';
import { recurringNotifierProvider, type SimpleNotifier } from './simple-notifier';

export const recurringSummaryNotificationId = stableNotificationId('recurring');
const recurringAddedPayload = 'kavolt://open?page=index';

export interface RecurringSummaryItem {
  readonly amountMinor: number;
  readonly currency: string;
  readonly name: string;
}

const named = 3;

export function recurringSummaryText(
  strings: AppLocalizations,
  formatter: AmountFormatter,
  items: readonly RecurringSummaryItem[],
): { readonly title: string; readonly body: string } {
  const listed = items
    .slice(0, named)
    .map((item) => `${item.name} ${formatter.money(item.amountMinor, item.currency)}`)
    .join(', ');
  const rest = items.length - named;
  return {
    title: strings.recurringAddedTitle(items.length),
    body: rest > 0 ? `${listed} ${strings.recurringAddedMore(rest)}` : listed,
  };
}

interface RecurringAddedParts {
  readonly rules: Pick<RecurringRepository, 'ruleNames'>;
  readonly notifier: SimpleNotifier;
  readonly strings: AppLocalizations;
  /** Made for each notice, from the current user's settings. */
  readonly formatter: () => Promise<AmountFormatter>;
}

export class RecurringAddedNotifications {
  constructor(private readonly _parts: RecurringAddedParts) {}

  /** The entries the phone made for their rules. */
  generated(summary: GenerationSummary): Promise<void> {
    return this._post(
      summary.occurrences.map(({ record, ruleName }) => ({
        amountMinor: record.amountMinor,
        currency: record.currency,
        name: ruleName,
      })),
    );
  }

  /** Entries of repeating rules that a sync brought, each named by its rule (by its note when the rule is not here). */
  async pulled(records: readonly TransactionRow[]): Promise<void> {
    const ruleIds = records.flatMap((record) => (record.recurringRuleId === null ? [] : [record.recurringRuleId]));
    const names = await this._parts.rules.ruleNames(ruleIds);
    await this._post(
      records.map((record) => ({
        amountMinor: record.amountMinor,
        currency: record.currency,
        name: (record.recurringRuleId === null ? undefined : names.get(record.recurringRuleId)) ?? record.note,
      })),
    );
  }

  private async _post(items: readonly RecurringSummaryItem[]): Promise<void> {
    if (items.length === 0) return;
    const { title, body } = recurringSummaryText(this._parts.strings, await this._parts.formatter(), items);
    await this._parts.notifier.show(recurringSummaryNotificationId, title, body, recurringAddedPayload);
  }
}

export const recurringAddedNotificationsProvider = provider<RecurringAddedNotifications>(
  'recurringAddedNotificationsProvider',
  (ref) =>
    new RecurringAddedNotifications({
      rules: ref.get(recurringRepositoryProvider),
      notifier: ref.get(recurringNotifierProvider),
      strings: ref.get(appLocalizationsProvider),
      formatter: () => userAmountFormatter(ref.container),
    }),
);
