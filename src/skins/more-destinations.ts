// What every skin's version of a page needs in the same form: the More page's entries, the
// navigation menu, and the due line under a credit card.
import type { ReactNode } from 'react';
import { sessionProvider } from '../account/session';
import { aiAvailabilityProvider, aiUnavailableText } from '../ai/ai-availability';
import { type ProviderRef, provider } from '../core/providers';
import type { LocalDate } from '../core/time/local-date';
import type { CardState } from '../data/cards/bill-cycle';
import { bookCardsProvider } from '../data/cards/providers';
import { todayProvider } from '../data/today';
import type { AppLocalizations } from '../l10n/app-localizations';
import { dayAndMonth } from '../ui/dates/date-labels';
import { type Glyph, materialGlyph } from '../ui/icons/glyph';
import { Routes } from '../ui/locations';
import type { SettingsLinkTile } from './skin-data';

export type MoreGroup = 'money' | 'automation' | 'sharing' | 'app';

/** The groups in the order every skin lists them. */
export const moreGroups: readonly MoreGroup[] = Object.freeze(['money', 'automation', 'sharing', 'app']);

type Text = (localizations: AppLocalizations) => string;

interface MoreSection {
  readonly group: MoreGroup;
  readonly destinations: readonly MoreDestination[];
}

export interface MoreDestination {
  /** The entry's widget key. */
  readonly key: string;
  readonly icon: Glyph;
  readonly title: Text;
  readonly subtitle: Text | undefined;
  readonly group: MoreGroup;
  readonly route: string;
  /** A ready-made row a skin shows instead of building its own. */
  readonly tile: (() => ReactNode) | undefined;
}

/** The destinations by group in the order money, automation, sharing, app, each keeping the list's order; a group without any is left out. */
export function moreSections(destinations: readonly MoreDestination[]): readonly MoreSection[] {
  return moreGroups
    .map((group) => ({ group, destinations: destinations.filter((d) => d.group === group) }))
    .filter((section) => section.destinations.length > 0);
}

/** A destination's row as a skin's link tile draws it: its key, icon and texts, and a tap that opens it. */
export function destinationTile(
  destination: MoreDestination,
  localizations: AppLocalizations,
  open: (route: string) => void,
): SettingsLinkTile {
  return {
    dataKey: destination.key,
    icon: destination.icon,
    title: destination.title(localizations),
    subtitle: destination.subtitle?.(localizations),
    onTap: () => open(destination.route),
  };
}

const askDefaultSubtitle = 'Questions about your money, answered by AI';

/** What the More page needs to know of the session and of the AI. */
interface MoreContext {
  readonly signedIn: boolean;
  /** The AI availability has been found out (its status is not unknown). */
  readonly aiKnown: boolean;
  /** The sentence that says why AI cannot be used; none when it can. */
  readonly aiUnavailableText: string | undefined;
  readonly partnerSharingTile?: () => ReactNode;
  readonly paymentsTile?: () => ReactNode;
}

function entry(
  key: string,
  icon: Glyph,
  title: string,
  group: MoreGroup,
  route: string,
  extra: { readonly subtitle?: Text; readonly tile?: () => ReactNode } = {},
): MoreDestination {
  return Object.freeze({ key, icon, title: () => title, subtitle: extra.subtitle, group, route, tile: extra.tile });
}

const outlined = (name: string) => materialGlyph(name, 'outlined');

/** The More page's entries, in order; partner sharing only when signed in. */
export function moreDestinations(context: MoreContext): readonly MoreDestination[] {
  const askSubtitle = (context.aiKnown ? context.aiUnavailableText : undefined) ?? askDefaultSubtitle;
  const entries = [
    entry('profile.gettingStarted', outlined('flag'), 'Getting started', 'money', Routes.gettingStarted, {
      subtitle: () => 'Steps, tips and help',
    }),
    entry('profile.accounts', outlined('account_balance_wallet'), 'Accounts', 'money', Routes.accounts),
    entry('profile.categories', outlined('category'), 'Categories', 'money', Routes.categories),
    entry('profile.budgets', outlined('savings'), 'Budgets', 'money', Routes.budgets),
    entry('profile.recurring', materialGlyph('event_repeat'), 'Repeating entries', 'automation', Routes.recurring),
    ...(context.signedIn
      ? [
          entry('profile.dataSharing', outlined('people'), 'Partner sharing', 'sharing', Routes.dataSharing, {
            tile: context.partnerSharingTile,
          }),
        ]
      : []),
    entry('profile.payments', outlined('receipt_long'), 'Payments to add', 'automation', Routes.payments, {
      tile: context.paymentsTile,
    }),
    entry('profile.ask', outlined('auto_awesome'), 'Ask AI', 'app', Routes.ask, { subtitle: () => askSubtitle }),
    entry('profile.calendar', outlined('calendar_month'), 'Calendar', 'app', Routes.calendar),
    entry('profile.export', outlined('file_download'), 'Download statement', 'app', Routes.export),
    entry('profile.backup', materialGlyph('settings_backup_restore'), 'Backup & restore', 'app', Routes.backup),
    entry('profile.settings', outlined('settings'), 'Settings', 'app', Routes.settings),
  ];
  return Object.freeze(entries);
}

