/*
 * Checks the English catalogue from four sides: single texts read as screens read them, the raw
 * message areas it is built from, the skins' texts that load later, and the choice of a locale.
 * The skins' texts are loaded at the top and the shared catalogue `l` is looked up after that, so
 * the order of those two lines matters. Loading marks the module for good, so the test of the
 * state before loading imports a fresh copy of it. The area checks run over every message, which
 * means a new text is covered without a row of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  languageCodeOf,
  loadSkinTexts,
  lookupAppLocalizations,
  messageAreas,
  resolveAppLocale,
  UnsupportedLocaleError,
} from './app-localizations';
import { skinsMessages } from './messages/skins';
import { pluralFor } from './plural';

// The catalogue as a skin's pages read it: with the skins' own texts loaded.
await loadSkinTexts();
/**
 * Must come after the await: a catalogue built before the skins' texts have loaded never gains
 * them, as the test with `deckAddAccount` shows.
 */
const l = lookupAppLocalizations('en');

type Key = keyof AppLocalizations;

/** Reads a key as the screens do: the plain text, or the message called with its arguments. */
function text(key: Key, args: readonly (string | number)[]): string {
  // Read as unknown because a key holds either a string or a function, and the functions differ in
  // their parameters. The cast below gives up checking the arguments, so a row must list them in
  // the right order itself.
  const entry: unknown = l[key];
  return typeof entry === 'function'
    ? (entry as (...values: readonly (string | number)[]) => string)(...args)
    : String(entry);
}

/**
 * Written as an escape since it looks like a normal space in an editor. It keeps a number and its
 * word on one line, as in '9 days'.
 */
const nbsp = '\u00A0';
/**
 * Has no width and forbids a line break where it stands, so 'e-mails' and '3–4%' are not split
 * after the dash.
 */
const wordJoiner = '\u2060';

