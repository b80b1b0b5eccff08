// The monthly summary card: generating or refreshing the AI's summary of the book's last ended
// month, with the failure's sentence until the next try; and how the card writes its figures.
import { aiAvailabilityProvider } from '../../ai/ai-availability';
import { AiFailure, aiFailureText } from '../../ai/ai-failure';
import { monthlySummaryServiceProvider } from '../../ai/monthly-summary';
import { log } from '../../core/log';
import type { MoneyFormat } from '../../core/money/money-format';
import type { Container } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import type { SavedKind } from '../../ui/saved-figure/saved-kind';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';

interface SummaryCardState {
  readonly busy: boolean;
  readonly error: string | undefined;
}

export class MonthlySummaryCardModel extends ScreenModel<SummaryCardState> {
  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
    private readonly _format: () => MoneyFormat,
  ) {
    super({ busy: false, error: undefined });
  }

  /** Asks for the month's summary; the stored one the card watches follows by itself. */
  async generate(cashbookId: string, periodStart: LocalDate, refresh: boolean): Promise<void> {
    this.update({ busy: true, error: undefined });
    let error: string | undefined;
    try {
      await this._container.read(monthlySummaryServiceProvider).generate(cashbookId, periodStart, refresh);
    } catch (failure) {
      if (failure instanceof AiFailure) {
        if (failure.kind === 'disabled') await this._container.read(aiAvailabilityProvider.notifier).markDisabled();
        error = aiFailureText(failure, this._format(), this._tools.strings);
      } else {
        log(`Summary failed: ${failure instanceof Error ? failure.name : typeof failure}`);
        error = this._tools.strings.summaryFailed;
      }
    }
    if (this.shown) this.update({ busy: false, error });
  }
}

/** A change of spending in percent, as the card writes it: "−12.5%", "0%", "+8%". */
export function summaryChangeText(value: string): string {
  if (value.startsWith('-')) return `\u2212${value.slice(1)}%`;
  if (Number(value) === 0) return '0%';
  return `+${value}%`;
}

/** The balance's heading and the amount shown under it. */
export function summaryBalance(
  balanceMinor: number,
  incomeMinor: number,
  hidden: boolean,
): { readonly kind: SavedKind; readonly amount: number } {
  if (hidden || balanceMinor >= 0) return { kind: 'saved', amount: balanceMinor };
  return { kind: incomeMinor > 0 ? 'overspent' : 'spent', amount: -balanceMinor };
}
