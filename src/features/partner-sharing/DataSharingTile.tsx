// The row that opens partner sharing, naming the partner while a share exists.
import { useAtomValue } from 'jotai/react';
import { cashbookListProvider, partnerName } from '../../sharing/list/cashbook-list';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { SettingsLinkTile } from '../../ui/settings/settings-rows';

/**
 * Draws one settings row whose subtitle follows the cash book list, and leaves the tap to its
 * caller.
 */
const people = materialGlyph('people', 'outlined');

export function DataSharingTile(props: { readonly onTap: () => void }) {
  const strings = useAppLocalizations();
  // Undefined both before the list has a value and when it holds no partner, so the row shows the
  // help text in either case.
  const partner = useAtomValue(cashbookListProvider).value?.partner;
  return (
    <SettingsLinkTile
      dataKey="profile.dataSharing"
      icon={people}
      title={strings.partnerSharingTitle}
      subtitle={
        partner === undefined
          ? strings.partnerTileHelp
          : strings.sharingWith(partnerName(strings, partner.partnerNickname))
      }
      onTap={props.onTap}
    />
  );
}
