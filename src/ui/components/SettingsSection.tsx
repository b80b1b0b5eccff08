// A titled group of settings rows in one card, as the settings pages and the skins' More pages list them.
import type { ReactNode } from 'react';
import { CardGroup } from './CardGroup';
import { SectionHeader } from './SectionHeader';

export function SettingsSection(props: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column' }}>
      {props.title !== undefined && <SectionHeader title={props.title} kind="section" />}
      <CardGroup dividerInset={16}>{props.children}</CardGroup>
    </section>
  );
}
SettingsSection.walkName = 'SettingsSection';
