// The edits of a card's document from the card screens. Each reads the live credit account,
// changes its document, validates it and writes the row back in one run of the document writer,
// so a card is never stored invalid and two edits cannot overwrite each other's reading.

import { provider } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { accountById } from '../accounts/accounts-repository';
import { checkedCard } from '../accounts/field-checks';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { LedgerException } from '../ledger-errors';
import { docWriterProvider } from '../providers';
import { SyncCollection } from '../wire/sync-collection';
import { CardDetails, type CardStatement } from './card-details';
import { withoutBankFigures, withStatement } from './card-statements';

export class CardsRepository {
  constructor(private readonly _writer: DocWriter) {}

  /** Removes every card detail: the account keeps an empty card document. */
  setDetails(accountId: string): Promise<CardDetails> {
    return this._edit(accountId, () => CardDetails.empty);
  }

  /** Stores the bank's figures of a bill in place of any of the same bill date. */
  upsertStatement(accountId: string, statement: CardStatement): Promise<CardDetails> {
    return this._edit(accountId, (card) => withStatement(card, statement));
  }

  /** Takes the bank's figures of the bill out: the bill goes back to what the app counted. */
  removeBankFigures(accountId: string, billDate: LocalDate): Promise<CardDetails> {
    return this._edit(accountId, (card, batch) => withoutBankFigures(card, billDate, batch.nowIso()));
  }

  private _edit(
    accountId: string,
    change: (card: CardDetails, batch: WriteBatch) => CardDetails,
  ): Promise<CardDetails> {
    return this._writer.run(async (batch) => {
      const account = await accountById(batch.tx.kysely, accountId);
      if (account === undefined || account.deletedAt !== null)
        throw new LedgerException('not_found', `Unknown account ${accountId}`);
      if (account.kind !== 'credit') throw new LedgerException('invalid_doc', 'Not a credit card');
      const card = checkedCard(change(CardDetails.fromAccount(account) ?? CardDetails.empty, batch));
      await batch.put(SyncCollection.accounts, { ...account, card: card.toWire() });
      return card;
    });
  }
}

export const cardsRepositoryProvider = provider<CardsRepository>(
  'cardsRepositoryProvider',
  (ref) => new CardsRepository(ref.get(docWriterProvider)),
);
