// How the flow More page's person card and sync row change with the text size: the card stacks
// its avatar over the name, the sync row drops its icon circle and moves its button under the text.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { MoreGroup } from '../../more-destinations';

/** The person card stacks when 10-px text is drawn at 16 px or more. */
export function personStacked(scaled10: number): boolean {
  return scaled10 >= 16;
}

interface SyncRowForm {
  /** The badge's icon in a circle before the text. */
  readonly leadingCircle: boolean;
  /** The button at the row's end; otherwise it stands under the text. */
  readonly trailingButton: boolean;
}

/** Big text (10 px drawn at 12.5 px or more) puts the button under the text and drops the circle. */
export function syncRowForm(scaled10: number): SyncRowForm {
  const big = scaled10 >= 12.5;
  return Object.freeze({ leadingCircle: !big, trailingButton: !big });
}

/** The sync row's subtitle: the error's sentence first when the badge is an error, then when it last synced. */
export function syncRowSubtitle(error: string | undefined, lastSynced: string): string {
  return error === undefined ? lastSynced : `${error}\n${lastSynced}`;
}

/** The flow's heading of a destination group. */
export function flowMoreSectionTitle(
  strings: Pick<AppLocalizations, 'flowMoreMoney' | 'flowMoreAutomatic' | 'flowMoreSharing' | 'flowMoreApp'>,
  group: MoreGroup,
): string {
  switch (group) {
    case 'money':
      return strings.flowMoreMoney;
    case 'automation':
      return strings.flowMoreAutomatic;
    case 'sharing':
      return strings.flowMoreSharing;
    case 'app':
      return strings.flowMoreApp;
    default: {
      const never: never = group;
      return never;
    }
  }
}
