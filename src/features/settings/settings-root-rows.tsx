// The pieces the settings root's sections are built from: what a section draws from, and rows
// given as tables: links to pages and switches.
import type { ReactNode } from 'react';
import type { UserSettingsData } from '../../data/user-settings';
import type { Glyph } from '../../ui/icons/glyph';
import { AppSwitchListTile, SettingsLinkTile, SettingsSection } from '../../ui/settings/settings-rows';
import type { SettingsHost } from '../../ui/settings/use-settings-host';
import type { SettingsRootModel, SettingsRootState } from './settings-root-model';

/** What each section draws from: the page's host, its model and the model's state with the settings loaded. */
export interface SectionProps {
  readonly host: SettingsHost;
  readonly model: SettingsRootModel;
  readonly state: SettingsRootState;
  readonly settings: UserSettingsData;
}

/** A row that opens a page. */
export interface LinkRow {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly to: string;
}

/** A switch row. */
interface SwitchRow {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  /** None disables the switch. */
  readonly onChanged: ((on: boolean) => void) | undefined;
}

export function LinkSection(props: {
  readonly host: SettingsHost;
  readonly title: string;
  readonly rows: readonly LinkRow[];
}) {
  return (
    <SettingsSection title={props.title}>
      {props.rows.map((row) => (
        <SettingsLinkTile
          key={row.dataKey}
          dataKey={row.dataKey}
          icon={row.icon}
          title={row.title}
          subtitle={row.subtitle}
          onTap={() => props.host.push(row.to)}
        />
      ))}
    </SettingsSection>
  );
}

export function switchTiles(rows: readonly SwitchRow[]): ReactNode[] {
  return rows.map((row) => (
    <AppSwitchListTile
      key={row.dataKey}
      dataKey={row.dataKey}
      leading={row.icon}
      title={row.title}
      subtitle={row.subtitle}
      value={row.value}
      onChanged={row.onChanged}
    />
  ));
}
