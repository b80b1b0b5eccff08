// The click after a record is saved or deleted, under the user's "soundEffects" setting.
import { logFailure } from '../../core/log';
import { provider } from '../../core/providers';
import { webAudioClick } from '../../platform/sound';
import { syncedSettingsReaderProvider } from './settings-reader';

type SystemSoundType = 'click' | 'alert';

type SystemSoundPlayer = (type: SystemSoundType) => Promise<void>;

export const systemSoundPlayerProvider = provider<SystemSoundPlayer>('systemSoundPlayerProvider', () => {
  const click = webAudioClick();
  // The app plays only the click; an alert has no sound of its own in a browser.
  return async (type) => {
    if (type === 'click') await click.play();
  };
});

class RecordSounds {
  constructor(
    readonly player: SystemSoundPlayer,
    readonly enabled: () => boolean,
  ) {
    Object.freeze(this);
  }

  /** Plays the click when sound effects are on; never throws. */
  async click(): Promise<void> {
    if (!this.enabled()) return;
    try {
      await this.player('click');
    } catch (error) {
      logFailure('Playing the sound', error);
    }
  }
}

export const recordSoundsProvider = provider<RecordSounds>('recordSoundsProvider', (ref) => {
  const read = ref.get(syncedSettingsReaderProvider);
  return new RecordSounds(ref.get(systemSoundPlayerProvider), () => read()?.flag('soundEffects') ?? true);
});
