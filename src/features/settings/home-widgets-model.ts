// The widgets page outside React: whether there is a home screen for the widgets (none where the
// phone's native half is missing, as in a browser) and whether it takes pin requests (asked once
// the page opens; a failed question counts as no), and the AI widgets' shared background, 0 to 100 in
// steps of ten, a setting of this phone.
import { logFailure } from '../../core/log';
import type { Container } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  type HomeWidgetKind,
  sharesAiBackground,
  type WidgetPins,
  widgetPinsProvider,
} from '../../native/home-widgets';
import { widgetBackgroundProvider } from '../../native/widgets/widget-background';
import { ScreenModel } from '../../ui/screen-model/screen-model';

/** The background's value label: "None" at 0, "Solid" at 100, else the percentage. */
export function backgroundLabel(s: AppLocalizations, value: number): string {
  return value === 0 ? s.widgetsBackgroundNone : value === 100 ? s.widgetsBackgroundSolid : `${value}%`;
}

/** The widget's picture: the AI widgets as they look with the chosen background, else its preview. */
export async function widgetPicture(
  pins: WidgetPins,
  kind: HomeWidgetKind,
  dark: boolean,
  background: number,
): Promise<Uint8Array | undefined> {
  if (sharesAiBackground(kind)) {
    const look = await pins.look(kind.provider, dark, background);
    if (look !== undefined) return look;
  }
  return pins.preview(kind.provider, dark);
}

/** What a screen reader says for the background. */
export function backgroundSpoken(s: AppLocalizations, value: number): string {
  return value === 0
    ? s.widgetsBackgroundSpokenNone
    : value === 100
      ? s.widgetsBackgroundSpokenSolid
      : s.widgetsBackgroundSpoken(value);
}

interface HomeWidgetsState {
  /** None until the home screen has answered. */
  readonly pinsSupported: boolean | undefined;
  /** False where no home screen shows the app's widgets. */
  readonly homeScreen: boolean;
}

export class HomeWidgetsModel extends ScreenModel<HomeWidgetsState> {
  constructor(private readonly _container: Container) {
    super({ pinsSupported: undefined, homeScreen: true });
  }

  async checkPins(): Promise<void> {
    const pins = this._container.read(widgetPinsProvider);
    // A home screen that cannot answer takes no pin requests, and is taken to be there.
    const [supported, homeScreen] = await Promise.all([
      pins.supported().catch(() => false),
      pins.homeScreen().catch(() => true),
    ]);
    if (this.shown) this.update({ pinsSupported: supported, homeScreen });
  }

  /** The slider's value, whole; nothing is written when it did not move. A failed write is logged, the value kept on show. */
  async setBackground(value: number, current: number): Promise<void> {
    const rounded = Math.round(value);
    if (rounded === current) return;
    try {
      await this._container.read(widgetBackgroundProvider.notifier).set(rounded);
    } catch (error) {
      logFailure('Saving the widget background', error);
    }
  }
}
