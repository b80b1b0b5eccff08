// The one cash book detected payments are logged into, with the user's rights in it: the book the
// user chose for payments, else their own book (the personal book when signed in, the device's
// book without an account). Every payment road, screen and the detector's snapshot read it here.
import { dequal } from 'dequal';
import { type Session, sessionProvider } from '../account/session';
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import type { CashbookRow } from '../core/db/tables/books';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type ProviderRef } from '../core/providers';
import { localCashbookIdKey, readBook } from '../data/cashbook-repository';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { watchTables } from '../data/watch-tables';
import type { BookAccessResolver } from '../sharing/access/book-access-resolver';
import { accessTables, bookAccessResolverProvider } from '../sharing/access/providers';

/** The key the id of the book the user chose for payments is stored under; payment learning writes it. */
export const paymentsBookIdKey = 'payments.bookId';

export interface PaymentsBook {
  /** None when the user has no book at all. */
  readonly id: string | undefined;
  /** None without an id, or when the row is missing or deleted; then every right is false. */
  readonly cashbook: CashbookRow | undefined;
  readonly canAdd: boolean;
  /** Signed in, the book's AI right, and the right to add. */
  readonly canUseAi: boolean;
  readonly canManage: boolean;
}

function withoutRow(id: string | undefined): PaymentsBook {
  return Object.freeze({ id, cashbook: undefined, canAdd: false, canUseAi: false, canManage: false });
}

/** The payments book of the session; none unless signed in or in local mode. */
export async function resolvePaymentsBook(
  db: AppDatabase,
  session: Session,
  access: BookAccessResolver,
): Promise<PaymentsBook | undefined> {
  let fallback: string | undefined;
  if (session.kind === 'signedIn') fallback = session.personalCashbookId;
  else if (session.kind === 'localMode') fallback = await db.readSetting(localCashbookIdKey);
  else return undefined;
  const id = (await db.readSetting(paymentsBookIdKey)) ?? fallback;
  if (id === undefined) return withoutRow(undefined);
  const cashbook = await readBook({ sql: db.connection, kysely: db.kysely }, id);
  if (cashbook === undefined || cashbook.deletedAt !== null) return withoutRow(id);
  const rights = await access.resolve(id);
  return Object.freeze({
    id,
    cashbook,
    canAdd: rights.canAdd,
    canUseAi: session.kind === 'signedIn' && rights.canUseAi && rights.canAdd,
    canManage: rights.canManage,
  });
}

class PaymentsBookController extends AsyncNotifier<PaymentsBook | undefined> {
  constructor(
    ref: ProviderRef,
    private readonly _read: (() => Promise<PaymentsBook | undefined>) | undefined,
  ) {
    super(ref);
    if (_read === undefined) return;
    // The book's row and the user's rights in it may come down with a sync after the scope is
    // known, and may change later: each change that gives another book is taken.
    const stop = watchTables(ref.read(appDatabaseProvider), accessTables, _read).listen(
      (book) => {
        if (this.state.kind === 'loading' || !dequal(this.state.value, book)) this.setData(book);
      },
      (error) => {
        this.state = AsyncValue.error(error, this.state);
      },
    );
    ref.onDispose(stop);
  }

  protected build(): Promise<PaymentsBook | undefined> {
    return this._read?.() ?? Promise.resolve(undefined);
  }
}

/**
 * Resolved again whenever the session or the ledger scope changes, and read again after every change
 * of the book rows, memberships or settings; none while the scope is not known.
 */
export const paymentsBookProvider = asyncNotifierProvider('paymentsBookProvider', (ref) => {
  const session = ref.get(sessionProvider);
  const scope = ref.get(ledgerScopeProvider);
  if (!scope.hasValue) return new PaymentsBookController(ref, undefined);
  const db = ref.get(appDatabaseProvider);
  const access = ref.get(bookAccessResolverProvider);
  return new PaymentsBookController(ref, () => resolvePaymentsBook(db, session, access));
});
