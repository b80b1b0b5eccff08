// The appearance page outside React: each choice written to its one synced key through the one
// update of the per-user settings, and the font size while its slider is dragged, which the page
// shows until the stored size moves.
import type { Container } from '../../core/providers';
import type { DarkModeName, HomeCardKey, ThemeColorName, UserSettingsChange } from '../../data/user-settings';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { updateUserSettings } from '../../ui/settings/user-settings-update';
import type { AppStyle } from '../../ui/style/app-style';

export const fontScaleRange = { min: 0.85, max: 1.3 } as const;

/** The stored font scale as the slider shows it. */
export function shownFontScale(stored: number): number {
  return Math.min(fontScaleRange.max, Math.max(fontScaleRange.min, stored));
}

interface AppearanceState {
  /** The size the slider is dragged to; none while it rests. */
  readonly dragged: number | undefined;
  /** The stored size the drag started from. */
  readonly dragFrom: number | undefined;
}

export type IconStyleName = NonNullable<UserSettingsChange['iconStyle']>;
export type IconThemeName = NonNullable<UserSettingsChange['iconTheme']>;

export class AppearanceModel extends ScreenModel<AppearanceState> {
  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
  ) {
    super({ dragged: undefined, dragFrom: undefined });
  }

  setStyle(style: AppStyle): Promise<void> {
    return this._write({ style });
  }

  setTheme(theme: ThemeColorName): Promise<void> {
    return this._write({ theme });
  }

  setDarkMode(darkMode: DarkModeName): Promise<void> {
    return this._write({ darkMode });
  }

  setIconStyle(iconStyle: IconStyleName): Promise<void> {
    return this._write({ iconStyle });
  }

  setIconTheme(iconTheme: IconThemeName): Promise<void> {
    return this._write({ iconTheme });
  }

  setHomeCard(card: HomeCardKey, on: boolean): Promise<void> {
    return this._write({ homeCards: { [card]: on } });
  }

  /** The size the slider shows: the dragged one until a newly stored size replaces it. */
  fontScaleShown(stored: number): number {
    const { dragged, dragFrom } = this.state;
    return dragged !== undefined && dragFrom === stored ? dragged : stored;
  }

  dragFontScale(value: number, stored: number): void {
    const from = this.state.dragged !== undefined && this.state.dragFrom === stored ? this.state.dragFrom : stored;
    this.update({ dragged: value, dragFrom: from });
  }

  /** Stores the size let go at, in whole percent. */
  endFontScale(value: number): Promise<void> {
    return this._write({ fontScale: Math.round(value * 100) / 100 });
  }

  private async _write(change: UserSettingsChange): Promise<void> {
    await updateUserSettings(this._container, change, this._tools);
  }
}
