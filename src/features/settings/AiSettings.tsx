// The AI section of Settings: why AI can't be used when it can't, the Home button, saving typed
// entries at once, the monthly summary, the spending while AI is on, the model, and the privacy note.

import { useAtomValue } from 'jotai/react';
import { useEffect } from 'react';
import { materialGlyph } from '../../ui/icons/glyph';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { SettingsLinkTile, SettingsSection, settingsNoteText } from '../../ui/settings/settings-rows';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { AiStatusRow } from '../ai/AiStatusRow';
import { AiSettingsModel, modelSummary, modelsLine, usageText } from '../ai/ai-settings-model';
import { VoiceSettingsTiles } from '../ai/voice/VoiceSettingsTiles';
import { type SectionProps, switchTiles } from './settings-root-rows';

/**
 * Created at module level so that the glyphs stay the same objects from one render to the next.
 */
const icons = {
  bar: materialGlyph('auto_awesome', 'outlined'),
  autoSave: materialGlyph('bolt', 'outlined'),
  summary: materialGlyph('description', 'outlined'),
  usage: materialGlyph('incomplete_circle', 'outlined'),
  model: materialGlyph('psychology', 'outlined'),
} as const;

/**
 * Works with two models. The one from the props writes the general user settings, here the Home
 * button and the monthly summary, while the section's own AiSettingsModel holds availability,
 * auto-save, usage and model preferences. The model row has three outcomes: a link to the chooser
 * when availability offers choices, a plain row when only a models line exists, and no row when
 * there is neither.
 */
export function AiSettings({ host, model: settingsModel, settings }: SectionProps) {
  const s = host.strings;
  const [model, state] = useScreenModel(() => new AiSettingsModel(host.container));
  // The arrow has no braces on purpose: whatever watch() returns becomes the effect's cleanup, run
  // on unmount or when the model changes. Adding braces without a return would lose it.
  useEffect(() => model.watch(), [model]);
  // The function is taken off its formatter and called on its own, so it must not depend on
  // "this".
  const format = useAtomValue(plainAmountFormatterProvider).format;
  // Until the stored value has loaded, the switch shows as on but gets no onChanged, so a tap
  // can't write over a value that isn't known yet.
  const autoSaveLoaded = state.autoSave.kind === 'data';
  const models = modelsLine(s, state);
  // Worked out on every render, though shown only when AI is available, so usageText has to accept
  // any kind of usage state.
  const usage = usageText(s, state.usage, format);
  return (
    <>
      <SettingsSection title={s.settingsAiSection}>
        <AiStatusRow availability={state.availability} dataKey="settings.aiStatus" />
        {switchTiles([
          {
            dataKey: 'settings.aiBar',
            icon: icons.bar,
            title: s.settingsAiBar,
            subtitle: s.settingsAiBarHelp,
            value: settings.homeCards.aiBar,
            // The Appearance screen has a switch for this same homeCards.aiBar value, so the entry
            // name must stay the same in both places.
            onChanged: (on) => void settingsModel.setHomeCard('aiBar', on),
          },
          {
            dataKey: 'settings.aiAutoSave',
            icon: icons.autoSave,
            title: s.settingsAiAutoSave,
            subtitle: s.settingsAiAutoSaveHelp,
            value: state.autoSave.kind === 'data' ? state.autoSave.value : true,
            onChanged: autoSaveLoaded ? (on) => void model.setAutoSave(on) : undefined,
          },
          {
            dataKey: 'settings.monthlySummary',
            icon: icons.summary,
            title: s.settingsMonthlySummary,
            subtitle: s.settingsMonthlySummaryHelp,
            value: settings.monthlySummary,
            // The flag name must match the field read for value just above; otherwise the switch
            // would show one setting and write another.
            onChanged: (on) => void settingsModel.setFlag('monthlySummary', on),
          },
        ])}
        {state.availability.status === 'available' && (
          <SettingsLinkTile
            dataKey="settings.aiUsage"
            icon={icons.usage}
            title={s.settingsAiUsage}
            subtitle={
              <FadeThroughSwitch switchKey={state.usage.kind} duration={200} align="start">
                <span>{usage}</span>
              </FadeThroughSwitch>
            }
          />
        )}
        {state.availability.choices !== undefined ? (
          <SettingsLinkTile
            dataKey="settings.aiModel"
            icon={icons.model}
            title={s.settingsAiModel}
            subtitle={
              <FadeThroughSwitch switchKey={state.prefs === undefined} duration={200} align="start">
                <span>{modelSummary(s, state.prefs, model.choices)}</span>
              </FadeThroughSwitch>
            }
            onTap={() => host.push(Routes.settingsAiModel)}
          />
        ) : (
          models !== undefined && (
            <SettingsLinkTile
              dataKey="settings.aiModel"
              icon={icons.model}
              title={s.settingsAiModelPlain}
              subtitle={models}
            />
          )
        )}
        <VoiceSettingsTiles host={host} />
      </SettingsSection>
      <p data-key="settings.aiPrivacy" style={{ ...settingsNoteText, margin: 0, padding: '4px 20px 16px' }}>
        {s.aiPrivacyNote('free')}
      </p>
    </>
  );
}
