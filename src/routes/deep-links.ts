// The app's deep links: any URI whose path is empty, "/" or "/open" and which carries `page`
// (the app's own are kavolt://open?page=…). Scheme and host are not examined. Every parameter
// that fails its check is dropped on its own; an unknown page leads home.
import { LocalDate } from '../core/time/local-date';
import { isLinkId, Routes } from '../ui/locations';

const paymentActions = new Set(['photo', 'account', 'change']);
const setupSteps = new Set(['screen', 'notifications', 'sms', 'battery', 'post_notifications', 'book']);
const linkTypes = new Set(['expense', 'income', 'transfer'] as const);

const maxQuestionChars = 200;
const maxNoteChars = 80;
const maxAmountMinor = 1_000_000_000_000;

/** Length in characters (code points), as the user counts them. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

// Any location or URI; a relative location is read against a placeholder origin.
function parseUri(uri: string): URL | undefined {
  try {
    return new URL(uri, 'http://app.invalid');
  } catch {
    return undefined;
  }
}

/** The app location of a deep link, or none when the URI is no deep link. */
export function deepLinkLocation(uri: string | URL): string | undefined {
  const url = typeof uri === 'string' ? parseUri(uri) : uri;
  if (url === undefined) return undefined;
  const query = url.searchParams;
  const page = query.get('page');
  if (page === null) return handedOver(url);
  if (url.pathname !== '' && url.pathname !== '/' && url.pathname !== '/open') return undefined;
  return pageLocation(page, query) ?? '/home';
}

// A link from outside arrives through the browser's protocol handler as /open?uri=web+kavolt://open?page=….
const handlerScheme = 'web+kavolt:';

function handedOver(url: URL): string | undefined {
  const inner = url.searchParams.get('uri');
  if (url.pathname !== '/open' || inner === null || !inner.startsWith(handlerScheme)) return undefined;
  const link = parseUri(inner);
  return link?.searchParams.has('page') ? deepLinkLocation(link) : undefined;
}

function pageLocation(page: string, query: URLSearchParams): string | undefined {
  const id = query.get('id') ?? undefined;
  switch (page) {
    case 'payments':
      return '/payments';
    case 'payment': {
      if (!isLinkId(id)) return '/payments';
      const action = query.get('action') ?? undefined;
      return Routes.paymentOf(id, action !== undefined && paymentActions.has(action) ? action : undefined);
    }
    case 'payment_setup': {
      const step = query.get('step');
      return step !== null && setupSteps.has(step) ? Routes.paymentSetupStep(step) : '/settings/payments/setup';
    }
    case 'payment_detection':
      return '/settings/payments';
    case 'bank_app_help':
      return Routes.bankAppHelperFor(query.get('package') ?? undefined);
    case 'record':
      return isLinkId(id) ? Routes.record(id) : undefined;
    case 'add':
      return addLink(query);
    case 'add_expense':
      return Routes.addOf('expense');
    case 'add_income':
      return Routes.addOf('income');
    case 'insights':
      return '/reports';
    case 'ai':
      return Routes.homeAiMode(query.get('mode') ?? '');
    case 'ask': {
      const question = query.get('q')?.trim();
      return question === undefined || charCount(question) > maxQuestionChars ? '/ask' : Routes.askWith(question);
    }
    case 'budgets':
      return '/budgets';
    case 'accounts':
      return '/accounts';
    case 'account':
      return isLinkId(id) ? withBook(Routes.account(id), query) : '/accounts';
    case 'card_bill': {
      if (!isLinkId(id)) return '/accounts';
      const bill = LocalDate.tryParse(query.get('bill'));
      return withBook(bill === undefined ? Routes.account(id) : Routes.cardBill(id, bill), query);
    }
    default:
      return undefined;
  }
}

/** A whole number of minor units from 1 to 10^12, written with 1 to 13 digits. */
function linkAmount(text: string | null | undefined): number | undefined {
  if (text == null || !/^\d{1,13}$/.test(text)) return undefined;
  const amount = Number(text);
  return amount >= 1 && amount <= maxAmountMinor ? amount : undefined;
}

/** The trimmed note when it is 1 to 80 characters long. */
export function linkNote(text: string | null | undefined): string | undefined {
  const note = text?.trim();
  return note !== undefined && note !== '' && charCount(note) <= maxNoteChars ? note : undefined;
}

function addLink(query: URLSearchParams): string {
  const type = query.get('type');
  const account = query.get('account');
  const category = query.get('category');
  return Routes.addWith(isLinkId(account) ? account : undefined, {
    type: linkTypes.has(type as 'expense') ? (type as 'expense' | 'income' | 'transfer') : undefined,
    category: isLinkId(category) ? category : undefined,
    amountMinor: linkAmount(query.get('amount')),
    note: linkNote(query.get('note')),
    date: LocalDate.tryParse(query.get('date')),
  });
}

// The book a card or account link belongs to, when it is a proper id.
function withBook(location: string, query: URLSearchParams): string {
  const book = query.get('book');
  return isLinkId(book) ? `${location}?book=${book}` : location;
}
