// The voice rows of the AI settings: the engine, the spoken language and the troubleshooting log,
// each opening its page; a subtitle fades from "…" to its value once that has loaded.
import { useEffect } from 'react';
import { deviceUses24Hour } from '../../../ui/dates/date-labels';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Routes } from '../../../ui/locations';
import { useScreenModel } from '../../../ui/screen-model/use-screen-model';
import { SettingsLinkTile } from '../../../ui/settings/settings-rows';
import type { SettingsHost } from '../../../ui/settings/use-settings-host';
import { FadeThroughSwitch } from '../../../ui/transitions/switches';
import { VoiceSettingsModel, voiceEngineSubtitle } from './voice-settings-model';

/**
 * Puts the voice entries into a settings list, the first two with live subtitles from one
 * VoiceSettingsModel and the third with fixed help text. Mounting starts the model's load, and the
 * two subtitles turn from placeholder to value independently, as engine and language are read side
 * by side. A tap pushes a route on the host and leaves the model alone.
 */
const icons = {
  engine: materialGlyph('record_voice_over', 'outlined'),
  language: materialGlyph('translate', 'outlined'),
  diagnostics: materialGlyph('troubleshoot', 'outlined'),
} as const;

/**
 * The switch key is only whether a value exists, so the fade marks its arrival; a later change,
 * say from Gemini to Google, keeps the key and replaces the text in place.
 */
function Faded(props: { readonly value: string | undefined; readonly loading: string }) {
  return (
    <FadeThroughSwitch switchKey={props.value === undefined} duration={200} align="start">
      <span>{props.value ?? props.loading}</span>
    </FadeThroughSwitch>
  );
}

export function VoiceSettingsTiles(props: { readonly host: SettingsHost }) {
  const { host } = props;
  const s = host.strings;
  const [model, state] = useScreenModel(() => new VoiceSettingsModel(host.container));
  useEffect(() => model.watch(), [model]);
  // Loading and error both leave this undefined, which Faded shows as the loading text. A pause
  // until 14:05 reads as 14:05 or 2:05 PM by the device's clock setting.
  const engine =
    state.engine.kind === 'data' ? voiceEngineSubtitle(s, state.engine.value, deviceUses24Hour()) : undefined;
  return (
    <>
      <SettingsLinkTile
        dataKey="settings.voiceEngine"
        icon={icons.engine}
        title={s.settingsVoiceEngine}
        subtitle={<Faded value={engine} loading={s.settingsVoiceLoading} />}
        onTap={() => host.push(Routes.settingsVoiceEngine(false))}
      />
      <SettingsLinkTile
        dataKey="settings.voiceLanguage"
        icon={icons.language}
        title={s.settingsVoiceLanguage}
        subtitle={<Faded value={state.languageName} loading={s.settingsVoiceLoading} />}
        onTap={() => host.push(Routes.settingsVoiceLanguage)}
      />
      <SettingsLinkTile
        dataKey="settings.voiceDiagnostics"
        icon={icons.diagnostics}
        title={s.settingsVoiceDiagnostics}
        subtitle={s.settingsVoiceDiagnosticsHelp}
        onTap={() => host.push(Routes.settingsVoiceDiagnostics)}
      />
    </>
  );
}
