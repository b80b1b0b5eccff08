// Card facts the detector read from bank SMS (a bill, a due reminder, an instalment conversion),
// brought into the credit cards they belong to: the bank's figures written into the card's
// document, the card's bill day learned or asked about, and per fact what became of it, kept in
// the device settings. Each card write is one document-writer run that reads the account again.
import { sessionProvider } from '../../account/session';
import { appLifecycleProvider } from '../../core/app-lifecycle';
import { type AppDatabase, writeSetting } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import type { CashbookRow } from '../../core/db/tables/books';
import type { AccountRow } from '../../core/db/tables/ledger';
import { describeError, log } from '../../core/log';
import { SharedRun } from '../../core/one-at-a-time';
import { type ProviderRef, provider, settledValue } from '../../core/providers';
import { shiftedBillDate } from '../../core/time/card-cycle';
import { clockProvider } from '../../core/time/clock';
import { LocalDate } from '../../core/time/local-date';
import { localDateOf } from '../../core/time/zoned';
import { accountById } from '../../data/accounts/accounts-repository';
import { checkedCard } from '../../data/accounts/field-checks';
import { CardDetails, type CardStatement } from '../../data/cards/card-details';
import { liveCreditAccounts } from '../../data/cards/cards-reader';
import { cardsSupportedProvider } from '../../data/cards/cards-supported';
import { readBook } from '../../data/cashbook-repository';
import type { DocWriter } from '../../data/doc-writer';
import { LedgerException } from '../../data/ledger-errors';
import { docWriterProvider } from '../../data/providers';
import { SyncCollection } from '../../data/wire/sync-collection';
import type { BookAccess } from '../../sharing/access/book-access';
import type { BookAccessResolver } from '../../sharing/access/book-access-resolver';
import { bookAccessResolverProvider } from '../../sharing/access/providers';
import type { CardFact } from '../detector/detector-status';
import { type PaymentsNative, paymentsNativeProvider } from '../detector/payments-native';
import { resolvePaymentsBook } from '../payments-book';

/**
 * `unmatched` means that no single card was found. `pending` means that a card was found but not
 * written, or that an instalment offer waits for the user. `dismissed` and `emiDone` are final for
 * a pass, while the others are looked at again each time.
 */
export type CardFactState = 'applied' | 'dismissed' | 'unmatched' | 'pending' | 'emiDone';

/**
 * These texts are what the settings hold, so changing one makes the states already stored
 * unreadable. The record type demands an entry for each state.
 */
const stateWire: Readonly<Record<CardFactState, string>> = Object.freeze({
  applied: 'applied',
  dismissed: 'dismissed',
  unmatched: 'unmatched',
  pending: 'pending',
  emiDone: 'emi_done',
});

/**
 * Shares its name with the type above, so one import gives both the type and its conversions.
 */
export const CardFactState = Object.freeze({
  wire: (state: CardFactState): string => stateWire[state],
  /** A stored text that is no state's wire name reads as no state. */
  fromWire(text: string | undefined): CardFactState | undefined {
    return (Object.keys(stateWire) as CardFactState[]).find((state) => stateWire[state] === text);
  },
});

/**
 * Names of the device settings used here. The learned key holds the statement date the bill day
 * came from, and the asked key holds the open question as text.
 */
export const CardFactKeys = Object.freeze({
  fact: (factId: string) => `cards.fact.${factId}`,
  asked: (accountId: string) => `cards.billDayAsked.${accountId}`,
  learned: (accountId: string) => `cards.billDayLearned.${accountId}`,
  backfilled: 'cards.backfilled',
});
/**
 * Must stay the beginning of what `CardFactKeys.fact` builds: the states are read by this prefix
 * and then looked up by the full key.
 */
const factPrefix = 'cards.fact.';

/** A credit card a fact may belong to, with its book and the user's access there. */
export interface FactCard {
  readonly access: BookAccess;
  /**
   * The row as it was when the cards were listed. `applyTo` reads the account again before it
   * writes, so that changes made since are not overwritten.
   */
  readonly account: AccountRow;
  readonly book: CashbookRow;
}

