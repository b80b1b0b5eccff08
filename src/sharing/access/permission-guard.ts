// The write-permission check of every local write: a view-only member's change is refused
// inside the write's transaction, before its outbox row, so it never leaves the phone.
import { type AppTransaction, readSetting } from '../../core/db/app-database';
import { localCashbookIdKey } from '../../data/cashbook-repository';
import type { QueuedWrite, WriteCheck, WriteGuard } from '../../data/doc-writer';
import { forbidden } from '../../data/ledger-errors';
import type { BookAccess } from './book-access';
import type { SessionReader } from './session-view';

interface AccessSource {
  resolve(cashbookId: string, options: { readonly within: AppTransaction }): Promise<BookAccess>;
}

const allowAll: WriteCheck = () => Promise.resolve();

/** Whether the phone holds an account's tokens. */
type TokensStored = () => Promise<boolean>;

export class PermissionGuard implements WriteGuard {
  constructor(
    private readonly _resolver: AccessSource,
    private readonly _readSession: SessionReader,
    private readonly _tokensStored: TokensStored = async () => false,
  ) {}

  /** The check of one write; the session is read here once, and each book is resolved once. */
  begin(): WriteCheck {
    const session = this._readSession();
    if (session.kind === 'notSetUp') return this._withoutSession();
    if (session.kind !== 'signedIn') return allowAll;
    const { userId } = session;
    const cache = new Map<string, Promise<BookAccess>>();
    return async (write: QueuedWrite, within: AppTransaction) => {
      if (write.collection.userScoped) return;
      let pending = cache.get(write.cashbookId);
      if (pending === undefined) {
        pending = this._resolver.resolve(write.cashbookId, { within });
        // A failed resolution stays cached for the run; its rejection is handled by each awaiter.
        pending.catch(() => {});
        cache.set(write.cashbookId, pending);
      }
      const access = await pending;
      const problem = access.writeProblem(write.collection, write.createdBy, write.version == null, userId);
      if (problem !== undefined) throw forbidden(problem);
    };
  }

  /**
   * A run in a container that never set up a session: with an account's tokens on the phone, its
   * synced books are someone's whose rights are unknown here, so only user-scoped documents and
   * the book made without an account are written. Without tokens nobody is signed in.
   */
  private _withoutSession(): WriteCheck {
    let signedIn: Promise<boolean> | undefined;
    return async (write: QueuedWrite, within: AppTransaction) => {
      if (write.collection.userScoped) return;
      signedIn ??= this._tokensStored();
      if (!(await signedIn)) return;
      if (write.cashbookId === (await readSetting(within.kysely, localCashbookIdKey))) return;
      throw forbidden('viewOnly');
    };
  }
}
