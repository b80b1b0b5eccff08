// The model page: the tier for typing and voice and the one for receipt photos, among those the
// server allows; a tier it turned off shows so and can't be picked. While AI can't be used (no
// account, or none set up on the server) the page says so above the choices.
import { useEffect } from 'react';
import type { AiModelUse } from '../../ai/ai-model-choice';
import { shownModel } from '../../ai/ai-model-choice';
import type { AiModelTier } from '../../core/api/ai-server-config';
import { CardGroup } from '../../ui/components/CardGroup';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { SettingsRadioGroup } from '../../ui/settings/SettingsRadios';
import { SettingsPage } from '../../ui/settings/settings-rows';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { AiStatusRow } from './AiStatusRow';
import { AiSettingsModel, modelRows } from './ai-settings-model';

export function AiModelScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const [model, state] = useScreenModel(() => new AiSettingsModel(host.container));
  useEffect(() => model.watch(), [model]);
  const choices = model.choices;
  const group = (use: AiModelUse, title: string) => {
    const choice = choices[use];
    return [
      <SectionHeader key={`${use}.title`} title={title} />,
      <SettingsRadioGroup<AiModelTier>
        key={use}
        label={title}
        dataKey={`aiModel.${use}`}
        value={state.prefs === undefined ? null : shownModel(state.prefs, choice, use)}
        choices={modelRows(s, use, choice).map((row) => ({
          value: row.tier,
          title: row.title,
          subtitle: row.subtitle,
          dataKey: row.key,
          disabled: !row.enabled,
        }))}
        frame={(rows) => <CardGroup dividerInset={16}>{rows}</CardGroup>}
        onChanged={(tier) => void model.pick(use, tier)}
      />,
    ];
  };
  return (
    <SettingsPage title={s.settingsAiModel} dataKey="aiModel.page">
      {state.prefs !== undefined && (
        <PageEntrance insets="8px 0 calc(32px + env(safe-area-inset-bottom, 0px))">
          {[
            <AiStatusRow key="status" availability={state.availability} dataKey="aiModel.status" insets="8px 16px" />,
            ...group('text', s.aiModelTyping),
            ...group('image', s.aiModelReceipts),
          ]}
        </PageEntrance>
      )}
    </SettingsPage>
  );
}
