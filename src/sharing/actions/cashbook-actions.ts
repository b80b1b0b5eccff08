// The one way screens change what the user has in shared cash books. Each operation asks the
// server first and, only once it agreed, brings the phone in line: the stored directory, the
// current book, a fresh directory and a sync of the book concerned. A failed server call changes
// nothing on the phone.
import { sessionProvider } from '../../account/session';
import { type ProviderRef, provider } from '../../core/providers';
import { checkedName } from '../../data/cashbook-repository';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { cashbooksApiProvider } from '../api/cashbooks-api';
import { type DataShare, dataSharesApiProvider } from '../api/data-shares-api';
import { type ApprovalOptions, invitesApiProvider, type RedeemResult } from '../api/invites-api';
import { type MemberChange, membersApiProvider } from '../api/members-api';
import type { CashbookDirectory, CashbookListing, CashbookType } from '../directory/cashbook-directory';
import { cashbookDirectoryStoreProvider } from '../directory/cashbook-directory-store';
import { cashbookDiscoveryProvider } from '../directory/cashbook-discovery';
import { SharingFailure } from '../sharing-failure';
import { bookSyncerProvider } from './book-syncer';
import { dataShareStateProvider, joinRequestsProvider } from './sharing-providers';

interface SignedInUser {
  readonly userId: string;
  readonly personalCashbookId: string;
}

export class CashbookActions {
  constructor(private readonly _ref: ProviderRef) {}

  async create(name: string, type: CashbookType, defaultCurrency: string, timezone: string): Promise<CashbookListing> {
    const user = this._user();
    const cleaned = checkedName(name);
    const listing = await this._ref
      .read(cashbooksApiProvider)
      .create({ name: cleaned, type, defaultCurrency, timezone });
    await this._directory().putBook(user.userId, listing);
    await this.refresh();
    await this._sync(listing.id);
    return listing;
  }

  async switchTo(cashbookId: string): Promise<void> {
    const user = this._user();
    const stored = await this._directory().read(user.userId);
    if (stored?.directory.pendingIds.has(cashbookId)) throw SharingFailure.pendingApproval;
    await this._ref.read(ledgerScopeProvider.notifier).select(cashbookId);
  }

  async join(typedCode: string): Promise<RedeemResult> {
    const result = await this._ref.read(invitesApiProvider).redeem(typedCode);
    const user = this._user();
    if (result.listing !== undefined) await this._directory().putBook(user.userId, result.listing);
    await this.refresh();
    // A pending book cannot be read until a manager approves the request.
    if (result.status !== 'pending') await this._sync(result.cashbookId);
    return result;
  }

  async leave(cashbookId: string): Promise<void> {
    await this._ref.read(cashbooksApiProvider).leave(cashbookId);
    await this._drop(cashbookId);
  }

  async delete(cashbookId: string): Promise<void> {
    await this._ref.read(cashbooksApiProvider).delete(cashbookId);
    await this._drop(cashbookId);
  }

  async transfer(cashbookId: string, userId: string): Promise<void> {
    await this._ref.read(cashbooksApiProvider).transfer(cashbookId, userId);
    await this.refresh();
    await this._sync(cashbookId);
  }

  async setMyNickname(cashbookId: string, nickname: string): Promise<void> {
    await this._ref.read(membersApiProvider).setMyNickname(cashbookId, nickname);
    await this._sync(cashbookId);
  }

  async updateMember(cashbookId: string, userId: string, change: MemberChange): Promise<void> {
    await this._ref.read(membersApiProvider).update(cashbookId, userId, change);
    await this._sync(cashbookId);
  }

  async removeMember(cashbookId: string, userId: string): Promise<void> {
    await this._ref.read(membersApiProvider).remove(cashbookId, userId);
    await this._sync(cashbookId);
  }

  async approve(cashbookId: string, requestId: string, options: ApprovalOptions): Promise<void> {
    await this._ref.read(invitesApiProvider).approve(cashbookId, requestId, options);
    this._ref.container.invalidate(joinRequestsProvider(cashbookId));
    await this._sync(cashbookId);
  }

  async reject(cashbookId: string, requestId: string): Promise<void> {
    await this._ref.read(invitesApiProvider).reject(cashbookId, requestId);
    this._ref.container.invalidate(joinRequestsProvider(cashbookId));
    await this._sync(cashbookId);
  }

  async acceptShare(typedCode: string): Promise<DataShare> {
    const share = await this._ref.read(dataSharesApiProvider).redeem(typedCode);
    this._ref.container.invalidate(dataShareStateProvider);
    await this.refresh();
    await this._sync(share.cashbookId);
    return share;
  }

  async endShare(shareId: string): Promise<void> {
    const user = this._user();
    const partnerBook = (await this._directory().read(user.userId))?.directory.partner?.cashbookId;
    await this._ref.read(dataSharesApiProvider).end(shareId);
    this._ref.container.invalidate(dataShareStateProvider);
    if (partnerBook === undefined) await this.refresh();
    else await this._drop(partnerBook);
  }

  /** Lists the user's books on the server and stores them; a failed listing keeps what is stored. */
  refresh(): Promise<CashbookDirectory | undefined> {
    return this._ref.read(cashbookDiscoveryProvider).refresh(this._user().userId);
  }

  /** A book the user no longer has: leave it if it is open, forget it, and let a sync remove its data. */
  private async _drop(cashbookId: string): Promise<void> {
    const user = this._user();
    const scope = this._ref.read(ledgerScopeProvider);
    if (scope.kind === 'data' && scope.value?.cashbookId === cashbookId) {
      await this._ref.read(ledgerScopeProvider.notifier).select(user.personalCashbookId);
    }
    await this._directory().forget(user.userId, cashbookId);
    await this.refresh();
    await this._sync(cashbookId);
  }

  /** A sync that never fails the operation: the server change is done whatever it meets. */
  private async _sync(cashbookId: string): Promise<void> {
    try {
      await this._ref.read(bookSyncerProvider)(new Set([cashbookId]));
    } catch {
      // The sync engine reports its own failures; the sharing change stands.
    }
  }

  private _user(): SignedInUser {
    const session = this._ref.read(sessionProvider);
    if (session.kind !== 'signedIn') throw SharingFailure.signedOut;
    return { userId: session.user.id, personalCashbookId: session.personalCashbookId };
  }

  private _directory() {
    return this._ref.read(cashbookDirectoryStoreProvider);
  }
}

export const cashbookActionsProvider = provider<CashbookActions>(
  'cashbookActionsProvider',
  (ref) => new CashbookActions(ref),
);
