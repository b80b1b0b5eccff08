// Instalment offers: when a bank SMS says a card purchase became an instalment plan, the card
// screens offer to set it up so that nothing is counted twice. This finds the records that may be
// the converted purchase and sets the plan up: a repeating entry for what the plan costs each
// month, the plan in the card's document, and the fact marked done.
import { appDatabaseProvider } from '../../core/db/open';
import type { AccountRow, TransactionRow } from '../../core/db/tables/ledger';
import { newId, seedDocId } from '../../core/ids';
import { type ProviderRef, provider } from '../../core/providers';
import { billDateOnOrAfter } from '../../core/time/card-cycle';
import { clockProvider } from '../../core/time/clock';
import type { LocalDate } from '../../core/time/local-date';
import { accountById } from '../../data/accounts/accounts-repository';
import { CardDetails, type CardEmi } from '../../data/cards/card-details';
import { cardExpensesAround } from '../../data/cards/cards-reader';
import { addEmiIn, cardsRepositoryProvider } from '../../data/cards/cards-repository';
import { shopOf } from '../../data/cards/shop-name';
import { readBook } from '../../data/cashbook-repository';
import { categoriesRepositoryProvider } from '../../data/categories/providers';
import { LedgerException } from '../../data/ledger-errors';
import { recurringRepositoryProvider } from '../../data/recurring/recurring-repository';
import type { CardFact } from '../detector/detector-status';
import { CardFactKeys, CardFactState, dayIn } from './card-facts';

/** What the offer sheet hands to `save`. */
export interface EmiSetUp {
  readonly accountId: string;
  readonly fact: CardFact;
  readonly principalMinor: number;
  readonly months: number;
  readonly monthlyMinor: number;
  readonly firstBillDate: LocalDate;
  readonly shop: string;
  /** The card record that is the converted purchase. */
  readonly purchase: TransactionRow | undefined;
}

/** The card has no room for another plan. */
export class TooManyEmis extends Error {
  constructor() {
    super('The card has no room for another instalment plan');
    this.name = 'TooManyEmis';
  }
}

const maxPlans = 24;
const purchaseDays = 60;
const purchaseSlackMinor = 100;
const shopLength = 40;

/** What the plan costs above the principal each month, rounded half away from zero; 0 without extra. */
export function emiExtraEachMonth(monthlyMinor: number, months: number, principalMinor: number): number {
  const extra = monthlyMinor * months - principalMinor;
  if (extra < 1 || months < 1) return 0;
  return Math.round(extra / months);
}

/** The first bill date after the date. */
export function emiFirstBillDate(billDay: number, date: LocalDate): LocalDate {
  return billDateOnOrAfter(billDay, date.addDays(1));
}

const allCapitals = (text: string) => text === text.toUpperCase() && text !== text.toLowerCase();

/** The shop's name for the offer: the merchant, in title case when written in capitals, or the purchase's shop. */
export function emiShop(fact: CardFact, purchase: TransactionRow | undefined): string {
  let name = fact.emi?.merchant?.trim() ?? '';
  if (name === '') name = 'Card purchase';
  else if (allCapitals(name)) {
    name = name
      .toLowerCase()
      .split(' ')
      .map((word) => (word === '' ? word : word[0]!.toUpperCase() + word.slice(1)))
      .join(' ');
  }
  if (purchase !== undefined) name = shopOf(purchase.note, name);
  return name.length > shopLength ? name.slice(0, shopLength).trimEnd() : name;
}

class CardEmiService {
  constructor(private readonly _ref: ProviderRef) {}

  private async _card(accountId: string): Promise<AccountRow> {
    const account = await accountById(this._ref.read(appDatabaseProvider).kysely, accountId);
    if (account === undefined || account.deletedAt !== null) {
      throw new LedgerException('not_found', `Unknown account ${accountId}`);
    }
    return account;
  }

  private async _zone(account: AccountRow): Promise<string | undefined> {
    const db = this._ref.read(appDatabaseProvider);
    return (await readBook({ sql: db.connection, kysely: db.kysely }, account.cashbookId))?.timezone;
  }

  /** The day the SMS came, in the card's book's zone. */
  async receivedDay(fact: CardFact, accountId: string): Promise<LocalDate> {
    return dayIn(fact.receivedAt, await this._zone(await this._card(accountId)));
  }

