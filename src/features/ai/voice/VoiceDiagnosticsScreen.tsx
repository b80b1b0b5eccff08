// The voice troubleshooting page: whether the words heard are kept, then the last dictations as
// selectable plain text, with Share and Clear in the bar.
import { useEffect } from 'react';
import { CardGroup } from '../../../ui/components/CardGroup';
import { PageEntrance } from '../../../ui/components/EmptyPage';
import { EmptyNote } from '../../../ui/components/EmptyState';
import { IconAction } from '../../../ui/components/IconAction';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useScreenModel } from '../../../ui/screen-model/use-screen-model';
import { AppSwitchListTile, SettingsPage } from '../../../ui/settings/settings-rows';
import { useSettingsHost } from '../../../ui/settings/use-settings-host';
import { FadeThroughSwitch } from '../../../ui/transitions/switches';
import { VoiceDiagnosticsModel } from './voice-settings-model';

/**
 * Made once when the module loads, so renders share the same glyphs.
 */
const glyphs = {
  share: materialGlyph('share', 'outlined'),
  clear: materialGlyph('delete', 'outlined'),
  level: materialGlyph('graphic_eq', 'outlined'),
} as const;

/**
 * Draws the state of a `VoiceDiagnosticsModel`, which does the loading, sharing, clearing and
 * storing of the switch; the component keeps no state of its own.
 */
export function VoiceDiagnosticsScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const [model, state] = useScreenModel(() => new VoiceDiagnosticsModel(host.container));
  // Loads once for each model. `void` drops the promise, because React takes whatever an effect
  // returns as its cleanup and a promise is not a function.
  useEffect(() => void model.load(), [model]);
  // One flag drives both the actions and the body, so Share and Clear have handlers exactly when
  // the log is drawn and not the empty note.
  const some = state.records.length > 0;
  // With no records the actions stay in the bar but get `undefined` for `onPress`, so a press
  // can't share or clear an empty log. Share is handed the page's title along with the request.
  const actions = (
    <>
      <IconAction
        glyph={glyphs.share}
        tooltip={s.voiceDiagnosticsShare}
        dataKey="voiceDiagnostics.share"
        onPress={some ? () => void model.share(s.settingsVoiceDiagnostics) : undefined}
      />
      <IconAction
        glyph={glyphs.clear}
        tooltip={s.voiceDiagnosticsClear}
        dataKey="voiceDiagnostics.clear"
        onPress={some ? () => void model.clear() : undefined}
      />
    </>
  );
  // The switch has no handler until `flagLoaded`, so the user can't change the setting before its
  // stored value is known. The fade is keyed by "log" or "empty" and not by the records, so a log
  // that changes but stays filled keeps its key. In the log, `pre-wrap` keeps the text's own line
  // breaks, and `overflowWrap: 'anywhere'` breaks a long unspaced run that would otherwise stick
  // out of a narrow screen.
  return (
    <SettingsPage title={s.settingsVoiceDiagnostics} dataKey="voiceDiagnostics.page" actions={actions}>
      <PageEntrance insets="8px 0 calc(32px + env(safe-area-inset-bottom, 0px))">
        {[
          <CardGroup key="switch">
            <AppSwitchListTile
              dataKey="voiceDiagnostics.includeText"
              title={s.voiceDiagnosticsIncludeText}
              subtitle={s.voiceDiagnosticsIncludeTextHelp}
              value={state.includeText}
              onChanged={state.flagLoaded ? (on) => void model.setIncludeText(on) : undefined}
            />
          </CardGroup>,
          <FadeThroughSwitch key="log" switchKey={some ? 'log' : 'empty'} duration={200} align="stretch">
            {some ? (
              <pre
                data-key="voiceDiagnostics.log"
                style={{
                  margin: 0,
                  padding: '16px 20px',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  userSelect: 'text',
                  fontFamily: 'monospace',
                  fontSize: 'var(--text-body-small-size)',
                  lineHeight: 1.4,
                  color: 'var(--color-on-surface)',
                }}
              >
                {model.text}
              </pre>
            ) : (
              <EmptyNote
                illustration="generic"
                icon={<Icon glyph={glyphs.level} size={24} />}
                text={s.voiceDiagnosticsEmpty}
                textKey="voiceDiagnostics.empty"
                centred
                insets="32px 20px"
              />
            )}
          </FadeThroughSwitch>,
        ]}
      </PageEntrance>
    </SettingsPage>
  );
}
