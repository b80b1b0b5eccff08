// The exchange rates page outside React: fetching the rates again with its outcome told in one
// message, and a manual rate typed for a currency, stored per US dollar through the one update
// of the per-user settings.

import type { Rational } from '../../core/money/rational';
import type { Container } from '../../core/providers';
import type { FxRates } from '../../data/fx/fx-rates';
import { fxOverrideChange, fxRatesProvider } from '../../data/fx/rate-service';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { updateUserSettings } from '../../ui/settings/user-settings-update';
import { manualRateValue, overrideCode, parseRateText, quoteText } from './exchange-rate-rows';

/** What the rate dialog starts from. */
export interface RateRequest {
  readonly code: string;
  readonly base: string;
  readonly initial: string;
  /** The row has a manual rate, which the dialog offers to clear. */
  readonly manual: boolean;
}

/** The dialog's answer: a rate, or none to clear the manual one. */
export interface RateEdit {
  readonly rate: Rational | undefined;
}

interface ExchangeRatesUi {
  /** The currency picker; none when dismissed. */
  readonly pickCurrency: () => Promise<string | undefined>;
  /** The rate dialog; none when dismissed. */
  readonly editRate: (request: RateRequest) => Promise<RateEdit | undefined>;
}

interface ExchangeRatesState {
  readonly refreshing: boolean;
}

export class ExchangeRatesModel extends ScreenModel<ExchangeRatesState> {
  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
    private readonly _ui: ExchangeRatesUi,
  ) {
    super({ refreshing: false });
  }

  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    this.update({ refreshing: true });
    const result = await this._container.read(fxRatesProvider.notifier).refreshRates(true);
    if (!this.shown) return;
    this.update({ refreshing: false });
    const { strings: s, messenger } = this._tools;
    if (result === 'updated') messenger.showMessage(s.fxRefreshUpdated, { kind: 'success' });
    else if (result === 'unchanged') messenger.showMessage(s.fxRefreshUnchanged, { kind: 'info' });
    else if (result === 'skipped') messenger.showMessage(s.fxRefreshSkipped, { kind: 'info' });
    else messenger.showMessage(s.fxRefreshFailed, { kind: 'error' });
  }

  /** A rate for a currency not listed yet. */
  async otherCurrency(base: string, rates: FxRates): Promise<void> {
    const code = await this._ui.pickCurrency();
    if (code === undefined || code === base || !this.shown) return;
    await this.editRate(code, base, rates);
  }

  /** Asks for the rate of `code` in `base` units and stores it, or clears it. */
  async editRate(code: string, base: string, rates: FxRates): Promise<void> {
    const key = overrideCode(code, base);
    const quote = rates.quote(code, base);
    const edit = await this._ui.editRate({
      code,
      base,
      initial: quote === undefined ? '' : quoteText(quote),
      manual: rates.overrides.has(key),
    });
    if (edit === undefined || !this.shown) return;
    const { strings: s, messenger } = this._tools;
    const value = manualRateValue(rates, code, base, edit.rate);
    if (value.kind === 'noBaseRate') {
      messenger.showMessage(s.fxOverrideNeedsBase(base), { kind: 'error' });
      return;
    }
    if (await updateUserSettings(this._container, fxOverrideChange(key, value.perUsd), this._tools)) {
      messenger.showMessage(edit.rate === undefined ? s.fxPublishedAgain : s.fxManualSaved, { kind: 'success' });
    }
  }
}

interface RateFieldState {
  readonly text: string;
  readonly error: string | undefined;
  /** Grows each time a save is refused; the field shakes as it grows. */
  readonly refusals: number;
}

/** The rate dialog's field: what may be typed, and whether it reads as a rate. */
export class RateFieldModel extends ScreenModel<RateFieldState> {
  constructor(
    initial: string,
    private readonly _invalid: string,
  ) {
    super({ text: initial, error: undefined, refusals: 0 });
  }

  /** Only digits and the two decimal marks stay; typing clears the error. */
  type(text: string): void {
    this.update({ text: text.replace(/[^0-9.,]/g, ''), error: undefined });
  }

  /** The rate typed; none, with the error shown, when it does not read as one. */
  save(): Rational | undefined {
    const rate = parseRateText(this.state.text);
    if (rate === undefined) this.update({ error: this._invalid, refusals: this.state.refusals + 1 });
    return rate;
  }
}
