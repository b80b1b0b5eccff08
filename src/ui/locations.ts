// Every app location that screens navigate to is spelt here, below the screens and the route
// table so that both build addresses from it. Ids that come from outside (links, route parameters)
// must match `linkId`, and every path segment is encoded, so no id can reach another route or
// smuggle in a query.
import type { LocalDate } from '../core/time/local-date';
import type { Period } from '../core/time/periods';
import type { TxType } from '../data/tx-type';

/** The ids a link or a route parameter may carry. */
const linkId = /^[A-Za-z0-9_:-]{1,64}$/;

/** An Android package name: 1 to 100 letters, digits, underscores and dots. */
export const bankAppPackage = /^[A-Za-z0-9_.]{1,100}$/;

export function isLinkId(text: string | null | undefined): text is string {
  return text != null && linkId.test(text);
}

// ":" is a plain character in a path segment; leaving it readable keeps "/accounts/a:1" as it is.
function segment(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':');
}

type Query = ReadonlyArray<readonly [string, string | undefined]>;

/** A path with the given values as a form-encoded query, in order, each only when given. */
function withQuery(path: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) if (value !== undefined) params.append(key, value);
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}

interface AddValues {
  readonly type?: TxType;
  readonly category?: string;
  readonly amountMinor?: number;
  readonly note?: string;
  readonly date?: LocalDate;
  /** The cash book the entry goes to, when the editor is to open it first. */
  readonly book?: string;
}

export const Routes = Object.freeze({
  home: '/home',
  charts: '/charts',
  reports: '/reports',
  profile: '/profile',
  add: '/add',
  search: '/search',
  calendar: '/calendar',
  ask: '/ask',
  splash: '/splash',
  server: '/server',
  signIn: '/sign-in',
  gettingStarted: '/getting-started',
  accounts: '/accounts',
  categories: '/categories',
  budgets: '/budgets',
  budgetsEdit: '/budgets/edit',
  recurring: '/recurring',
  reminders: '/reminders',
  newReminder: '/reminders/new',
  newRecurringRule: '/recurring/new',
  payments: '/payments',
  paymentSetup: '/settings/payments/setup',
  paymentDetection: '/settings/payments',
  paymentRules: '/settings/payments/payees',
  dataSharing: '/data-sharing',
  newCashbook: '/cashbooks/new',
  joinCashbook: '/cashbooks/join',
  exchangeRates: '/exchange-rates',
  export: '/export',
  backup: '/backup',
  profileEdit: '/profile/edit',
  settings: '/settings',
  settingsAppearance: '/settings/appearance',
  settingsNumberFormat: '/settings/number-format',
  settingsSounds: '/settings/sounds',
  settingsLanguage: '/settings/language',
  settingsAppLock: '/settings/app-lock',
  settingsWidgets: '/settings/widgets',
  settingsDeveloper: '/settings/developer',
  settingsAbout: '/settings/about',
  settingsAiModel: '/settings/ai-model',
  /** The voice engine page; from the composer's Gemini notice it shows no engine chosen while none is. */
  settingsVoiceEngine: (fromNotice: boolean) =>
    fromNotice ? '/settings/voice-engine?from=notice' : '/settings/voice-engine',
  settingsVoiceLanguage: '/settings/voice-language',
  settingsVoiceDiagnostics: '/settings/voice-troubleshooting',
  settingsDeleteAccount: '/settings/delete-account',
  /** The password page; a user without one sets a first password there. */
  profilePassword: (hasPassword: boolean) => (hasPassword ? '/profile/password' : '/profile/password?first=1'),
  /** Set-up money; from the first run, and there while the book is still downloading. */
  setUpMoney: (first = false, waiting = false) =>
    withQuery('/set-up-money', [
      ['first', first ? '1' : undefined],
      ['waiting', first && waiting ? '1' : undefined],
    ]),
  /** The first run's currency list, picking one for the page that pushed it. */
  welcomeCurrencyPick: (selected: string | undefined) =>
    withQuery('/welcome/currency', [
      ['selected', selected],
      ['pick', '1'],
    ]),
  record: (id: string) => `/record/${segment(id)}`,
  recordEdit: (id: string) => `/record/${segment(id)}?edit=1`,
  reminder: (id: string) => `/reminders/${segment(id)}`,
  recurringRule: (id: string) => `/recurring/${segment(id)}`,
  account: (id: string) => `/accounts/${segment(id)}`,
  cardBill: (id: string, bill: LocalDate) => `/accounts/${segment(id)}/bills/${bill.toString()}`,
  cashbook: (id: string) => `/cashbooks/${segment(id)}`,
  cashbookMembers: (id: string) => `/cashbooks/${segment(id)}/members`,
  cashbookInvite: (id: string) => `/cashbooks/${segment(id)}/invite`,
  cashbookRequests: (id: string) => `/cashbooks/${segment(id)}/requests`,
  /** The account form, with a preset's fields filled in. */
  newAccount: (preset?: string) => withQuery('/accounts/new', [['preset', preset]]),
  newSubcategory: (type: string, parentId: string) =>
    withQuery('/categories/new', [
      ['type', type],
      ['parent', parentId],
    ]),
  /** A category's figures of one record type over a period. */
  categoryDetail: (id: string, type: TxType, period: Period) =>
    withQuery(`/charts/category/${segment(id)}`, [
      ['type', type],
      ['from', period.from.toString()],
      ['to', period.to.toString()],
    ]),
  /** The category form of a new category, with a name to start with when given. */
  newCategory: (type: string, name?: string) =>
    withQuery('/categories/new', [
      ['type', type],
      ['name', name],
    ]),
  /** The category form of a stored category. */
  category: (id: string, type: string) => withQuery(`/categories/${segment(id)}`, [['type', type]]),
  searchFor: (text: string) => withQuery('/search', [['q', text]]),
  addOf: (type: TxType) => `/add?type=${type}`,
  addOn: (date: LocalDate) => `/add?date=${date.toString()}`,
  addWith: (account?: string, values: AddValues = {}) =>
    withQuery('/add', [
      ['type', values.type],
      ['account', account],
      ['category', values.category],
      ['amount', values.amountMinor?.toString()],
      ['note', values.note],
      ['date', values.date?.toString()],
      ['book', values.book],
    ]),
  askWith: (text: string) => {
    const question = text.trim();
    return question === '' ? '/ask' : withQuery('/ask', [['q', question]]);
  },
  homeAiMode: (mode: string) => `/home?ai=${mode === 'voice' || mode === 'camera' ? mode : '1'}`,
  paymentOf: (id: string, action?: string) =>
    withQuery('/payments', [
      ['open', id],
      ['action', action],
    ]),
  paymentSetupStep: (step: string) => withQuery('/settings/payments/setup', [['step', step]]),
  bankAppHelperFor: (pkg: string | undefined) =>
    withQuery('/settings/payments/bank-app', [
      ['package', pkg !== undefined && bankAppPackage.test(pkg) ? pkg : undefined],
    ]),
});
