// The voice language page: the phone's own language or one of the offered languages, each in its
// own script, marked when it works offline; a thin bar while the recogniser's languages load.
import { useEffect } from 'react';
import { CardGroup } from '../../../ui/components/CardGroup';
import { PageEntrance } from '../../../ui/components/EmptyPage';
import { useScreenModel } from '../../../ui/screen-model/use-screen-model';
import { SettingsRadioGroup } from '../../../ui/settings/SettingsRadios';
import { SettingsPage, settingsNoteText } from '../../../ui/settings/settings-rows';
import { useSettingsHost } from '../../../ui/settings/use-settings-host';
import { VoiceLanguageModel } from './voice-settings-model';

/**
 * Renders the choice of spoken language as one radio group, with rows and selection worked out by
 * a VoiceLanguageModel from its state. The model is built on the host's container, and its first
 * load starts when the effect calls watch(). A picked row goes to choose(), which stores it and
 * reads the setting back into the state the selection comes from. The styles sit in a string
 * because the bar needs keyframes, a pseudo-element and a reduced-motion rule, which inline style
 * props can't hold.
 */
const barCss =
  '@keyframes voice-language-load{from{transform:translateX(-100%)}to{transform:translateX(250%)}}' +
  '.voice-language-load{height:2px;overflow:hidden;background:var(--color-surface-container-highest)}' +
  '.voice-language-load::after{content:"";display:block;width:40%;height:100%;background:var(--color-primary);' +
  'animation:voice-language-load 1.2s linear infinite}' +
  '@media (prefers-reduced-motion:reduce){.voice-language-load::after{animation:none;width:100%;opacity:.5}}';

export function VoiceLanguageScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const [model, state] = useScreenModel(() => new VoiceLanguageModel(host.container));
  // Returning what watch() gives hands React the stop function as the effect's cleanup, so
  // listening to the current book ends with the page.
  useEffect(() => model.watch(), [model]);
  // The setting and default arrive before the recogniser's languages, so the right row can already
  // be selected while the bar still runs.
  return (
    <SettingsPage title={s.settingsVoiceLanguage} dataKey="voiceLanguage.page">
      <style href="voice-language-load" precedence="screens">
        {barCss}
      </style>
      {state.loading && <div className="voice-language-load" role="progressbar" aria-label={s.settingsVoiceLanguage} />}
      <PageEntrance insets="8px 0 calc(32px + env(safe-area-inset-bottom, 0px))">
        {[
          <p
            key="help"
            data-key="voiceLanguage.help"
            style={{ ...settingsNoteText, margin: 0, padding: '4px 20px 12px' }}
          >
            {s.voiceLanguageHelp}
          </p>,
          <SettingsRadioGroup
            key="languages"
            label={s.settingsVoiceLanguage}
            dataKey="voiceLanguage.list"
            value={model.selected}
            choices={model.rows(s).map((row) => ({
              value: row.value,
              title: row.title,
              subtitle: row.subtitle,
              dataKey: row.key,
            }))}
            frame={(radios) => <CardGroup dividerInset={16}>{radios}</CardGroup>}
            onChanged={(value) => void model.choose(value)}
          />,
        ]}
      </PageEntrance>
    </SettingsPage>
  );
}
