// The appearance page outside React: each choice written to its one synced key through the one
// update of the per-user settings, and the font size the user chose with the slider, which the page
// shows until the stored size has caught up with it.
import type { Container } from '../../core/providers';
import { userSettingsProvider } from '../../data/ledger-scope';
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
  /** The size the user last chose with the slider; none while the slider shows the stored size. */
  readonly chosen: number | undefined;
}

export type IconStyleName = NonNullable<UserSettingsChange['iconStyle']>;
export type IconThemeName = NonNullable<UserSettingsChange['iconTheme']>;

// Each key on the slider is a whole change that writes its size, and the stored size comes back
// from the database a moment later, behind the keys that followed. So the sizes that come back while
// the user's own writes land are theirs, on the way (the stored size they started from, or an
// earlier step): the chosen size stands, and the next key steps on from it. It gives way once the
// last size written is stored, to a size the user did not write (another device's), or after a
// refused write.
export class AppearanceModel extends ScreenModel<AppearanceState> {
  /** The stored sizes that are the user's own on the way: the one they started from and those written since. */
  private _own: number[] = [];
  private _lastWritten: number | undefined;
  private _writing = 0;
  private _refused = false;
  private _stop: (() => void) | undefined;

  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
  ) {
    super({ chosen: undefined });
  }

  override attach(): () => void {
    const detach = super.attach();
    this._stop ??= this._container.listen(userSettingsProvider, () => this._settleFontScale());
    return detach;
  }

  protected override detached(): void {
    this._stop?.();
    this._stop = undefined;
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

  /** The size the slider shows: the one chosen, until the stored size has caught up with it. */
  fontScaleShown(stored: number): number {
    return this.state.chosen ?? stored;
  }

  /** The slider moved: it shows the size, which is written when it is let go. */
  dragFontScale(value: number): void {
    this._choose(value);
  }

  /** Stores the size let go at, in whole percent. */
  async endFontScale(value: number): Promise<void> {
    const size = Math.round(value * 100) / 100;
    this._choose(size);
    this._own.push(size);
    this._lastWritten = size;
    this._writing++;
    const written = await updateUserSettings(this._container, { fontScale: size }, this._tools);
    this._writing--;
    if (!written) this._refused = true;
    this._settleFontScale();
  }

  private _choose(value: number): void {
    if (this.state.chosen === undefined) {
      const stored = this._storedFontScale();
      this._own = stored === undefined ? [] : [stored];
    }
    if (this.state.chosen !== value) this.update({ chosen: value });
  }

  private _storedFontScale(): number | undefined {
    const settings = this._container.read(userSettingsProvider).value;
    return settings === undefined ? undefined : shownFontScale(settings.fontScale);
  }

  private _settleFontScale(): void {
    if (this.state.chosen === undefined || this._writing > 0) return;
    const stored = this._storedFontScale();
    if (stored === undefined) return;
    const own = stored !== this._lastWritten && this._own.includes(stored);
    if (own && !this._refused) return;
    this._own = [];
    this._lastWritten = undefined;
    this._refused = false;
    this.update({ chosen: undefined });
  }

  private async _write(change: UserSettingsChange): Promise<void> {
    await updateUserSettings(this._container, change, this._tools);
  }
}