/** True unless the session is signed in. */
export const moreLocalModeProvider = provider<boolean>(
  'moreLocalModeProvider',
  (ref) => ref.get(sessionProvider).kind !== 'signedIn',
);

/** The More page's entries for the current session and AI availability. */
export const moreDestinationsProvider = provider<readonly MoreDestination[]>('moreDestinationsProvider', (ref) => {
  const ai = ref.get(aiAvailabilityProvider);
  return moreDestinations({
    signedIn: !ref.get(moreLocalModeProvider),
    aiKnown: ai.status !== 'unknown',
    aiUnavailableText: aiUnavailableText(ai),
  });
});

export interface NavMenuItem {
  readonly key: string;
  readonly icon: Glyph;
  readonly label: string;
  /** The shell tab it opens. */
  readonly branch: number;
}

const rounded = (name: string) => materialGlyph(name, 'rounded');

function navItem(key: string, icon: Glyph, label: string, branch: number): NavMenuItem {
  return Object.freeze({ key, icon, label, branch });
}

export const NavMenuItem = Object.freeze({
  /** The four items of the navigation menus of the flow and talk skins. */
  all(_localizations?: AppLocalizations): readonly NavMenuItem[] {
    return Object.freeze([
      navItem('navMenu.home', rounded('home'), 'Home', 0),
      navItem('navMenu.charts', rounded('insert_chart'), 'Charts', 1),
      navItem('navMenu.reports', rounded('summarize'), 'Reports', 2),
      navItem('navMenu.profile', rounded('grid_view'), 'More', 3),
    ]);
  },
});

export interface CardDueLine {
  readonly text: string;
  /** A bill is due. */
  readonly due: boolean;
  /** That bill is past its due date. */
  readonly overdue: boolean;
}

/** What the due line reads of a card's last bill. */
interface LastBill {
  readonly dueDate: LocalDate;
  /** Minor units still to pay. */
  readonly leftMinor: number;
  /** The bill status by its wire name ("nothing_to_pay" when nothing was owed). */
  readonly status: string;
  readonly overdue: boolean;
}

/** The due line of one card, from its last bill; none without a bill or when nothing was ever owed. */
export function cardDueLineOf(
  localizations: Pick<AppLocalizations, 'skinCardDue'>,
  lastBill: LastBill | undefined,
  today: LocalDate,
): CardDueLine | undefined {
  if (lastBill === undefined) return undefined;
  if (lastBill.leftMinor > 0) {
    const text = localizations.skinCardDue(dayAndMonth(lastBill.dueDate, today));
    return Object.freeze({ text, due: true, overdue: lastBill.overdue });
  }
  if (lastBill.status !== 'nothing_to_pay') return Object.freeze({ text: 'Bill paid', due: false, overdue: false });
  return undefined;
}

/** The current book's credit cards by account id, watched; empty while they load. */
export function watchBookCards(ref: Pick<ProviderRef, 'get'>): ReadonlyMap<string, CardState> {
  const cards = ref.get(bookCardsProvider).value ?? [];
  return new Map(cards.map((card) => [card.account.id, card]));
}

/** The due lines of the current book's credit cards by account id, for the cards that have one. */
export function watchCardDueLines(
  ref: Pick<ProviderRef, 'get'>,
  localizations: Pick<AppLocalizations, 'skinCardDue'>,
): ReadonlyMap<string, CardDueLine> {
  const today = ref.get(todayProvider);
  const lines = new Map<string, CardDueLine>();
  for (const [id, card] of watchBookCards(ref)) {
    const line = cardDueLineOf(localizations, card.lastBill, today);
    if (line !== undefined) lines.set(id, line);
  }
  return lines;
}
