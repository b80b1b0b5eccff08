// The widgets page outside React: whether the home screen takes pin requests (asked once the page
// opens; a failed question counts as no), and the AI widgets' shared background, 0 to 100 in
// steps of ten, a setting of this phone.
import type { Container } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { widgetBackgroundProvider, widgetPinsProvider } from '../../native/home-widgets';
import { ScreenModel } from '../../ui/screen-model/screen-model';

/** The background's value label: "None" at 0, "Solid" at 100, else the percentage. */
export function backgroundLabel(s: AppLocalizations, value: number): string {
  return value === 0 ? s.widgetsBackgroundNone : value === 100 ? s.widgetsBackgroundSolid : `${value}%`;
}

/** What a screen reader says for the background. */
export function backgroundSpoken(s: AppLocalizations, value: number): string {
  return value === 0
    ? s.widgetsBackgroundSpokenNone
    : value === 100
      ? s.widgetsBackgroundSpokenSolid
      : s.widgetsBackgroundSpoken(value);
}

export interface HomeWidgetsState {
  /** None until the home screen has answered. */
  readonly pinsSupported: boolean | undefined;
}

export class HomeWidgetsModel extends ScreenModel<HomeWidgetsState> {
  constructor(private readonly _container: Container) {
    super({ pinsSupported: undefined });
  }

  async checkPins(): Promise<void> {
    let supported = false;
    try {
      supported = await this._container.read(widgetPinsProvider).supported();
    } catch {
      // A home screen that cannot answer takes no pin requests.
    }
    if (this.shown) this.update({ pinsSupported: supported });
  }

  /** The slider's value, whole; nothing is written when it did not move. */
  setBackground(value: number, current: number): Promise<void> {
    const rounded = Math.round(value);
    if (rounded === current) return Promise.resolve();
    return this._container.read(widgetBackgroundProvider.notifier).set(rounded);
  }
}