describe('English texts', () => {
  // A row gives the key, its arguments and the full text; a plain text has an empty list. Counts
  // are tried where the wording turns. `cardPageBillIn` says 'today' for 0, 'tomorrow' for 1 and
  // counts days for 12. `exportRecordCount` says 'No entries' for 0, where
  // `exportRecordCountCounting` says '0 entries'. Some counts change more than a noun:
  // `deleteAccountWithRecordsBody` goes from 'It' to 'They', and the second argument of
  // `paymentsSetupEmailBody` picks 'sends' or 'send'.
  it.each<[Key, readonly (string | number)[], string]>([
    // Records, home, search and insights.
    ['category', [], 'Category'],
    ['today', [], 'Today'],
    ['yesterday', [], 'Yesterday'],
    ['recordCount', [0], '0 entries'],
    ['recordCount', [1], '1 entry'],
    ['recordCount', [2], '2 entries'],
    ['celebrateMilestone', [1000], '1000 entries!'],
    [
      'aiPreviewReadIn',
      ['USD', 'INR'],
      'AI read this amount in USD. Choose an account in USD, or enter the amount in INR.',
    ],
    ['searchTotal', [1, '₹10', '₹5'], '1 entry · Income ₹10 · Expenses ₹5'],
    ['balanceTrendSemantics', ['Savings', 1, 3, '₹200'], 'Savings: 1 period saved, 3 periods overspent, net ₹200.'],
    ['trendSemanticsEmpty', ['Spending'], 'Spending: no entries in this period.'],
    ['vsPreviousPeriodToDate', ['+4%'], `+4% vs previous, same${nbsp}days`],
    ['combinedNotSynced', ['Asha'], "Asha's cash book hasn't synced to this device yet."],
    ['categorySearchCreate', ['Tea'], 'Create “Tea”'],
    ['exportMoreRows', [3], '…and 3 more'],
    // Accounts, categories, budgets and repeating entries.
    [
      'deleteAccountWithRecordsBody',
      [1],
      "This account has 1 entry. It will be deleted together with the account. Entries added to it on another device that hasn't synced yet may be lost.",
    ],
    [
      'deleteAccountWithRecordsBody',
      [4],
      "This account has 4 entries. They will be deleted together with the account. Entries added to it on another device that hasn't synced yet may be lost.",
    ],
    [
      'deleteCategoryWithSubsBody',
      [2],
      'Its entries, and those of its 2 subcategories, move to "Others". The subcategories are deleted too.',
    ],
    ['deleteAccountTitle', ['Wallet'], 'Delete "Wallet"?'],
    ['dailyBudgetLine', ['₹300', 1], 'Can spend ₹300 a day · 1 day left'],
    // Credit cards.
    ['cardPageBillIn', [0], 'Bill today'],
    ['cardPageBillIn', [1], 'Bill tomorrow'],
    ['cardPageBillIn', [12], 'Bill in 12 days'],
    ['cardPageDaysLeft', [0], 'Due today'],
    ['cardPageDaysLate', [0], '0 days late'],
    ['cardFactUnmatched', ['4242'], `Bill found for card${nbsp}••4242`],
    [
      'cardCoreAdviceInterest',
      ['₹300', '₹400', '₹10,000'],
      `If you don't pay the full bill, interest of about 3–${wordJoiner}4% a month is charged on the whole bill and on new buys: about ₹300 to ₹400 a month on ₹10,000.`,
    ],
    // Cash books and sharing.
    ['joinRequestsWaiting', [0], 'No one is waiting'],
    ['joinRequestsWaiting', [1], '1 person is waiting'],
    ['joinRequestsWaiting', [5], '5 people are waiting'],
    ['inviteShareText', ['Home', 'K7Q2'], 'Join my cash book "Home" in Zumbra with the invite code K7Q2'],
    // Payments inbox and rows.
    ['paymentsCardMask', ['HDFC', '1234'], 'HDFC card ••1234'],
    ['paymentsCardMaskSpoken', ['HDFC', '1234'], 'HDFC card ending 1234'],
    ['paymentsQuoted', ['tea'], '“tea”'],
    ['paymentsSectionSaving', [], 'Saving…'],
    // Payment detection set-up and health.
    ['paymentsRulesCount', [0], 'No rules'],
    [
      'bankHelperSmsStep',
      ['first'],
      "First, SMS. Android only lets you switch this off yourself: tap Permissions, then SMS, then Don't allow.",
    ],
    [
      'bankHelperSmsStep',
      ['last'],
      "Last, SMS. Android only lets you switch this off yourself: tap Permissions, then SMS, then Don't allow.",
    ],
    [
      'bankHelperNotificationsStep',
      ['next'],
      'Next, notification reading. Android only lets you switch this off yourself. Turn off Zumbra on the next page, then come back.',
    ],
    [
      'bankHelperNotificationsStep',
      ['only'],
      'Notification reading. Android only lets you switch this off yourself. Turn off Zumbra on the next page, then come back.',
    ],
    [
      'paymentsSetupEmailBody',
      ['SBI', 1],
      `SBI sends no SMS for UPI payments of ₹100 or less. If your bank e-${wordJoiner}mails you about payments and those e-${wordJoiner}mails reach Gmail on this phone, Zumbra can read them from Gmail's notification.`,
    ],
    [
      'paymentsSetupEmailBody',
      ['SBI and Canara', 2],
      `SBI and Canara send no SMS for UPI payments of ₹100 or less. If your bank e-${wordJoiner}mails you about payments and those e-${wordJoiner}mails reach Gmail on this phone, Zumbra can read them from Gmail's notification.`,
    ],
    ['paymentsSetupCreate', ['Rent'], '+ Create “Rent”'],
    // AI assistant and voice.
    [
      'aiPrivacyNote',
      ['free'],
      'AI sends what you type, say or scan through your server to Claude. With the Gemini voice engine your voice also goes from this phone to Google; on the free tier Google may use it to improve its products. Google speech service, which also takes over when Gemini can\'t listen, sends your voice to Google too; only "On this phone only" keeps it on the phone. Zumbra never keeps audio.',
    ],
    [
      'aiPrivacyNote',
      ['paid'],
      'AI sends what you type, say or scan through your server to Claude. With the Gemini voice engine your voice also goes from this phone to Google. Google speech service, which also takes over when Gemini can\'t listen, sends your voice to Google too; only "On this phone only" keeps it on the phone. Zumbra never keeps audio.',
    ],
    ['aiPreviewTransferRoute', ['Cash', 'Bank'], 'Cash → Bank'],
    ['aiPreviewFound', [1], 'AI found 1 entry. Tap it to change it.'],
    // Settings, exchange rates, widgets and background work.
    ['widgetMonthLeft', ['₹900', 1], `₹900 left this month · 1${nbsp}day`],
    ['widgetMonthLeft', ['₹900', 9], `₹900 left this month · 9${nbsp}days`],
    ['widgetMonthLeftSpoken', ['₹900', 9], '₹900 left this month, 9 days to go'],
    ['widgetsCells', [4, 2], '4×2'],
    ['remindersOnCount', [0], 'None on'],
    ['fontScalePercent', [115], '115%'],
    // Skins.
    ['skinAllEntries', [], 'All entries'],
    [
      'deckCardSemantics',
      ['You paid', 'Chai', '₹50', 'SMS', '9:05', 'Food'],
      "You paid Chai, ₹50, SMS, 9:05. AI thinks it's Food.",
    ],
    ['talkPaymentsNudgeApp', [2, 'GPay'], '2 GPay payments are waiting · tap to sort'],
    ['talkFeedDeleted', [1], 'Entry deleted'],
    // Session, sign-in, sync and errors.
    ['hoursAgo', [-1], '-1 h ago'],
    ['minutesAgo', [1], '1 min ago'],
    ['errAmountFormat', [0], 'Enter a whole number.'],
    ['errAmountFormat', [1], 'Enter a number with at most 1 decimal.'],
    ['errAmountFormat', [2], 'Enter a number with at most 2 decimals.'],
    ['pinDigitsEntered', [0], 'No digits entered'],
    [
      'syncIssueKept',
      ['Home', 3],
      "Home: 3 changes stay on this phone. This account isn't a member of that cash book; sign in with the account that made them to sync them.",
    ],
    [
      'accountSwitchBody',
      [1, 'a@b.in'],
      "This phone has 1 change from a@b.in that hasn't synced yet. Sign in as a@b.in to sync it, or delete that account's data from this phone to continue.",
    ],
    // Backup, export, first run and get started.
    ['backupRestored', [0], 'Nothing to restore: everything is up to date'],
    ['backupRestored', [1], 'Restored 1 item'],
    ['backupRestored', [7], 'Restored 7 items'],
    ['exportRecordCount', [0], 'No entries'],
    ['exportRecordCount', [1], '1 entry'],
    ['exportRecordCount', [2], '2 entries'],
    ['exportRecordCountCounting', [0], '0 entries'],
    ['exportPageOf', [2, 10], 'Page 2 of 10'],
    ['joinedTitle', ['Home'], "You've joined Home"],
    // Payment log sheet.
    ['paymentsPaidWithNoAccount', ['PhonePe'], 'Paid with PhonePe — choose its account'],
    ['paymentsRefundAsIncome', ['refund'], 'Saves it as income in Others, noted “refund”'],
    ['paymentsAllCategories', [], 'All categories'],
  ])('%s %j', (key, args, expected) => {
    // An exact comparison, so a normal space in place of a no-break one fails even though both
    // look the same in the report.
    expect(text(key, args)).toBe(expected);
  });

  it('inserts text values exactly, braces, quotes and apostrophes included', () => {
    // The value looks like message syntax on purpose. It must come out untouched, so a name with
    // braces is not taken for a placeholder and filled in.
    expect(l.memberYou(`{name}'s "x" '{count}'`)).toBe(`{name}'s "x" '{count}' (you)`);
    expect(l.paymentsWhyWeAskBody("O'Brien Bank")).toBe(
      "O'Brien Bank's SMS doesn't say which app you paid with. Pick it once and it's suggested next time.",
    );
  });

  it('writes counts as plain digits without grouping', () => {
    // 1234567 gets no separators and -3 keeps its sign: the message does not format its numbers or
    // limit their range.
    expect(l.inviteUses(1234567, -3)).toBe('Used 1234567 of -3');
  });
});

