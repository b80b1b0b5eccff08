// The app's language: follow the phone, or English. A device setting, never synced.
import { useAtomValue } from 'jotai/react';
import { CardGroup } from '../../ui/components/CardGroup';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { SettingsRadioGroup } from '../../ui/settings/SettingsRadios';
import { SettingsPage } from '../../ui/settings/settings-rows';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { type AppLanguage, appLanguageProvider } from '../../ui/style/app-language';
import { languageName } from './language-name';

/**
 * Offers two radio choices and writes the picked one straight to the notifier of
 * appLanguageProvider. There is no local draft: the selected row follows the provider's value, so
 * a choice shows as selected once the provider holds it.
 */
export function LanguageScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  // While the provider has no value yet, the row for following the phone is drawn as selected.
  // This is a display fallback and stores nothing.
  const language = useAtomValue(appLanguageProvider).value ?? 'system';
  // A further language needs its own entry in choices as well as a value in AppLanguage. The
  // group's rows are wrapped by frame, which places them in one card.
  return (
    <SettingsPage title={s.languageTitle} dataKey="language.page">
      <PageEntrance insets="8px 0 calc(32px + env(safe-area-inset-bottom, 0px))">
        {[
          <SettingsRadioGroup<AppLanguage>
            key="choices"
            label={s.languageTitle}
            value={language}
            choices={[
              {
                value: 'system',
                title: languageName(s, 'system'),
                subtitle: s.languageSystemHelp,
                dataKey: 'language.system',
              },
              { value: 'english', title: languageName(s, 'english'), dataKey: 'language.english' },
            ]}
            frame={(rows) => <CardGroup dividerInset={16}>{rows}</CardGroup>}
            onChanged={(value) => void host.container.read(appLanguageProvider.notifier).set(value)}
          />,
          <p
            key="note"
            style={{
              margin: 0,
              padding: '8px 20px 16px',
              font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
              color: 'var(--token-muted-text)',
            }}
          >
            {s.languageMoreNote}
          </p>,
        ]}
      </PageEntrance>
    </SettingsPage>
  );
}
