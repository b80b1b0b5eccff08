// How every amount is written: the number system, the separators and whether digits are grouped,
// with a live preview in the current book's currency.
import { useAtomValue } from 'jotai/react';
import { NumberSystem, SeparatorStyle } from '../../core/money/money-format';
import { AmountText } from '../../ui/components/AmountText';
import { AppCard } from '../../ui/components/AppCard';
import { CardGroup } from '../../ui/components/CardGroup';
import { materialGlyph } from '../../ui/icons/glyph';
import { displayCurrencyProvider, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { SettingsRadioGroup } from '../../ui/settings/SettingsRadios';
import { AppSwitchListTile, SettingsHeader, SettingsSection } from '../../ui/settings/settings-rows';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { useUpdateUserSettings } from '../../ui/settings/use-update-user-settings';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { previewTexts, separatorSample, systemSample } from './number-format-samples';
import { UserSettingsPage } from './UserSettingsPage';

/**
 * Turns the user's money format into preview texts and sample rows, and sends each change back as
 * a small update. UserSettingsPage calls the sections function with the settings, and everything
 * the page displays about the format is computed from that argument, so there is no draft to keep
 * in step. The helpers from number-format-samples write the examples, while the formatter and
 * display currency providers supply the currency for the preview.
 */
const groupingIcon = materialGlyph('pin', 'outlined');

const small = {
  font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
  color: 'var(--token-muted-text)',
} as const;

export function NumberFormatScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const update = useUpdateUserSettings();
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const code = useAtomValue(displayCurrencyProvider);
  // Resolves the code to the currency object that previewTexts takes along with the format.
  const currency = formatter.currency(code);
  // Indexed below by each entry of SeparatorStyle.values, so the keys must match those values
  // exactly. A new style needs its help text here as well.
  const separatorHelp = {
    commaDot: s.separatorCommaDot,
    dotComma: s.separatorDotComma,
    spaceComma: s.separatorSpaceComma,
  } as const;
  return (
    <UserSettingsPage
      title={s.numberFormatTitle}
      sections={(settings) => {
        const format = settings.moneyFormat;
        // Derived from the settings handed in, so a choice reaches the preview once those settings
        // contain it.
        const preview = previewTexts(format, currency);
        // Each preview line is keyed by its own text, so a change that leaves one of them the same
        // keeps that line's key. The polite live region lets screen readers announce the new text
        // without moving the focus. System rows combine their own system with the current
        // separators, and separator rows do the reverse. With commas, 1234567 is conventionally
        // 12,34,567 in Indian grouping and 1,234,567 internationally. Each update names one field;
        // the number system goes out as it is, the separator style through SeparatorStyle.label.
        return [
          <AppCard key="preview" padding={16} margin="12px 16px 0">
            <div aria-live="polite">
              <div
                style={{
                  font: 'var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family)',
                  color: 'var(--token-muted-text)',
                }}
              >
                {s.numberFormatPreview}
              </div>
              <div style={{ height: 8 }} />
              <FadeThroughSwitch switchKey={preview.sample} duration={150} align="center start">
                <AmountText
                  text={preview.sample}
                  dataKey="numberFormat.preview"
                  style={{
                    fontFamily: 'var(--font-display)',
                    fontSize: 34,
                    fontWeight: 'var(--font-display-weight)',
                    whiteSpace: 'nowrap',
                  }}
                  currencyStyle={{ fontFamily: 'var(--font-body)', fontSize: 20.4, color: 'var(--token-muted-text)' }}
                />
              </FadeThroughSwitch>
              <div style={{ height: 4 }} />
              <FadeThroughSwitch switchKey={preview.negative} duration={150} align="center start">
                <AmountText
                  text={preview.negative}
                  dataKey="numberFormat.previewNegative"
                  style={{
                    font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
                  }}
                />
              </FadeThroughSwitch>
            </div>
          </AppCard>,
          <section key="system">
            <SettingsHeader title={s.numberFormatGrouping} />
            <SettingsRadioGroup
              label={s.numberFormatGrouping}
              value={format.numberSystem}
              choices={NumberSystem.values.map((system) => ({
                value: system,
                title: system === 'indian' ? s.numberSystemIndian : s.numberSystemInternational,
                subtitle: systemSample(system, format.separatorStyle),
                dataKey: `numberFormat.system.${system}`,
              }))}
              frame={(rows) => <CardGroup dividerInset={16}>{rows}</CardGroup>}
              onChanged={(system) => void update({ numberSystem: system })}
            />
          </section>,
          <section key="separators">
            <SettingsHeader title={s.numberFormatSeparators} />
            <SettingsRadioGroup
              label={s.numberFormatSeparators}
              value={format.separatorStyle}
              choices={SeparatorStyle.values.map((style) => ({
                value: style,
                title: separatorSample(format, style),
                subtitle: separatorHelp[style],
                dataKey: `numberFormat.separator.${style}`,
              }))}
              frame={(rows) => <CardGroup dividerInset={16}>{rows}</CardGroup>}
              onChanged={(style) => void update({ separatorStyle: SeparatorStyle.label(style) })}
            />
          </section>,
          <SettingsSection key="grouping" title={s.numberFormatGroupingSection}>
            <AppSwitchListTile
              dataKey="numberFormat.grouping"
              leading={groupingIcon}
              title={s.numberFormatGroupDigits}
              subtitle={s.numberFormatGroupDigitsHelp}
              value={format.useGrouping}
              onChanged={(on) => void update({ useGrouping: on })}
            />
          </SettingsSection>,
          <p key="note" style={{ ...small, margin: 0, padding: '4px 20px 0' }}>
            {s.numberFormatNote}
          </p>,
        ];
      }}
    />
  );
}