  /** The card's records that may be the converted purchase, newest first. */
  async purchases(fact: CardFact, accountId: string): Promise<TransactionRow[]> {
    const principal = fact.emi?.principalMinor;
    if (principal === undefined) return [];
    const day = await this.receivedDay(fact, accountId);
    return cardExpensesAround(
      this._ref.read(appDatabaseProvider),
      accountId,
      [day.addDays(-purchaseDays), day],
      [principal - purchaseSlackMinor, principal + purchaseSlackMinor],
    );
  }

  async hasRoom(accountId: string, today: LocalDate): Promise<boolean> {
    const card = CardDetails.fromAccount(await this._card(accountId)) ?? CardDetails.empty;
    return card.withoutFinishedEmis(today).emis.length < maxPlans;
  }

  /**
   * Sets the plan up: the repeating entry (when the plan costs something the records do not show),
   * its due records and the plan are written together, so a failure leaves none of them.
   */
  async save(setUp: EmiSetUp, mayManage: boolean, ruleName: string, interestName: string): Promise<void> {
    const account = await this._card(setUp.accountId);
    const today = dayIn(this._ref.read(clockProvider)().getTime(), await this._zone(account));
    if (!(await this.hasRoom(setUp.accountId, today))) throw new TooManyEmis();
    const card = CardDetails.fromAccount(account) ?? CardDetails.empty;
    const extra = emiExtraEachMonth(setUp.monthlyMinor, setUp.months, setUp.principalMinor);
    const plan = (ruleId: string | undefined): CardEmi => ({
      id: newId(),
      ...(setUp.purchase === undefined ? {} : { transactionId: setUp.purchase.id }),
      principalMinor: setUp.principalMinor,
      months: setUp.months,
      monthlyMinor: setUp.monthlyMinor,
      firstBillDate: setUp.firstBillDate,
      note: setUp.shop,
      ...(ruleId === undefined ? {} : { ruleId }),
      unknown: {},
    });
    if (setUp.purchase !== undefined && extra === 0) {
      // The purchase record already carries the principal.
      await this._ref.read(cardsRepositoryProvider).addEmi(setUp.accountId, plan(undefined));
    } else {
      const withPurchase = setUp.purchase !== undefined;
      const categoryId = withPurchase
        ? ((await this._ref.read(cardsRepositoryProvider).ensureChargesCategory(account.cashbookId, mayManage))?.id ??
          (await this._othersExpense(account.cashbookId)))
        : await this._othersExpense(account.cashbookId);
      const billDay = card.billDay;
      const first =
        setUp.firstBillDate.isBefore(today) && billDay !== undefined
          ? billDateOnOrAfter(billDay, today)
          : setUp.firstBillDate;
      const name = withPurchase ? interestName : ruleName;
      await this._ref.read(recurringRepositoryProvider).createWith(
        account.cashbookId,
        {
          type: 'expense',
          amountMinor: withPurchase ? extra : setUp.monthlyMinor,
          accountId: setUp.accountId,
          toAccountId: null,
          toAmountMinor: null,
          categoryId: categoryId ?? null,
          note: name,
          baseAmountMinor: null,
          name,
          frequency: 'monthly',
          startDate: first,
          timeOfDay: '09:00',
          count: setUp.months,
          timezone: null,
        },
        (batch, rule) => addEmiIn(batch, setUp.accountId, plan(rule.id)),
      );
    }
    await this._ref
      .read(appDatabaseProvider)
      .writeSetting(CardFactKeys.fact(setUp.fact.id), CardFactState.wire('emiDone'));
  }

  // The book's "others" expense category: its seed, by key or by the seed's derived id.
  private async _othersExpense(cashbookId: string): Promise<string | undefined> {
    const seeded = seedDocId(cashbookId, 'expense:others');
    const categories = await this._ref.read(categoriesRepositoryProvider).getCategories(cashbookId, 'expense');
    return categories.find((category) => category.seedKey === 'expense:others' || category.id === seeded)?.id;
  }
}

export const cardEmiServiceProvider = provider('cardEmiServiceProvider', (ref) => new CardEmiService(ref));