describe('the catalogue', () => {
  const plural = pluralFor('en');
  // Taken from the area functions and not from `l`, because a merged object holds each key once
  // and would hide a key that two areas define.
  const areas = [...messageAreas, skinsMessages].map((area) => Object.entries(area(plural)));
  // Flattens one level only: the areas run together, but each pair of key and entry stays whole.
  const entries = areas.flat();

  it('defines each key in one area only', () => {
    const keys = entries.map(([key]) => key);
    // Keeps a key whose first position is not its own, that is, each repeat. For a, b, a the third
    // gives index 0 instead of 2, so the failure names 'a'.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    // The finished catalogue adds just `appTitle` and `localeName` to the areas' keys. Both sides
    // are sorted, so the order of the areas does not matter.
    expect(Object.keys(l).sort()).toEqual(['appTitle', 'localeName', ...keys].sort());
  });

  // Counts 0, 1 and 2 reach every plural form, and a number stands in for any text value.
  const samples = [0, 1, 2];
  // A plain text gives one rendering and a message three, with the same number in every parameter:
  // two parameters are called with (0, 0), (1, 1) and (2, 2). `entry.length` leaves out parameters
  // from the first default value on, and rest parameters. This runs while the tests are being
  // collected, so a message that throws stops the file before any test starts.
  const renderings = entries.flatMap(([key, entry]) =>
    typeof entry === 'function'
      ? samples.map((n) => [key, (entry as (...values: number[]) => string)(...Array(entry.length).fill(n))] as const)
      : [[key, entry] as const],
  );

  it('has an English text for every key, with every value filled in', () => {
    // Finds blank texts and the traces of a value that was not filled in: 'undefined', 'NaN', a
    // printed object, or leftover braces and dollar signs. It also means that no text may contain
    // a dollar sign or a brace of its own; a currency sign has to come in with the amount.
    const broken = renderings.filter(
      ([, value]) => value.trim() === '' || /undefined|NaN|\[object|\{|\}|\$/.test(value),
    );
    // Comparing the list with an empty one makes a failure print the keys and texts at fault.
    expect(broken).toEqual([]);
  });

  it('holds invisible characters only where the texts need them', () => {
    // The set folds a message's three renderings into one key, and sorting lets the expected lists
    // be alphabetical. A message counts as soon as one of its renderings has the character.
    const holders = (pattern: RegExp) =>
      [...new Set(renderings.filter(([, value]) => pattern.test(value)).map(([key]) => key))].sort();
    // A text that gains or loses a no-break space must be changed in this list too, so a character
    // pasted in by accident does not go unnoticed.
    expect(holders(/\u00A0/)).toEqual([
      'cardFactUnmatched',
      'flowAccountsHeldOwed',
      'vsPreviousPeriodToDate',
      'widgetMonthLeft',
    ]);
    expect(holders(/\u2060/)).toEqual([
      'bankHelperEmailOff',
      'cardCoreAdviceInterest',
      'paymentDetectionEmail',
      'paymentDetectionEmailHelp',
      'paymentSetupEmailGmail',
      'paymentSetupEmailOn',
      'paymentSetupEmailUse',
      'paymentSetupStepEmail',
      'paymentsSetupEmailBody',
    ]);
    // No text may hold zero-width spaces or joiners, direction marks, narrow no-break spaces, byte
    // order marks or tabs. The word joiner lies outside these ranges and has its own list above.
    expect(holders(/[\u200B-\u200F\u202F\uFEFF\t]/)).toEqual([]);
  });

  it('is English, frozen and new on each lookup', () => {
    expect(l.localeName).toBe('en');
    expect(l.appTitle).toBe('Zumbra');
    // Frozen, so one reader cannot change a text for the others that hold the same catalogue.
    expect(Object.isFrozen(l)).toBe(true);
    // Two lookups are never the same object, so code that compares catalogues by identity has to
    // keep the one it got.
    expect(lookupAppLocalizations('en')).not.toBe(l);
  });
});

describe("the skins' texts", () => {
  // A module of its own, as a page has before any skin has loaded.
  const fresh = async () => {
    // Clears the module cache so that the import below runs the module again. The copy imported at
    // the top has its skins' texts loaded already and could not show the state before.
    vi.resetModules();
    return import('./app-localizations');
  };

  it('join the catalogues built once they have loaded, and tell who waits for them', async () => {
    const catalogue = await fresh();
    const before = catalogue.lookupAppLocalizations('en');
    expect(catalogue.skinTextsLoaded()).toBe(false);
    // Asks for the key itself: before loading it is absent, not present with an undefined value.
    // The other texts work already, as the next line shows.
    expect('deckAddAccount' in before).toBe(false);
    expect(before.recordCount(2)).toBe('2 entries');
    const rebuilt = vi.fn();
    const gone = vi.fn();
    catalogue.onSkinTextsLoaded(rebuilt);
    // Subscribing returns the function that ends the subscription. It is called at once here, so
    // `gone` must never hear of the load.
    catalogue.onSkinTextsLoaded(gone)();
    // Two loads at the same time count as one: both promises resolve, but the listener is told
    // once.
    await Promise.all([catalogue.loadSkinTexts(), catalogue.loadSkinTexts()]);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
    expect(catalogue.skinTextsLoaded()).toBe(true);
    expect(catalogue.lookupAppLocalizations('en').deckAddAccount).toBe('Add an account');
    // The older catalogue stays as it was built. Whoever holds one has to look it up again when
    // told, which is what the listeners are for.
    expect('deckAddAccount' in before).toBe(false);
    // Loading again after the texts are there resolves and tells nobody, so callers need not check
    // `skinTextsLoaded` first.
    await catalogue.loadSkinTexts();
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });
});

describe('locales', () => {
  // Only the language decides: a region, an underscore in place of the hyphen and capital letters
  // all lead to the same catalogue.
  it.each(['en', 'en-IN', 'en_US', 'EN'])('%s loads the English catalogue', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    expect(appLocalizationsDelegate.load(locale).recordCount(2)).toBe('2 entries');
  });

  // Covers other languages as well as text that names no language at all; both kinds are refused
  // in the same way.
  it.each(['fr', 'hi-IN', '', '?!'])('%j is not supported and fails to load', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    // The lookup throws instead of falling back to English. Callers with an arbitrary locale
    // should ask `isSupported` or go through `resolveAppLocale`.
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
    );
  });

  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['en-IN', 'en'],
    ['', undefined],
  ])('the language code of %j is %j', (locale, language) => {
    // The old codes 'iw' and 'in' come back as today's 'he' and 'id', and the region is dropped.
    // An empty locale gives undefined, not an empty string.
    expect(languageCodeOf(locale)).toBe(language);
  });

  it.each<[readonly string[], string]>([
    [['en-GB'], 'en'],
    [['hi-IN', 'en-IN'], 'en'],
    [['hi-IN'], 'en'],
    [[], 'en'],
  ])('%j resolves to %s', (preferred, locale) => {
    // Unlike the lookup, this always finds an answer here: 'hi-IN' alone and even an empty list
    // end at 'en', so its result can be handed to the lookup.
    expect(resolveAppLocale(preferred)).toBe(locale);
  });
});
