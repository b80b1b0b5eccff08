// The pages over the per-user settings document: their bar with Back, the placeholder while the
// document first loads, then their sections.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { userSettingsProvider } from '../../data/ledger-scope';
import type { UserSettingsData } from '../../data/user-settings';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { pageListEnd } from '../../ui/components/list-ends';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SettingsBones } from '../../ui/settings/SettingsBones';
import { FadeThroughSwitch } from '../../ui/transitions/switches';

/** A page over the per-user settings document: its bones until it first loads, then its sections. */
export function UserSettingsPage(props: {
  readonly title: string;
  readonly sections: (settings: UserSettingsData) => readonly ReactNode[];
}) {
  const settings = useAtomValue(userSettingsProvider);
  return (
    <AppScaffold
      dataKey="settings.page"
      bar={{ title: props.title, leading: <BackButton /> }}
      body={
        <FadeThroughSwitch switchKey={settings.hasValue} duration={200} align="start center">
          {settings.hasValue ? (
            <PageEntrance insets={`0 0 ${pageListEnd()}`}>{props.sections(settings.value!)}</PageEntrance>
          ) : (
            <SkeletonPage>
              <SettingsBones />
            </SkeletonPage>
          )}
        </FadeThroughSwitch>
      }
    />
  );
}
