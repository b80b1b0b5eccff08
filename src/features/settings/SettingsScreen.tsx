// The root of the settings tree: one scrolling page of sections, a thin view over its model.
// Every control shows the stored value it watches, so a refused write puts it back by itself.
import { useEffect } from 'react';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { pageListEnd } from '../../ui/components/list-ends';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { SettingsBones } from '../../ui/settings/SettingsBones';
import { SettingsPage } from '../../ui/settings/settings-rows';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { AiSettings } from './AiSettings';
import { AutomationSettings } from './AutomationSettings';
import { AboutSection, CashbookSection, DataSection, DeleteSection, DeveloperSection } from './SettingsDataSections';
import { AddingSection, AmountsSection, BudgetsSection, GeneralSection, HomeSection } from './SettingsRootSections';
import { SettingsRootModel } from './settings-root-model';
import type { SectionProps } from './settings-root-rows';
import { UpdateBanner } from './UpdateBanner';

/**
 * All hooks stand above the early return, as React needs the same hooks in the same order on each
 * render. A new hook belongs there too, not below the loading branch.
 */
export function SettingsScreen() {
  const host = useSettingsHost();
  const tools = useScreenTools();
  const [model, state] = useScreenModel(() => new SettingsRootModel(host.container, tools));
  // Whatever watch returns is handed to React as the effect's cleanup, so the watching ends when
  // the screen goes away or the model is replaced. Adding braces without a return would lose that.
  useEffect(() => model.watch(), [model]);
  const settings = state.settings;
  // Both tests are needed: loaded covers the model as a whole, and the undefined check lets the
  // sections below receive settings that are surely there. The placeholder uses the same page
  // title and data-key as the finished page.
  if (settings === undefined || !model.loaded) {
    return (
      <SettingsPage title={host.strings.settingsTitle} dataKey="settings.root">
        <SkeletonPage>
          <SettingsBones />
        </SkeletonPage>
      </SettingsPage>
    );
  }
  const props: SectionProps = { host, model, state, settings };
  // The array order is the order on the page. A missing book or a signed-out user leaves false in
  // its place, which the filter removes. The fixed keys let the other sections keep their state
  // when one appears, as when signing in puts the developer section before About.
  const blocks = [
    <UpdateBanner key="update" />,
    <GeneralSection key="general" {...props} />,
    <AddingSection key="adding" {...props} />,
    <AmountsSection key="amounts" {...props} />,
    <HomeSection key="home" {...props} />,
    <BudgetsSection key="budgets" {...props} />,
    <AiSettings key="ai" {...props} />,
    <AutomationSettings key="automation" />,
    <DataSection key="data" {...props} />,
    state.book !== undefined && <CashbookSection key="cashbook" {...props} book={state.book} />,
    state.signedIn && <DeveloperSection key="developer" {...props} />,
    <AboutSection key="about" {...props} />,
    <DeleteSection key="delete" {...props} />,
  ].filter((block) => block !== false);
  return (
    <SettingsPage title={host.strings.settingsTitle} dataKey="settings.root">
      <PageEntrance insets={`0 0 ${pageListEnd()}`}>{blocks}</PageEntrance>
    </SettingsPage>
  );
}