/** The payments book's cards, and those of the other books the user owns. */
export interface FactCards {
  /**
   * A card of the payments book is put in `payments` alone, even when the user owns that book.
   */
  readonly own: readonly FactCard[];
  readonly payments: readonly FactCard[];
}

export interface BillDayQuestion {
  readonly day: number;
  readonly dueDays: number | undefined;
}

/**
 * 120 days of 86,400,000 milliseconds each, counted back from now.
 */
const factWindowMs = 10_368_000_000;
const maxFigureMinor = 1_000_000_000_000;
/**
 * Applied when a bill is added: the newest twelve stay and older ones drop out.
 */
const statementsKept = 12;
const integer = /^[+-]?\d+$/;

/**
 * Takes whole numbers with an optional sign and blanks around them, so " 18 " gives 18 while
 * "soon", "1.5" and an absent text give undefined.
 */
function parseInteger(text: string | undefined): number | undefined {
  return text !== undefined && integer.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * Reads what `applyTo` stored, either "31" or "31:19". The day must be 1 to 31 or there is no
 * question at all; an unreadable second part leaves just `dueDays` undefined.
 */
export function parseBillDayQuestion(text: string | undefined): BillDayQuestion | undefined {
  if (text === undefined) return undefined;
  const [dayText, dueText] = text.split(':');
  const day = parseInteger(dayText);
  if (day === undefined || day < 1 || day > 31) return undefined;
  return { day, dueDays: parseInteger(dueText) };
}

/** The days from the statement date to the due date, when 0 to 27. */
export function dueDaysFrom(statementDate: LocalDate, dueDate: LocalDate | undefined): number | undefined {
  if (dueDate === undefined) return undefined;
  // Negative when the due date lies before the statement date, which the lower bound rejects.
  const days = statementDate.daysUntil(dueDate);
  return days >= 0 && days <= 27 ? days : undefined;
}

/** The local date of an instant in a zone, or in UTC when the zone is not known. */
export function dayIn(instantMs: number, zone: string | null | undefined): LocalDate {
  const instant = new Date(instantMs);
  if (zone) {
    try {
      // Throws for a zone the platform does not know, and the catch then lets the UTC reading
      // below answer.
      return localDateOf(instant, zone);
    } catch {
      // an unknown zone: UTC below
    }
  }
  // The ISO form of an instant is in UTC, and its first ten characters are the date.
  return LocalDate.parse(instant.toISOString().slice(0, 10));
}

/** The bill a fact belongs to, on a card with the bill day given; none when it cannot be told. */
export function factBillDate(fact: CardFact, billDay: number | undefined, smsDay: LocalDate): LocalDate | undefined {
  if (fact.kind === 'statement') {
    const stated = fact.statementDate ?? smsDay;
    // A date written in the SMS is the bank's own and is not moved to the bill day. Without a bill
    // day there is nothing to move it to.
    if (fact.statementDateWritten || billDay === undefined) return stated;
    // Looks for the last bill date not after the stated day. With bill day 5 and 10 February that
    // is 5 February; with 3 March, the bill of 5 March is still to come, so it steps back to 5
    // February.
    let bill = shiftedBillDate(billDay, stated, 0);
    if (bill.isAfter(stated)) bill = shiftedBillDate(billDay, stated, -1);
    // A gap of more than 7 days means that the bill day does not explain this statement, so the
    // stated day stands: 5 February to 3 March is 26 days, and 3 March is returned.
    return bill.daysUntil(stated) > 7 ? stated : bill;
  }
  // Other kinds are placed by their due date, counted back to a bill, so both values are needed.
  if (billDay === undefined || fact.dueDate === undefined) return undefined;
  // The bill must lie strictly before its due date. With bill day 5, a due date of 20 March gives
  // 5 March, but one of 5 March itself goes back to 5 February.
  const own = shiftedBillDate(billDay, fact.dueDate, 0);
  return own.isBefore(fact.dueDate) ? own : shiftedBillDate(billDay, fact.dueDate, -1);
}

/**
 * The part that a fact and a stored statement have in common, so either can be passed to the
 * helpers below.
 */
interface Figures {
  readonly dueDate?: LocalDate | undefined;
  readonly totalDueMinor?: number | undefined;
  readonly minDueMinor?: number | undefined;
}

/**
 * Zero is a valid amount and so is the maximum itself. Anything outside becomes undefined, as if
 * the bank had not given it.
 */
const inRange = (minor: number | undefined) =>
  minor === undefined || minor < 0 || minor > maxFigureMinor ? undefined : minor;

/** The figures without those that cannot be a bank's for that bill. */
export function cleanFigures(figures: Figures, billDate: LocalDate): Figures {
  const totalDueMinor = inRange(figures.totalDueMinor);
  let minDueMinor = inRange(figures.minDueMinor);
  // Compared after the range checks, so a total already thrown out does not take the minimum with
  // it. A total of 500 with a minimum of 900 keeps the 500.
  if (minDueMinor !== undefined && totalDueMinor !== undefined && minDueMinor > totalDueMinor) minDueMinor = undefined;
  const due = figures.dueDate;
  // A due date holds from the bill date itself up to 60 days after it.
  const days = due === undefined ? undefined : billDate.daysUntil(due);
  const dueDate = days === undefined || days < 0 || days > 60 ? undefined : due;
  return { dueDate, totalDueMinor, minDueMinor };
}

/**
 * Dates are objects, so they are compared by `equals`; `===` would call two equal days different
 * and cause a needless write.
 */
const figuresEqual = (a: Figures, b: Figures) =>
  a.totalDueMinor === b.totalDueMinor &&
  a.minDueMinor === b.minDueMinor &&
  (a.dueDate === undefined ? b.dueDate === undefined : b.dueDate !== undefined && a.dueDate.equals(b.dueDate));

/**
 * Sets just the figures that exist, so an absent one leaves no key with undefined in the
 * statement. The local type lifts `readonly` while the copy is filled in.
 */
function statementWith(base: Omit<CardStatement, 'dueDate' | 'totalDueMinor' | 'minDueMinor'>, figures: Figures) {
  const statement: { -readonly [K in keyof CardStatement]: CardStatement[K] } = { ...base };
  if (figures.dueDate !== undefined) statement.dueDate = figures.dueDate;
  if (figures.totalDueMinor !== undefined) statement.totalDueMinor = figures.totalDueMinor;
  if (figures.minDueMinor !== undefined) statement.minDueMinor = figures.minDueMinor;
  return statement as CardStatement;
}

/** The card with the fact's figures for the bill of `billDate`; the same card when nothing changes. */
export function mergeFact(card: CardDetails, fact: CardFact, billDate: LocalDate): CardDetails {
  let candidate: CardStatement | undefined;
  let distance = Number.POSITIVE_INFINITY;
  // Picks the nearest statement within two days, as the same bill may be dated slightly
  // differently by two messages. On a tie the earlier one in the list stays, because the
  // comparison is strict.
  for (const statement of card.statements) {
    const away = Math.abs(statement.billDate.daysUntil(billDate));
    if (away <= 2 && away < distance) {
      candidate = statement;
      distance = away;
    }
  }
  if (candidate === undefined) {
    const figures = cleanFigures(fact, billDate);
    if (figures.dueDate === undefined && figures.totalDueMinor === undefined && figures.minDueMinor === undefined) {
      return card;
    }
    // The source `sms` marks the entry as one that later facts may complete, and `at` is the time
    // of the message, not of this pass.
    const added = statementWith(
      { billDate, source: 'sms', at: new Date(fact.receivedAt).toISOString(), unknown: {} },
      figures,
    );
    // Works on a new array, newest bill first, so the card passed in is not changed by the sort.
    const statements = [...card.statements, added]
      .sort((a, b) => b.billDate.compareTo(a.billDate))
      .slice(0, statementsKept);
    // When twelve newer bills exist, the added one is cut off again. The old card is then
    // returned, so the caller sees no change.
    return statements.includes(added) ? card.copyWith({ statements }) : card;
  }
  // A statement from another source, such as one the user entered, is left alone even where
  // figures are missing.
  if (candidate.source !== 'sms') return card;
  const found = candidate;
  // A figure already there wins and the fact fills the gaps. The result is checked against the
  // stored statement's bill date, which may differ from the fact's by up to two days.
  const filled = cleanFigures(
    {
      dueDate: found.dueDate ?? fact.dueDate,
      totalDueMinor: found.totalDueMinor ?? fact.totalDueMinor,
      minDueMinor: found.minDueMinor ?? fact.minDueMinor,
    },
    found.billDate,
  );
  if (figuresEqual(filled, found)) return card;
  // The old figures are taken out before the filled ones are set. Otherwise a figure that
  // `cleanFigures` dropped would live on from the copied statement.
  const { dueDate: _d, totalDueMinor: _t, minDueMinor: _m, ...kept } = found;
  const replaced = statementWith(kept, filled);
  return card.copyWith({
    statements: card.statements.map((statement) => (statement === found ? replaced : statement)),
  });
}

/**
 * The class-like name of the error for the log, or the plain type when something other than an
 * `Error` was thrown.
 */
const errorType = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/**
 * Brings the detector's facts into the cards in passes, and takes the user's choices in between. A
 * pass matches each fact to a card and hands it to `applyTo`, which writes the card and the fact's
 * state together. No result is held in memory: a fact that could not be placed is picked up by a
 * later pass through its stored state.
 */
export class CardFactsService {
  private readonly _passes = new SharedRun<void>({ runAgainWhenAsked: true });
  /**
   * Checked between the awaits of a pass, so that a disposed service starts no further fact.
   */
  private _disposed = false;
  private _stops: Array<() => void> = [];

  constructor(private readonly _ref: ProviderRef) {}

  private get _db(): AppDatabase {
    return this._ref.read(appDatabaseProvider);
  }

  private get _native(): PaymentsNative {
    return this._ref.read(paymentsNativeProvider);
  }

  private get _writer(): DocWriter {
    return this._ref.read(docWriterProvider);
  }

  private get _access(): BookAccessResolver {
    return this._ref.read(bookAccessResolverProvider);
  }

  /** Ticks on every card-facts announcement of the detector, and once now and on each return to the app. */
  start(): void {
    this._stops.push(
      this._native.events.listen(
        (event) => {
          if (event.type === 'card_facts') void this.tick();
        },
        () => {},
      ),
    );
    const resumed = this._ref.read(appLifecycleProvider)?.onResume(() => void this.tick());
    if (resumed !== undefined) this._stops.push(resumed);
    // After the provider's build: a pass reads other providers.
    queueMicrotask(() => void this.tick());
  }

  dispose(): void {
    // The flag comes first, so a running pass ends at its next check. `splice` empties the list,
    // which makes a second call harmless.
    this._disposed = true;
    for (const stop of this._stops.splice(0)) stop();
  }

  /** One pass over the facts; a call during a pass makes it run once more and shares its end. */
  tick(): Promise<void> {
    return this._passes.run(() => this._pass());
  }

  private async _pass(): Promise<void> {
    // A tick queued by `start` can arrive after the service was disposed.
    if (this._disposed) return;
    // Errors end here as a log line, since the callers in `start` drop the promise and nobody
    // would handle a rejection.
    try {
      await this._passBody();
    } catch (error) {
      const stack = error instanceof Error && error.stack !== undefined ? error.stack : '';
      log(`Card facts failed: ${describeError(error)}\n${stack}`);
    }
  }

  private async _passBody(): Promise<void> {
    await this._backfill();
    if (this._disposed) return;
    const facts = await this._native.listCardFacts(this._now().getTime() - factWindowMs);
    if (facts.length === 0) return;
    // Read once for the whole pass. Each fact is then judged by these states and cards, while
    // `applyTo` reads the account anew.
    const [states, cards, supported] = await Promise.all([
      this._db.readSettingsWithPrefix(factPrefix),
      this.factCards(),
      this._supported(),
    ]);
    // Goes from the end of the list to its start, on a copy because `reverse` works in place. The
    // order matters: when two facts give the same figure for one bill, the one handled first keeps
    // it.
    for (const fact of [...facts].reverse()) {
      if (this._disposed) return;
      await this._handle(fact, CardFactState.fromWire(states.get(CardFactKeys.fact(fact.id))), cards, supported);
    }
  }

  private _now(): Date {
    return this._ref.read(clockProvider)();
  }

  /**
   * Asks the detector to scan past messages for card bills, once per device. Each unmet condition
   * returns without setting the mark, so a later pass tries again, for example after the user
   * allows SMS or adds a card to the payments book.
   */
  private async _backfill(): Promise<void> {
    const db = this._db;
    if ((await db.readSetting(CardFactKeys.backfilled)) === '1') return;
    const status = await this._native.status();
    if (!status.available || !status.sms.read) return;
    const settings = await this._native.settings();
    if (!settings.enabled || !settings.sms) return;
    const book = await resolvePaymentsBook(db, this._ref.read(sessionProvider), this._access);
    if (book?.id === undefined || book.cashbook === undefined) return;
    const bookId = book.id;
    const cards = await liveCreditAccounts(db);
    if (!cards.some((account) => account.cashbookId === bookId)) return;
    // An undefined answer leaves the mark unset, so the scan is asked for again next time.
    if ((await this._native.scanCardBills()) !== undefined) await db.writeSetting(CardFactKeys.backfilled, '1');
  }

  private async _handle(
    fact: CardFact,
    state: CardFactState | undefined,
    cards: FactCards,
    supported: boolean,
  ): Promise<void> {
    // What the user has settled is not reopened, even if a matching card turns up later.
    if (state === 'dismissed' || state === 'emiDone') return;
    // Matched anew in each pass, so an unmatched fact finds its card once one with those digits is
    // added.
    const card = CardFactsService.match(fact, cards);
    // An instalment conversion is not written into the card here. It waits as pending until the
    // plan is set up or the offer dismissed.
    if (fact.kind === 'emi') return this._setState(fact, card === undefined ? 'unmatched' : 'pending', state);
    if (card === undefined) return this._setState(fact, 'unmatched', state);
    await this.applyTo(fact, card, { state, supported });
  }

  /**
   * Skips the write when the state stays the same, as facts are handled again in each pass.
   */
  private async _setState(fact: CardFact, next: CardFactState, current: CardFactState | undefined): Promise<void> {
    if (next !== current) await this._db.writeSetting(CardFactKeys.fact(fact.id), CardFactState.wire(next));
  }

  /** The one card a fact belongs to: the payments book's first, then the other owned books'; none when unsure. */
  static match(fact: CardFact, cards: FactCards): FactCard | undefined {
    if (fact.mask === undefined || fact.mask.length !== 4) return undefined;
    const hits = (list: readonly FactCard[]) =>
      list.filter(
        (card) => card.account.currency === fact.currency && CardDetails.fromAccount(card.account)?.last4 === fact.mask,
      );
    const inBook = hits(cards.payments);
    // Several hits in the payments book end the search without a card. Going on to the other books
    // would pick a card although the digits are already in doubt.
    if (inBook.length > 0) return inBook.length === 1 ? inBook[0] : undefined;
    const owned = hits(cards.own);
    return owned.length === 1 ? owned[0] : undefined;
  }

  async factCards(): Promise<FactCards> {
    const db = this._db;
    const paymentsBook = await resolvePaymentsBook(db, this._ref.read(sessionProvider), this._access);
    const paymentsBookId = paymentsBook?.cashbook === undefined ? undefined : paymentsBook.id;
    // An undefined entry remembers a missing or deleted book. That is why the loop asks `has` and
    // not `get`: each book is read and its access resolved just once.
    const books = new Map<string, { book: CashbookRow; access: BookAccess } | undefined>();
    const own: FactCard[] = [];
    const payments: FactCard[] = [];
    for (const account of await liveCreditAccounts(db)) {
      if (!books.has(account.cashbookId)) {
        const book = await readBook({ sql: db.connection, kysely: db.kysely }, account.cashbookId);
        books.set(
          account.cashbookId,
          book === undefined || book.deletedAt !== null
            ? undefined
            : { book, access: await this._access.resolve(account.cashbookId) },
        );
      }
      const found = books.get(account.cashbookId);
      if (found === undefined) continue;
      const card = { ...found, account };
      if (account.cashbookId === paymentsBookId) payments.push(card);
      else if (found.access.role === 'owner' && found.access.status === 'active') own.push(card);
    }
    return { own, payments };
  }

  private async _supported(): Promise<boolean> {
    try {
      // A failure while finding out counts as not supported, so facts wait as pending and no card
      // is written.
      return (await settledValue(this._ref.container, cardsSupportedProvider)) === true;
    } catch {
      return false;
    }
  }

  /** Writes the fact into the card and stores what became of it; never throws. */
  async applyTo(
    fact: CardFact,
    card: FactCard,
    options: { readonly state?: CardFactState | undefined; readonly supported?: boolean } = {},
  ): Promise<void> {
    const state = options.state;
    const supported = options.supported ?? (await this._supported());
    // Without the right to manage the book, or without card support, the card is left alone and
    // the fact waits.
    if (!card.access.canManage || !supported) return this._setState(fact, 'pending', state);
    // A fact applied before may still fill in figures, but it does not learn again. Otherwise a
    // bill day the user has since removed would come back with the next pass.
    const mayLearn = state !== 'applied';
    const smsDay = dayIn(fact.receivedAt, card.book.timezone);
    let placed: boolean;
    try {
      placed = await this._writer.run(async (batch) => {
        // The account is read inside the run, because the one in `card` may be out of date. If it
        // was deleted or is no longer a credit account, the fact is not placed.
        const account = await accountById(batch.tx.kysely, card.account.id);
        if (account === undefined || account.deletedAt !== null || account.kind !== 'credit') return false;
        const read = CardDetails.fromAccount(account) ?? CardDetails.empty;
        // `read` stays as it was, for the comparison that decides whether to write at all.
        let details = read;
        let note: readonly [string, string] | undefined;
        const stated = fact.statementDate;
        if (mayLearn && fact.kind === 'statement' && details.billDay === undefined && stated !== undefined) {
          const dueDays = dueDaysFrom(stated, fact.dueDate);
          if (fact.statementDateWritten) {
            // A statement of 31 January due on 19 February gives bill day 31 and 19 days to pay.
            // Days to pay already on the card are kept.
            details = details.copyWith({ billDay: stated.day, dueDays: details.dueDays ?? dueDays });
            note = [CardFactKeys.learned(account.id), stated.toString()];
          } else {
            // A date not written in the SMS is no proof of the bill day, so it is stored as a
            // question such as "31:19" and the card stays without one until the user answers.
            note = [
              CardFactKeys.asked(account.id),
              dueDays === undefined ? `${stated.day}` : `${stated.day}:${dueDays}`,
            ];
          }
        }
        // Uses the details after learning, so the new bill day counts for this fact as well.
        const billDate = factBillDate(fact, details.billDay, smsDay);
        // Happens for a due reminder on a card without a bill day. It becomes pending and is
        // placed by a later pass once the bill day is known.
        if (billDate === undefined) return false;
        const merged = mergeFact(details, fact, billDate);
        // An unchanged card is not put again, so repeated passes cause no writes to the account.
        // `checkedCard` throws for a document that does not validate, which ends the run in the
        // catch below.
        if (!merged.equals(read)) {
          await batch.put(SyncCollection.accounts, { ...account, card: checkedCard(merged).toWire() });
        }
        // With the card, in one commit: a stop in between would leave a bill day learned and
        // never told, or the fact applied again.
        if (note !== undefined) await writeSetting(batch.tx.kysely, note[0], note[1]);
        if (state !== 'applied')
          await writeSetting(batch.tx.kysely, CardFactKeys.fact(fact.id), CardFactState.wire('applied'));
        return true;
      });
    } catch (error) {
      log(`Applying a card fact failed: ${errorType(error)} ${describeError(error)}`);
      // A fact already applied keeps its state, since its earlier figures are still in the card;
      // one already pending needs no second write.
      if (state !== 'pending' && state !== 'applied') await this._setState(fact, 'pending', state);
      return;
    }
    if (!placed) await this._setState(fact, 'pending', state);
  }

  /** The user says which card the fact belongs to; the card keeps the fact's digits for the next ones. */
  async chooseCard(fact: CardFact, accountId: string): Promise<void> {
    const cards = await this.factCards();
    const found = [...cards.payments, ...cards.own].find((card) => card.account.id === accountId);
    if (found === undefined) return;
    const mask = fact.mask;
    if (mask !== undefined && /^\d{4}$/.test(mask)) {
      // Saved in a run of its own before the fact is applied, so the digits stay even if applying
      // fails. Answering undefined avoids a write when the card already has them.
      await this._editCard(accountId, (details) =>
        details.last4 === mask ? undefined : details.copyWith({ last4: mask }),
      );
    }
    const account = await accountById(this._db.kysely, accountId);
    // Passes no state, so the fact is treated as new: it may teach the card its bill day, and its
    // outcome is stored whatever was there before.
    if (account !== undefined) await this.applyTo(fact, { ...found, account });
  }

  /** The user answers the bill-day question of a card; the question is gone afterwards. */
  async answerBillDay(accountId: string, confirmed: boolean): Promise<void> {
    const key = CardFactKeys.asked(accountId);
    const question = parseBillDayQuestion(await this._db.readSetting(key));
    // A bill day set in the meantime wins over the answer. If the edit throws, the question is
    // still there, because it is removed afterwards.
    if (confirmed && question !== undefined) {
      await this._editCard(accountId, (details) =>
        details.billDay !== undefined
          ? undefined
          : details.copyWith({ billDay: question.day, dueDays: details.dueDays ?? question.dueDays }),
      );
    }
    await this._db.writeSetting(key, undefined);
  }

  // One document-writer run over a card that must exist; `change` answers none to leave it be.
  private _editCard(accountId: string, change: (details: CardDetails) => CardDetails | undefined): Promise<void> {
    return this._writer.run(async (batch) => {
      const account = await accountById(batch.tx.kysely, accountId);
      if (account === undefined || account.deletedAt !== null) {
        // Throws where `applyTo` would just report the fact as not placed: here the user acted on
        // this very card and the caller must learn that it is gone.
        throw new LedgerException('not_found', `Unknown account ${accountId}`);
      }
      const changed = change(CardDetails.fromAccount(account) ?? CardDetails.empty);
      if (changed !== undefined)
        await batch.put(SyncCollection.accounts, { ...account, card: checkedCard(changed).toWire() });
    });
  }

  /**
   * Removes the stored note that a bill day was learned; the bill day itself stays on the card.
   */
  closeLearned(accountId: string): Promise<void> {
    return this._db.writeSetting(CardFactKeys.learned(accountId), undefined);
  }

  /**
   * Replaces whatever state the fact had, and later passes then skip it. Figures already written
   * into a card are not taken back.
   */
  dismiss(factId: string): Promise<void> {
    return this._db.writeSetting(CardFactKeys.fact(factId), CardFactState.wire('dismissed'));
  }

  /** The facts of the last 120 days, each with what became of it. */
  async factsWithStates(): Promise<{ readonly fact: CardFact; readonly state: CardFactState | undefined }[]> {
    const facts = await this._native.listCardFacts(this._now().getTime() - factWindowMs);
    const states = await this._db.readSettingsWithPrefix(factPrefix);
    // The state is undefined for a fact no pass has handled yet, and for a stored text that is no
    // known state.
    return facts.map((fact) => ({ fact, state: CardFactState.fromWire(states.get(CardFactKeys.fact(fact.id))) }));
  }
}

export const cardFactsServiceProvider = provider('cardFactsServiceProvider', (ref) => {
  const service = new CardFactsService(ref);
  // Registered before `start`, so the subscriptions made there are released together with the
  // provider.
  ref.onDispose(() => service.dispose());
  service.start();
  return service;
});
