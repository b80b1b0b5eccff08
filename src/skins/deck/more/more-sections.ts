// The deck More page's headings of its four destination groups.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { MoreGroup } from '../../more-destinations';

export function moreSectionTitle(strings: AppLocalizations, group: MoreGroup): string {
  switch (group) {
    case 'money':
      return strings.deckMoreMoney;
    case 'automation':
      return strings.deckMoreAutomation;
    case 'sharing':
      return strings.deckMoreSharing;
    case 'app':
      return strings.deckMoreApp;
    default: {
      // This assignment compiles only while the cases above cover all of MoreGroup, so a group
      // added there without a heading is a type error here.
      const never: never = group;
      return never;
    }
  }
}
