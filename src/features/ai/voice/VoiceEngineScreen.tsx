// The voice engine page: Gemini, Google speech or on this phone only, each with what it does or
// why it can't be picked, and the Gemini note while the server offers Gemini. Picking Gemini
// without a consent that covers the server asks for it first.
import { useEffect } from 'react';
import { CardGroup } from '../../../ui/components/CardGroup';
import { PageEntrance } from '../../../ui/components/EmptyPage';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useScreenModel } from '../../../ui/screen-model/use-screen-model';
import { SettingsRadioGroup } from '../../../ui/settings/SettingsRadios';
import { SettingsPage } from '../../../ui/settings/settings-rows';
import { useSettingsHost } from '../../../ui/settings/use-settings-host';
import { showVoiceEngineDialog } from '../ai-dialogs';
import { engineRows, geminiNote, VoiceSettingsModel } from './voice-settings-model';

const infoGlyph = materialGlyph('info', 'outlined');

/**
 * Turns the model's engine status into radio rows and an optional note, and passes a pick back to
 * the model. `fromNotice` goes only to `model.selected`, so it bears on which row is shown as
 * selected.
 */
export function VoiceEngineScreen(props: { readonly fromNotice: boolean }) {
  const host = useSettingsHost();
  const s = host.strings;
  const [model, state] = useScreenModel(() => new VoiceSettingsModel(host.container));
  // The result of `watch` is returned and not dropped, so React runs it as the cleanup when the
  // page goes or the model changes.
  useEffect(() => model.watch(), [model]);
  // `undefined` in any state other than "data". `geminiNote` and `engineRows` both accept that, so
  // the page has something to draw before a status is there.
  const status = state.engine.kind === 'data' ? state.engine.value.status : undefined;
  const note = geminiNote(s, status);
  const rows = engineRows(s, status, state.onDevice);
  // Handed to `model.choose` as a callback, so the model settles whether the user is asked and
  // supplies `onDeviceAvailable` at that moment. The reason "gemini" stands for the button pair of
  // Cancel and Use Gemini. Without a config `freeTier` falls back to true; a config that says
  // false stays false, since `??` replaces only null and undefined.
  const askGemini = (onDeviceAvailable: boolean) =>
    showVoiceEngineDialog(host.overlays, s, {
      reason: 'gemini',
      geminiOffered: true,
      freeTier: status?.config?.freeTier ?? true,
      onDeviceAvailable,
    });
  // The selected radio comes from the model and not from the tap, so a pick shows only once the
  // model reports it; one that is cancelled needs no undoing here. Rows that can't be picked are
  // still listed, disabled, so their subtitle can say why. An `undefined` note spreads an empty
  // array, which leaves out the whole card and not just its text.
  return (
    <SettingsPage title={s.settingsVoiceEngine} dataKey="voiceEngine.page">
      <PageEntrance insets="8px 0 calc(32px + env(safe-area-inset-bottom, 0px))">
        {[
          <SettingsRadioGroup
            key="engines"
            label={s.settingsVoiceEngine}
            dataKey="voiceEngine.engines"
            value={model.selected(props.fromNotice)}
            choices={rows.map((row) => ({
              value: row.engine,
              title: row.title,
              subtitle: row.subtitle,
              dataKey: row.key,
              disabled: !row.enabled,
            }))}
            frame={(radios) => <CardGroup dividerInset={16}>{radios}</CardGroup>}
            onChanged={(engine) => void model.choose(engine, askGemini)}
          />,
          ...(note === undefined
            ? []
            : [
                <CardGroup key="note">
                  <div
                    data-key="voiceEngine.note"
                    style={{ display: 'flex', gap: 16, alignItems: 'flex-start', padding: '12px 0' }}
                  >
                    <span style={{ flex: 'none', display: 'inline-flex' }}>
                      <Icon glyph={infoGlyph} size={24} color="var(--color-on-surface-variant)" />
                    </span>
                    <span
                      style={{
                        color: 'var(--color-on-surface-variant)',
                        font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
                      }}
                    >
                      {note}
                    </span>
                  </div>
                </CardGroup>,
              ]),
        ]}
      </PageEntrance>
    </SettingsPage>
  );
}
