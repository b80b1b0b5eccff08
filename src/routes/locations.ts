// Every app location that screens navigate to is spelt here. Ids that come from outside (links,
// route parameters) must match `linkId`, and every path segment is encoded, so no id can reach
// another route or smuggle in a query.
import type { LocalDate } from '../core/time/local-date';
import type { TxType } from '../data/tx-type';

/** The ids a link or a route parameter may carry. */
export const linkId = /^[A-Za-z0-9_:-]{1,64}$/;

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
export function withQuery(path: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) if (value !== undefined) params.append(key, value);
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}

export interface AddValues {
  readonly type?: TxType;
  readonly category?: string;
  readonly amountMinor?: number;
  readonly note?: string;
  readonly date?: LocalDate;
}

export const Routes = Object.freeze({
  record: (id: string) => `/record/${segment(id)}`,
  recordEdit: (id: string) => `/record/${segment(id)}?edit=1`,
  account: (id: string) => `/accounts/${segment(id)}`,
  cardBill: (id: string, bill: LocalDate) => `/accounts/${segment(id)}/bills/${bill.toString()}`,
  cashbook: (id: string) => `/cashbooks/${segment(id)}`,
  cashbookMembers: (id: string) => `/cashbooks/${segment(id)}/members`,
  cashbookInvite: (id: string) => `/cashbooks/${segment(id)}/invite`,
  cashbookRequests: (id: string) => `/cashbooks/${segment(id)}/requests`,
  newCategory: (type: string, name: string) =>
    withQuery('/categories/new', [
      ['type', type],
      ['name', name],
    ]),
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
