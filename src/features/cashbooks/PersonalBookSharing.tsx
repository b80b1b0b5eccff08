// What the personal book offers in place of members and invites: why it has none, and the way to
// partner sharing. Two pieces, so that a page lets each enter in its turn.
import type { ReactElement } from 'react';
import { CardGroup } from '../../ui/components/CardGroup';
import { ReasonText } from '../../ui/components/ReasonText';
import { materialGlyph } from '../../ui/icons/glyph';
import { Routes } from '../../ui/locations';
import { SettingsLinkTile } from '../../ui/settings/settings-rows';
import type { SettingsHost } from '../../ui/settings/use-settings-host';

const partner = materialGlyph('people', 'outlined');

export function personalBookSharing(host: SettingsHost, dataKey: string): readonly [ReactElement, ReactElement] {
  const s = host.strings;
  return [
    <ReasonText key="personal" text={s.bookPersonalUnshared} />,
    <CardGroup key="partner" dividerInset={56}>
      <SettingsLinkTile
        dataKey={dataKey}
        icon={partner}
        title={s.bookPartnerSharing}
        subtitle={s.bookPartnerSharingHelp}
        onTap={() => host.push(Routes.dataSharing)}
      />
    </CardGroup>,
  ];
}
