// The pages over the per-user settings document: their bar with Back, the placeholder while the
// document first loads, then their sections; and the one write of the document for this place in
// the view tree.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { userSettingsProvider } from '../../data/ledger-scope';
import type { UserSettingsData } from '../../data/user-settings';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { pageListEnd } from '../../ui/components/list-ends';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonLine, SkeletonListRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { useScreenTools } from '../../ui/screen-model/use-screen-model';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useContainer } from '../../ui/use-container';
import { type UserSettingsUpdate, updateUserSettings } from './user-settings-update';

/** The placeholder of a settings page while it loads: two headed groups of rows. */
export function SettingsBones() {
  return (
    <div style={{ paddingTop: 12 }}>
      <div style={{ padding: '8px 20px 10px' }}>
        <SkeletonLine widthFactor={0.3} height={10} />
      </div>
      <SkeletonListRows count={3} />
      <div style={{ padding: '16px 20px 10px' }}>
        <SkeletonLine widthFactor={0.25} height={10} />
      </div>
      <SkeletonListRows count={2} />
    </div>
  );
}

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

/** `updateUserSettings` for this place in the view tree. */
export function useUpdateUserSettings(): (changes: UserSettingsUpdate) => Promise<boolean> {
  const container = useContainer();
  const tools = useScreenTools();
  return useCallback((changes) => updateUserSettings(container, changes, tools), [container, tools]);
}
