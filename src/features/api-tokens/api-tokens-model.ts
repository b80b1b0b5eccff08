// What the API tokens page shows of each token and what its new-token sheet does: the books a
// token may be made for, the lines of a listed token, and the sheet's checks before it asks the
// server for a token.
import { cleanText } from '../../core/text';
import { LocalDate } from '../../core/time/local-date';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  type ApiToken,
  type CreatedApiToken,
  type TokenScope,
  type TokensApi,
  tokenNameLimit,
  tokenScopes,
} from '../../sharing/api/tokens-api';
import { type CashbookEntry, type CashbookList, cashbookDisplayName } from '../../sharing/list/cashbook-list';
import { datePattern } from '../../ui/dates/date-labels';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import { relativeTime } from '../../ui/sync-status';

export function tokenScopeLabel(strings: AppLocalizations, scope: TokenScope): string {
  switch (scope) {
    case 'transactionsCreate':
      return strings.tokenScopeAdd;
    case 'readSummary':
      return strings.tokenScopeSummary;
    case 'readAll':
      return strings.tokenScopeReadAll;
  }
}

/** The books a token may be made for: those the user is an active owner, admin or member of. */
export function tokenBooks(list: CashbookList | undefined): readonly CashbookEntry[] {
  return (list?.entries ?? []).filter(
    (entry) => entry.access.status === 'active' && entry.access.role !== 'none' && !entry.isPartner,
  );
}

/** The book the sheet makes the token for: the chosen one while offered, else the open one, else the first. */
export function tokenBookChoice(
  chosen: string | undefined,
  offered: readonly CashbookEntry[],
  currentId: string | undefined,
): string | undefined {
  const has = (id: string | undefined) => id !== undefined && offered.some((entry) => entry.id === id);
  if (has(chosen)) return chosen;
  if (has(currentId)) return currentId;
  return offered[0]?.id;
}

/** A book by the name the list gives it, or none when the list does not hold it. */
export function tokenBookName(
  strings: AppLocalizations,
  list: CashbookList | undefined,
  cashbookId: string,
): string | undefined {
  const entry = list?.byId(cashbookId);
  return entry === undefined ? undefined : cashbookDisplayName(strings, entry);
}

interface TokenLines {
  readonly name: string;
  readonly book: string;
  readonly scopes: readonly string[];
  /** "<expiry> · <last use>". */
  readonly status: string;
  readonly expired: boolean;
}

export function tokenLines(
  strings: AppLocalizations,
  token: ApiToken,
  list: CashbookList | undefined,
  now: Date,
  use24Hour: boolean,
): TokenLines {
  const expired = token.expiredAt(now);
  const expiry =
    token.expiresAt === undefined
      ? strings.tokenNoExpiry
      : expired
        ? strings.tokenExpired
        : strings.inviteExpires(datePattern(LocalDate.fromDateTime(token.expiresAt), 'd MMM y'));
  const used =
    token.lastUsedAt === undefined
      ? strings.tokenNeverUsed
      : strings.apiTokenLastUsed(relativeTime(strings, token.lastUsedAt, now, use24Hour));
  return {
    name: token.name,
    book: tokenBookName(strings, list, token.cashbookId) ?? strings.tokenBookMissing,
    scopes: tokenScopes.filter((scope) => token.scopes.has(scope)).map((scope) => tokenScopeLabel(strings, scope)),
    status: `${expiry} · ${used}`,
    expired,
  };
}

/** The lifetimes offered, in days; none never expires. */
export const tokenLifetimes: readonly (number | undefined)[] = [30, 90, 365, undefined];

interface CreateTokenState {
  readonly name: string;
  /** The book the user picked, kept while it is offered. */
  readonly chosenBook: string | undefined;
  readonly scopes: ReadonlySet<TokenScope>;
  readonly days: number | undefined;
  readonly busy: boolean;
  readonly nameError: string | undefined;
  readonly sheetError: string | undefined;
  /** Moves on each time the name field should shake. */
  readonly shakes: number;
}

export class CreateTokenModel extends ScreenModel<CreateTokenState> {
  constructor(
    private readonly _api: Pick<TokensApi, 'create'>,
    private readonly _tools: ScreenTools,
  ) {
    super({
      name: '',
      chosenBook: undefined,
      scopes: new Set<TokenScope>(['transactionsCreate']),
      days: 90,
      busy: false,
      nameError: undefined,
      sheetError: undefined,
      shakes: 0,
    });
  }

  setName(name: string): void {
    this.update({ name });
  }

  pickBook(cashbookId: string): void {
    void this._tools.haptics.play('toggle');
    this.update({ chosenBook: cashbookId });
  }

  toggleScope(scope: TokenScope): void {
    void this._tools.haptics.play('toggle');
    const scopes = new Set(this.state.scopes);
    if (!scopes.delete(scope)) scopes.add(scope);
    this.update({ scopes });
  }

  setDays(days: number | undefined): void {
    void this._tools.haptics.play('toggle');
    this.update({ days });
  }

  /** The new token for the book, or none when a check or the server refused it. */
  async submit(cashbookId: string | undefined): Promise<CreatedApiToken | undefined> {
    const { strings } = this._tools;
    if (this.state.busy || cashbookId === undefined) return undefined;
    const name = cleanText(this.state.name);
    const nameError =
      name === '' ? strings.newTokenNameEmpty : name.length > tokenNameLimit ? strings.newTokenNameLong : undefined;
    const sheetError = this.state.scopes.size === 0 ? strings.newTokenNoScope : undefined;
    if (nameError !== undefined || sheetError !== undefined) {
      this.update({ nameError, sheetError, shakes: this.state.shakes + 1 });
      return undefined;
    }
    this.update({ nameError, sheetError, busy: true });
    try {
      return await this._api.create({ name, cashbookId, scopes: this.state.scopes, expiresInDays: this.state.days });
    } catch (error) {
      if (this.shown) this.update({ sheetError: sharingErrorMessage(strings, error) });
      return undefined;
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}
