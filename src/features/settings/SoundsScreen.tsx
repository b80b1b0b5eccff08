// The click on saving and deleting, and the vibration feedback: two synced switches. Turning one
// on plays it once, as a sample.

import { playPlatformHaptic } from '../../ui/haptics/haptics';
import { systemSoundPlayerProvider } from '../../ui/haptics/record-sounds';
import { materialGlyph } from '../../ui/icons/glyph';
import { AppSwitchListTile, SettingsSection } from '../../ui/settings/settings-rows';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { useUpdateUserSettings } from '../../ui/settings/use-update-user-settings';
import { UserSettingsPage } from './UserSettingsPage';

const soundIcon = materialGlyph('volume_up', 'outlined');
const vibrationIcon = materialGlyph('vibration', 'outlined');

export function SoundsScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const update = useUpdateUserSettings();
  return (
    <UserSettingsPage
      title={s.soundsTitle}
      sections={(settings) => [
        <SettingsSection key="sounds">
          <AppSwitchListTile
            dataKey="settings.soundEffects"
            leading={soundIcon}
            title={s.soundEffects}
            subtitle={s.soundEffectsHelp}
            value={settings.flag('soundEffects')}
            onChanged={async (on) => {
              // The write is awaited before the sample, so a write that throws plays nothing.
              // Turning the switch off only writes.
              await update({ soundEffects: on });
              // The provider yields a function, which is looked up at the moment of the tap and
              // then called with the sound's name.
              if (on) await host.container.read(systemSoundPlayerProvider)('click');
            }}
          />
          <VibrationSwitch dataKey="settings.haptics" value={settings.flag('haptics')} />
        </SettingsSection>,
      ]}
    />
  );
}

/** Vibration on gives one selection click after the write: the switch's own haptic was still off. */
export function VibrationSwitch(props: { readonly dataKey: string; readonly value: boolean }) {
  // The switch writes the haptics flag itself but does not read it. Whoever places it must pass
  // the stored flag as value, as SoundsScreen does, or the switch will not follow its own write.
  const host = useSettingsHost();
  const update = useUpdateUserSettings();
  return (
    <AppSwitchListTile
      dataKey={props.dataKey}
      leading={vibrationIcon}
      title={host.strings.vibrationFeedback}
      subtitle={host.strings.vibrationFeedbackHelp}
      value={props.value}
      onChanged={async (on) => {
        // Must finish before the click below. Played earlier, the click would come while the
        // stored flag still says off, and it would also be felt when the write then fails.
        await update({ haptics: on });
        if (on) await playPlatformHaptic('toggle');
      }}
    />
  );
}
