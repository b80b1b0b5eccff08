// The string catalogue: every user-visible text, one accessor per message. English is the only
// language. Plain texts are read-only properties; messages with values are functions that take
// their parameters in order and return the finished text (amounts, dates and names arrive
// already formatted; counts are written as plain digits). The texts that only the deck, flow and
// talk skins show load with the first of those skins, so the midnight pages never download them.
import { accountsMessages } from './messages/accounts';
import { aiMessages } from './messages/ai';
import { aiAssistantMessages } from './messages/ai-assistant';
import { apiTokensMessages } from './messages/api-tokens';
import { appLockMessages } from './messages/app-lock';
import { askMessages } from './messages/ask';
import { backupMessages } from './messages/backup';
import { cardsMessages } from './messages/cards';
import { cashbookPagesMessages } from './messages/cashbook-pages';
import { cashbooksMessages } from './messages/cashbooks';
import { categoriesMessages } from './messages/categories';
import { componentsMessages } from './messages/components';
import { deleteAccountMessages } from './messages/delete-account';
import { homeMessages } from './messages/home';
import { insightsMessages } from './messages/insights';
import { invitesMessages } from './messages/invites';
import { membersMessages } from './messages/members';
import { onboardingMessages } from './messages/onboarding';
import { partnerSharingMessages } from './messages/partner-sharing';
import { paymentLogMessages } from './messages/payment-log';
import { paymentSetupMessages } from './messages/payment-setup';
import { paymentsMessages } from './messages/payments';
import { pickersMessages } from './messages/pickers';
import { plansMessages } from './messages/plans';
import { recordsMessages } from './messages/records';
import { recurringMessages } from './messages/recurring';
import { remindersMessages } from './messages/reminders';
import { sessionMessages } from './messages/session';
import { settingsMessages } from './messages/settings';
import { signInMessages } from './messages/sign-in';
import type { skinsMessages } from './messages/skins';
import { statementMessages } from './messages/statement';
import { voiceMessages } from './messages/voice';
import { widgetsMessages } from './messages/widgets';
import { type Plural, pluralFor } from './plural';

/** The catalogue's areas built into every catalogue; each key lives in exactly one area. */
export const messageAreas = [
  recordsMessages,
  homeMessages,
  insightsMessages,
  accountsMessages,
  categoriesMessages,
  cardsMessages,
  cashbooksMessages,
  apiTokensMessages,
  invitesMessages,
  partnerSharingMessages,
  cashbookPagesMessages,
  membersMessages,
  paymentsMessages,
  paymentSetupMessages,
  aiMessages,
  askMessages,
  aiAssistantMessages,
  settingsMessages,
  sessionMessages,
  signInMessages,
  appLockMessages,
  deleteAccountMessages,
  backupMessages,
  statementMessages,
  paymentLogMessages,
  componentsMessages,
  pickersMessages,
  plansMessages,
  recurringMessages,
  remindersMessages,
  onboardingMessages,
  voiceMessages,
  widgetsMessages,
] as const;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
type Messages = UnionToIntersection<ReturnType<(typeof messageAreas)[number]>>;
/** The skins' own texts: in a catalogue built once `loadSkinTexts` has finished, which a skin awaits before it draws. */
type SkinTexts = ReturnType<typeof skinsMessages>;

// The skins' area, once loaded; what is loaded stays, and a failed load is tried again next time.
let skinsArea: typeof skinsMessages | undefined;
let skinsLoading: Promise<void> | undefined;
const skinTextsWaiting = new Set<() => void>();

/** Loads the skins' texts, so that every catalogue built from then on has them. */
export function loadSkinTexts(): Promise<void> {
  if (skinsArea !== undefined) return Promise.resolve();
  skinsLoading ??= import('./messages/skins').then(
    (area) => {
      skinsArea = area.skinsMessages;
      for (const rebuild of skinTextsWaiting) rebuild();
    },
    (error: unknown) => {
      skinsLoading = undefined;
      throw error;
    },
  );
  return skinsLoading;
}

/** Whether catalogues built now have the skins' texts. */
export function skinTextsLoaded(): boolean {
  return skinsArea !== undefined;
}

/** Calls `rebuild` once the skins' texts have loaded, until the returned function is called. */
export function onSkinTextsLoaded(rebuild: () => void): () => void {
  skinTextsWaiting.add(rebuild);
  return () => skinTextsWaiting.delete(rebuild);
}

export type AppLocalizations = Readonly<
  {
    /** The canonical name of the loaded locale; the plural rule is this locale's. */
    localeName: string;
    /** The app's name, in every language. */
    appTitle: string;
  } & Messages &
    SkinTexts
>;

/** The languages the catalogue has texts for. */
export const supportedLocales = ['en'] as const;

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely an issue with the localizations generation tool: the catalogue has no texts for this language.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * The language code of a locale tag ("en-IN", "en_IN", "EN"), with deprecated codes read as
 * their current ones ("iw" is "he"); none for a tag that is not a locale.
 */
export function languageCodeOf(locale: string): string | undefined {
  const language = locale.split(/[-_]/, 1)[0]!;
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(language)[0]!).language;
  } catch {
    // Not a well-formed tag: no language to match.
    return undefined;
  }
}

type SupportedLocale = (typeof supportedLocales)[number];

/** The supported locale with the same language code as the locale, if any. */
function supportedLocaleFor(locale: string): SupportedLocale | undefined {
  const language = languageCodeOf(locale);
  return supportedLocales.find((supported) => supported === language);
}

function isSupported(locale: string): boolean {
  return supportedLocaleFor(locale) !== undefined;
}

function appLocalizationsEn(): AppLocalizations {
  const localeName = 'en';
  const plural: Plural = pluralFor(localeName);
  const areas = skinsArea === undefined ? messageAreas : [...messageAreas, skinsArea];
  return Object.freeze(
    Object.assign({ localeName, appTitle: 'Zumbra' }, ...areas.map((area) => area(plural))) as AppLocalizations,
  );
}

/** A new catalogue for the locale; only English ("en" with any region) has one. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (isSupported(locale)) return appLocalizationsEn();
  throw new UnsupportedLocaleError(locale);
}

/**
 * The locale the app shows, from the preferred locales in order (the forced app language, else
 * the phone's list): the first the catalogue supports, else the first supported one.
 */
export function resolveAppLocale(preferred: readonly string[]): string {
  for (const locale of preferred) {
    const match = supportedLocaleFor(locale);
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}

/** The catalogue's loader: loading never waits, and a new locale always builds a new catalogue. */
export const appLocalizationsDelegate = {
  isSupported,
  load: lookupAppLocalizations,
} as const;
