/*
 * Runs the real destination list through the grouping and then the heading lookup, so a change in
 * the order, the grouping or the English wording shows up here. The two cases differ in whether
 * the user is signed in, which decides if a group ends up without destinations.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { moreDestinations, moreSections } from '../../more-destinations';
import { moreSectionTitle } from './more-sections';

const strings = lookupAppLocalizations('en');
const context = { aiKnown: true, aiUnavailableText: undefined };

describe('the deck More sections', () => {
  it('groups a signed-in user’s destinations under the four headings in order, keeping the list’s order', () => {
    const sections = moreSections(moreDestinations({ ...context, signedIn: true }));
    expect(sections.map((s) => [moreSectionTitle(strings, s.group), s.destinations.map((d) => d.key)])).toEqual([
      ['Your money', ['profile.gettingStarted', 'profile.accounts', 'profile.categories', 'profile.budgets']],
      ['Runs by itself', ['profile.recurring', 'profile.payments']],
      ['Sharing', ['profile.dataSharing']],
      [
        'Tools and settings',
        ['profile.ask', 'profile.calendar', 'profile.export', 'profile.backup', 'profile.settings'],
      ],
    ]);
  });

  it('gives a group without destinations no section and no heading', () => {
    // Signed out, nothing is left for 'sharing': its section drops out and the other three keep
    // their order.
    const sections = moreSections(moreDestinations({ ...context, signedIn: false }));
    expect(sections.map((s) => s.group)).toEqual(['money', 'automation', 'app']);
    expect(moreSections([])).toEqual([]);
  });
});
