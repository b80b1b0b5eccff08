// A user's own words about a payment, typed or spoken, turned into a category for its record, a
// note and hints: matched on the phone first (category names, last year's notes, card-charge
// words, the payee's usual category), then asked of the AI within one time budget for all of its
// calls. When nothing decides, the answer says why, so that the order can wait for the network,
// be tried again, or go back to the user.
import { type SessionState, sessionProvider } from '../../account/session';
import { type AiApi, aiApiProvider } from '../../ai/ai-api';
import { type AiConfigCache, aiConfigCacheProvider } from '../../ai/ai-config-cache';
import { AiFailure, type AiFailureKind } from '../../ai/ai-failure';
import type { AiCategoryPick } from '../../ai/ai-results';
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { type CurrencyTable, currencyTableProvider } from '../../core/money/currency-table';
import { provider } from '../../core/providers';
import { type Clock, clockProvider } from '../../core/time/clock';
import { cardChargeKind } from '../../data/cards/card-charges';
import { type CardsRepository, cardsRepositoryProvider } from '../../data/cards/cards-repository';
import { isCatchAllForAi, isCatchAllName } from '../../data/categories/catch-all';
import { recordNotesSince } from '../../data/transactions/payment-record-queries';
import type { CategorySource, DetectedPayment } from '../detector/detected-payment';
import type { OrderReason, OrderStatus } from '../detector/payment-orders';
import { PayeeLearning } from '../learning/payee-learning';
import { type PaymentsLearning, paymentsLearningProvider } from '../learning/payments-learning';
import { utcDayText } from '../learning/payments-matching';
import type { PaymentLedger } from '../payment-ledger';
import { paymentType, withoutPayeeSuffix } from '../payment-notes';
import { type NetworkProbe, paymentsNetworkProbeProvider } from './network-probe';
import { type HistoryEntry, historyMatch, ReplyMatch } from './reply-match';
import type { CategoryFromText, PickConfidence, PickWhy, ReplyInterpreter, ReplyOptions } from './reply-reading';
import { fitAiText, parseText, paymentDecimal, replyHasWords, replyPurpose, shorterNote } from './reply-text';
import {
  appInWords,
  appsInWords,
  type CategoryEntry,
  familyCategoryIds,
  hasPeopleWord,
  ownAccountWords,
  payeeKindOf,
  purposeWords,
  tanglishCategoryHint,
  withoutAppPhrase,
  wordLikeBankNameOnly,
} from './reply-words';

/**
 * The input of answer(): categoryGuessed is left out because answer() works it out itself, and the
 * three fields with defaults may be omitted.
 */
type Fields = Omit<CategoryFromText, 'alternatives' | 'accountMissing' | 'fromFallback' | 'categoryGuessed'> &
  Partial<Pick<CategoryFromText, 'alternatives' | 'accountMissing' | 'fromFallback'>>;

function answer(fields: Fields): CategoryFromText {
  // A guess needs a category. It is one when confidence is low, whatever the source, or when the
  // AI chose without aiSure being true. An AI pick at medium is thus a guess, while a history pick
  // at medium is not; an answer without a category is not one either.
  const guessed =
    fields.categoryId !== undefined &&
    (fields.confidence === 'low' || (fields.source === 'ai' && fields.aiSure !== true));
  // The order of the spreads matters: defaults first, then the given fields, then the computed
  // flag. Undefined fields are dropped beforehand, since spreading alternatives: undefined would
  // otherwise replace the empty list.
  return Object.freeze({
    alternatives: [],
    accountMissing: false,
    fromFallback: false,
    ...withoutUndefined(fields),
    categoryGuessed: guessed,
  });
}

function withoutUndefined<T extends object>(fields: T): T {
  // Drops undefined values alone; false and the empty string stay, so a note set to '' on purpose
  // still reaches the record.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

/** The status and reason of a reply the AI failed on. */
function aiFailureResult(kind: AiFailureKind): { status: OrderStatus; reason: OrderReason } {
  // Waiting and retrying are for failures that may pass by themselves; the rest go back to the
  // user. run() handles refused and parseFailed before it calls this, so the default mainly serves
  // kinds such as invalidRequest from the parse call.
  switch (kind) {
    case 'offline':
      return { status: 'waitingNetwork', reason: 'network' };
    case 'busy':
    case 'timeout':
    case 'unavailable':
    case 'rateLimited':
    case 'unknown':
      return { status: 'retrying', reason: 'aiBusy' };
    case 'disabled':
    case 'budgetExceeded':
    case 'forbidden':
      return { status: 'needsInput', reason: 'aiOff' };
    case 'signedOut':
      return { status: 'needsInput', reason: 'signedOut' };
    default:
      return { status: 'needsInput', reason: 'aiUnsure' };
  }
}

/** The payee's top category among the ids, when it holds 80 % of two or more uses of them. */
export function payeeUsual(learning: PayeeLearning, ids: ReadonlySet<string>): string | undefined {
  // Uses of categories outside the ids count neither for nor against, so a payee's old use of a
  // category that is not among them doesn't dilute the share.
  let total = 0;
  for (const [id, count] of learning.c) if (ids.has(id)) total += count;
  if (total < 2) return undefined;
  const top = PayeeLearning.ranked(learning).find((id) => ids.has(id));
  // The 80 % test in whole numbers. Uses of 4 and 1 give 20 >= 20 and pass; 3 and 1 give 15
  // against 16 and fail.
  return top !== undefined && (learning.c.get(top) ?? 0) * 5 >= total * 4 ? top : undefined;
}

/** The AI budget ran out: its calls' late answers are ignored. */
class AiDeadline extends Error {
  /**
   * A class of its own lets run() tell a spent budget from an AiFailure, and probe the network
   * only for the former.
   */
  constructor() {
    super('AI deadline');
    this.name = 'AiDeadline';
  }
}

const categorizeMissingForMs = 3_600_000;
const historyDays = 365;
const dayMs = 86_400_000;

/**
 * session and probe are functions, so each reply asks for the state of that moment instead of one
 * captured when the interpreter was built.
 */
interface ReplyParts {
  readonly db: AppDatabase;
  readonly learning: PaymentsLearning;
  readonly ai: AiApi;
  readonly aiConfig: AiConfigCache;
  readonly cards: CardsRepository;
  readonly session: () => SessionState;
  readonly clock: Clock;
  readonly probe: NetworkProbe;
  readonly currencies: CurrencyTable;
}

/** Reply interpretation of one provider container; it lives as long as the container's logger. */
export class PaymentReplies implements ReplyInterpreter {
  /** When the AI last offered no categorisation at all; for an hour, replies go straight to parsing. */
  categorizeMissingAt: Date | undefined;

  constructor(private readonly _parts: ReplyParts) {}

  /**
   * Unlike the working reply of an interpretation, this text keeps a payee that follows the
   * purpose, because no payment is at hand to compare it with.
   */
  purposeOf(reply: string): string | undefined {
    return replyPurpose(withoutAppPhrase(reply));
  }

  fromText(
    ledger: PaymentLedger,
    payment: DetectedPayment,
    reply: string,
    budgetMs: number | undefined,
    offline: boolean,
    options: ReplyOptions = {},
  ): Promise<CategoryFromText> {
    // A new Interpretation for each call keeps the learning, ranking and hint of one reply apart
    // from those of another running at the same time. What replies share is categorizeMissingAt.
    // An undefined budget means no time limit.
    return new Interpretation(this, this._parts, ledger, payment, reply, options).run(budgetMs, offline);
  }
}

/** One reading of one reply: the words below are those of the rules it follows. */
class Interpretation {
  private readonly _type: 'expense' | 'income';
  /** The working reply: without the payee after it and without its app phrases. */
  private readonly _w: string;
  /** The one app the reply names. */
  private readonly _a: string | undefined;
  /** The purpose: the working reply as a note. */
  private readonly _p: string | undefined;
  /**
   * Two lists of the book's categories for this type: the second is requested with the catch-alls
   * and serves a reply that names a category outright. The first feeds hints and _ids, the set
   * that history and learned categories must belong to.
   */
  private readonly _names: CategoryEntry[];
  private readonly _allNames: CategoryEntry[];
  private readonly _ids: ReadonlySet<string>;
  private readonly _spoken: boolean;
  /**
   * This, _ranked and _namedHint start empty and are filled by run() before any answer that
   * carries a hint; _hint() and _pick() rely on that order.
   */
  private _learning: PayeeLearning = PayeeLearning.empty;
  private _ranked: string[] = [];
  private _namedHint: string | undefined;

  constructor(
    private readonly _owner: PaymentReplies,
    private readonly _parts: ReplyParts,
    private readonly _ledger: PaymentLedger,
    private readonly _payment: DetectedPayment,
    reply: string,
    private readonly _options: ReplyOptions,
  ) {
    this._type = paymentType(_payment);
    const withoutPayee = withoutPayeeSuffix(reply, _payment.payee);
    // The payee's suffix goes first, then app phrases, and those only when an app was recognised;
    // other replies keep their wording untouched.
    this._w = appsInWords(withoutPayee).length > 0 ? withoutAppPhrase(withoutPayee) : withoutPayee;
    // Read from the text that still has its app phrase, since _w may have lost it by now.
    this._a = appInWords(withoutPayee);
    this._p = replyPurpose(this._w);
    const entries = (pairs: [string, string][]) => pairs.map(([id, name]) => ({ id, name }));
    this._names = entries(_ledger.names(this._type));
    this._allNames = entries(_ledger.names(this._type, { catchAll: true }));
    this._ids = new Set(this._names.map((entry) => entry.id));
    this._spoken = _options.spoken ?? false;
  }

  private get _noPurpose(): boolean {
    return purposeWords(this._w, this._payment.payee).length === 0;
  }

  private _hint(): string | undefined {
    // From strongest to weakest evidence: a category named in the reply, the payee's most used
    // one, then a family category.
    if (this._namedHint !== undefined) return this._namedHint;
    if (this._ranked[0] !== undefined) return this._ranked[0];
    const kind = payeeKindOf(this._payment.payee, this._payment.vpa);
    // The family hint needs a reply without purpose words, a payee not seen as a business, and a
    // sign of a person in either the payee or the reply. It is only a hint, so it does not set the
    // category.
    if (this._noPurpose && kind !== 'business' && (kind === 'person' || hasPeopleWord(this._w))) {
      return familyCategoryIds(this._names)[0];
    }
    return undefined;
  }

  private _pick(
    categoryId: string,
    source: CategorySource,
    why: PickWhy,
    confidence: PickConfidence,
    extra: Partial<
      Pick<CategoryFromText, 'note' | 'alternatives' | 'newCategoryName' | 'shortNote' | 'fromFallback'>
    > = {},
  ): CategoryFromText {
    const category = this._ledger.category(categoryId);
    // Stays undefined for picks not made by the AI. For AI picks it is true only at high
    // confidence and outside the catch-alls, so a medium AI pick gets false here and answer() then
    // marks it as guessed.
    const aiSure =
      source !== 'ai' ? undefined : confidence === 'high' && !(category !== undefined && isCatchAllForAi(category));
    // The test is whether extra has a note key, not whether its value is set: passing '' clears
    // the note, while leaving the key out keeps the purpose from the reply.
    return answer({
      categoryId,
      source,
      why,
      confidence,
      ...extra,
      note: 'note' in extra ? extra.note : this._p,
      hintCategoryId: this._namedHint,
      app: this._a,
      accountMissing: false,
      aiSure,
    });
  }

  private _refusal(status: OrderStatus, reason: OrderReason): CategoryFromText {
    // No category is set, yet the purpose and hint are kept, so what the reply did say is not lost
    // while the order waits or returns to the user.
    return answer({
      note: this._p,
      hintCategoryId: this._hint(),
      status,
      reason,
      why: 'local',
      confidence: 'low',
      app: this._a,
    });
  }

  async run(budgetMs: number | undefined, offline: boolean): Promise<CategoryFromText> {
    // Checked against the list with catch-alls, so a book holding nothing but a catch-all can
    // still go on.
    if (this._allNames.length === 0) return answer({ status: 'needsInput', reason: 'noCategory', app: this._a });
    const payeeKey = this._payment.payeeKey;
    if (payeeKey !== undefined) this._learning = await this._parts.learning.usablePayee(payeeKey);
    // Learned categories that are no longer among the usable ids, or belong to the other type,
    // drop out here, so later steps can take an entry of _ranked without checking it again.
    this._ranked = PayeeLearning.ranked(this._learning).filter((id) => this._ids.has(id));
    this._namedHint = ReplyMatch.containsHint(this._w, this._names) ?? tanglishCategoryHint(this._w, this._names);
    // A reply of small words, such as "for the", cleans to nothing. It ends here, before an empty
    // text could be matched or sent to the AI.
    if (ReplyMatch.clean(this._w) === '' || !replyHasWords(this._w)) {
      return answer({ status: 'needsInput', reason: 'noCategory', hintCategoryId: this._hint(), app: this._a });
    }
    // The full list is used so that naming a catch-all counts as the user's decision. The note is
    // emptied because the reply was nothing but the category's name: "Foods" for Food leaves no
    // purpose to record.
    const named = ReplyMatch.exact(this._w, this._allNames);
    if (named !== undefined) return this._pick(named, 'local', 'named', 'high', { note: '' });
    const fromHistory = historyMatch(this._w, await this._history(), this._ids);
    if (fromHistory !== undefined) return this._pick(fromHistory, 'history', 'history', 'high');
    // Comes after history, so categories the user has repeatedly given to the same words win over
    // the card rule. Its low confidence makes the result a guess.
    const charges = await this._cardCharges();
    if (charges !== undefined) return this._pick(charges, 'local', 'local', 'low');
    // Habit decides only when the reply adds no purpose. Otherwise a word about an unusual
    // purchase would be overruled by what the payee is mostly used for.
    const usual = this._noPurpose ? payeeUsual(this._learning, this._ids) : undefined;
    if (usual !== undefined) return this._pick(usual, 'history', 'payeeUsually', 'medium');
    // Placed after the matches on the phone, so an offline reply waits for the network only if
    // none of them decided.
    if (offline) return this._refusal('waitingNetwork', 'network');
    const session = this._parts.session();
    if (session.kind === 'localMode') return this._refusal('needsInput', 'aiOff');
    if (session.kind !== 'signedIn') return this._refusal('needsInput', 'signedOut');
    const config = await this._parts.aiConfig.read();
    // An unread configuration does not block the AI; only one that was read and says it is
    // disabled does. The book must allow AI as well.
    if (!this._ledger.book.canUseAi || (config !== undefined && !config.enabled)) {
      return this._refusal('needsInput', 'aiOff');
    }
    try {
      // The await is needed: returning the bare promise would let its rejection pass by the catch
      // below.
      return await this._askAi(budgetMs);
    } catch (error) {
      if (error instanceof AiDeadline) {
        // A timeout alone does not tell a slow AI from a dead connection. The probe decides
        // whether the order is retried or waits for the network.
        return (await this._parts.probe())
          ? this._refusal('retrying', 'aiBusy')
          : this._refusal('waitingNetwork', 'network');
      }
      if (!(error instanceof AiFailure)) throw error;
      // The AI answered but gave nothing usable, so the payee's habits or the book's catch-all may
      // still settle it instead of a refusal.
      if (error.kind === 'refused' || error.kind === 'parseFailed') return this._fallback(undefined);
      const { status, reason } = aiFailureResult(error.kind);
      return this._refusal(status, reason);
    }
  }

  /**
   * Last year's notes of the book's records of this type, without the records whose category was
   * guessed; only the notes that may clean to the reply are read, those holding each of its words.
   */
  private async _history(): Promise<HistoryEntry[]> {
    const session = this._parts.session();
    const since = utcDayText(this._parts.clock().getTime() - historyDays * dayMs);
    const rows = await recordNotesSince(
      this._parts.db,
      this._ledger.id,
      this._type,
      since,
      session.kind === 'signedIn' ? session.user.id : '',
      ReplyMatch.clean(this._w).split(' '),
    );
    // Guessed records are left out so that earlier guesses do not become evidence for new ones.
    const guessed = await this._parts.learning.guessedRecords();
    // Records without a category stay in, as they count towards the total in historyMatch: three
    // matching notes under one category and one without give 15 against 16, which is no match.
    return rows
      .filter((row) => !guessed.has(row.id))
      .map((row) => ({ categoryId: row.categoryId ?? undefined, note: row.note }));
  }

  /** A credit card's charge (a fee, interest, a tax on them) goes to the book's card-charges category. */
  private async _cardCharges(): Promise<string | undefined> {
    const payment = this._payment;
    if (this._type !== 'expense' || payment.instrument !== 'creditCard') return undefined;
    // Either text is enough: the payee may read like a charge when the reply does not, and the
    // other way round.
    if (cardChargeKind(payment.payee ?? '') === undefined && cardChargeKind(this._w) === undefined) return undefined;
    const category = await this._parts.cards.ensureChargesCategory(this._ledger.id, false);
    // The id is used only if this ledger also knows the category; otherwise the reply goes on to
    // the next rule.
    return category !== undefined && this._ledger.category(category.id) !== undefined ? category.id : undefined;
  }

  private async _askAi(budgetMs: number | undefined): Promise<CategoryFromText> {
    const payment = this._payment;
    const amount = paymentDecimal(payment.amountMinor, payment.currency, this._parts.currencies);
    // A point in time instead of a duration, so both AI calls draw on one budget: of 8,000 ms, a
    // categorisation that takes 5,000 leaves 3,000 for parsing.
    const deadline = budgetMs === undefined ? undefined : this._parts.clock().getTime() + budgetMs;
    const missingAt = this._owner.categorizeMissingAt;
    const now = this._parts.clock().getTime();
    if (missingAt === undefined || now - missingAt.getTime() >= categorizeMissingForMs) {
      const read = await this._categorize(amount, deadline);
      if (read !== undefined) return read;
    }
    const parsed = await this._within(deadline, () =>
      this._parts.ai.parse({
        cashbookId: this._ledger.id,
        spoken: this._spoken,
        text: parseText(amount, this._w, payment.direction === 'debit'),
      }),
    );
    let catchAll: string | undefined;
    // The first item with a specific category of the right type wins. A catch-all is only
    // remembered, because a later item may fit better.
    for (const entry of parsed.items) {
      // A transfer counts only if the reply itself speaks of the user's own account. Without such
      // words the item falls to the type check below and is skipped, as _type is expense or
      // income.
      if (entry.type === 'transfer' && ownAccountWords(this._w)) {
        return answer({
          note: this._p,
          status: 'needsInput',
          reason: 'accountMissing',
          accountMissing: true,
          app: this._a,
        });
      }
      if (entry.type !== this._type) continue;
      const category = this._ledger.category(entry.categoryId);
      if (category === undefined || category.type !== this._type) continue;
      if (category.seedKey !== `${this._type}:others` && !isCatchAllName(category.name)) {
        // The user's own purpose goes before the AI's note. An item the AI is not sure of gets
        // medium, which makes it a guess.
        return this._pick(category.id, 'ai', 'ai', entry.sure ? 'high' : 'medium', {
          note: this._p ?? entry.note.trim(),
        });
      }
      catchAll ??= category.id;
    }
    return this._fallback(catchAll);
  }

  /** The AI's categorisation; none when it offers none or refused the text, and parsing follows. */
  private async _categorize(amount: string, deadline: number | undefined): Promise<CategoryFromText | undefined> {
    const payment = this._payment;
    // Other hearings of the reply get the same trimming as the reply itself, so the payee or app
    // does not reappear through them.
    const alternatives = (this._options.alternatives ?? []).map((text) =>
      fitAiText(withoutAppPhrase(withoutPayeeSuffix(text, payment.payee))),
    );
    // At most three of the payee's categories go along, most used first, each with its count.
    const learned = new Map(this._ranked.slice(0, 3).map((id) => [id, this._learning.c.get(id) ?? 0]));
    let pick: AiCategoryPick | undefined;
    try {
      pick = await this._within(deadline, () =>
        this._parts.ai.categorize({
          alternatives,
          amount,
          cashbookId: this._ledger.id,
          currency: payment.currency,
          learned,
          payeeKind: payeeKindOf(payment.payee, payment.vpa),
          spoken: this._spoken,
          text: fitAiText(this._w),
          type: this._type,
        }),
      );
    } catch (error) {
      // Tested before the kind, and answered at once: parsing could not find a category either
      // when there are none.
      if (error instanceof AiFailure && error.code === 'no_categories') {
        return answer({ status: 'needsInput', reason: 'noCategory', app: this._a });
      }
      // Parsing takes over for this reply alone. The time stamp stays unset, so the next reply
      // asks for a categorisation again.
      if (error instanceof AiFailure && error.kind === 'invalidRequest') return undefined;
      throw error;
    }
    if (pick === undefined) {
      // Set on the shared owner, so the following replies skip this call too until the hour has
      // passed.
      this._owner.categorizeMissingAt = this._parts.clock();
      return undefined;
    }
    return this._fromPick(pick);
  }

  private _fromPick(pick: AiCategoryPick): CategoryFromText {
    const found = this._ledger.category(pick.categoryId);
    // A category of the other type is treated as if the AI had named none.
    const category = found?.type === this._type ? found : undefined;
    const w = this._w;
    // Checks the AI's claim of an own-account transfer against the reply. Own-account words
    // confirm it; without them, a word for people or a mere bank-like name rules it out, and the
    // pick is handled as an ordinary one.
    const plausible = ownAccountWords(w) || !(hasPeopleWord(w) || wordLikeBankNameOnly(w));
    if (pick.ownAccount && plausible) {
      // The closest category, if there is one, travels along as a low-confidence guess, but the
      // order still goes to the user because the account is unknown.
      return answer({
        categoryId: category?.id,
        source: category === undefined ? undefined : 'ai',
        why: category === undefined ? undefined : 'aiClosest',
        note: this._p,
        aiSure: false,
        status: 'needsInput',
        reason: 'accountMissing',
        confidence: 'low',
        accountMissing: true,
        app: this._a,
      });
    }
    if (category === undefined) return this._fallback(undefined);
    const catchAll = isCatchAllForAi(category);
    // The AI itself says this is a last resort. A catch-all is taken as such, a category known
    // from the payee is credited to history, and anything else is dropped for the local fallback.
    if (pick.fallback) {
      if (catchAll) return this._pick(category.id, 'ai', 'aiNothingFits', 'low', { fromFallback: true });
      if (this._ranked.includes(category.id)) {
        return this._pick(category.id, 'history', 'payeeUsually', 'low', { fromFallback: true });
      }
      return this._fallback(undefined);
    }
    // A catch-all is low however confident the AI was, so even a high answer is marked as guessed
    // and may bring a proposed new category name.
    const confidence: PickConfidence =
      catchAll || pick.confidence === 'low' ? 'low' : pick.confidence === 'medium' ? 'medium' : 'high';
    const shortNote = shorterNote(w, pick.note, this._spoken);
    // At most two, without the pick itself and without ids that are unknown here or of the other
    // type. The filter runs before the cut, so a bad id does not use up a place.
    const alternatives = pick.alternatives
      .filter((id) => id !== category.id && this._ledger.category(id)?.type === this._type)
      .slice(0, 2);
    return this._pick(
      category.id,
      'ai',
      catchAll ? 'aiNothingFits' : confidence === 'low' ? 'aiClosest' : 'ai',
      confidence,
      {
        note: shortNote ?? this._p ?? pick.note.trim(),
        alternatives,
        newCategoryName: confidence === 'low' ? pick.newCategory : undefined,
        shortNote,
      },
    );
  }

  /** Nothing fitted: the AI's catch-all, the payee's top category, the book's catch-all, or the user. */
  private _fallback(aiCatchAll: string | undefined): CategoryFromText {
    if (aiCatchAll !== undefined) return this._pick(aiCatchAll, 'ai', 'aiNothingFits', 'low');
    const top = this._ranked[0];
    if (top !== undefined) return this._pick(top, 'history', 'payeeUsually', 'low');
    const bookCatchAll = this._ledger.catchAlls(this._type)[0];
    if (bookCatchAll !== undefined) return this._pick(bookCatchAll.id, 'ai', 'aiNothingFits', 'low');
    return answer({
      note: this._p,
      hintCategoryId: this._namedHint,
      status: 'needsInput',
      reason: 'aiUnsure',
      app: this._a,
    });
  }

  /** The call within what is left of the budget; once it runs out, the call's late answer is ignored. */
  private _within<T>(deadline: number | undefined, call: () => Promise<T>): Promise<T> {
    if (deadline === undefined) return call();
    const left = deadline - this._parts.clock().getTime();
    const running = call();
    // Keeps a late failure from surfacing as an unhandled rejection, notably when the budget is
    // already spent and the next line returns without waiting for the call.
    running.catch(() => undefined);
    if (left <= 0) return Promise.reject(new AiDeadline());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new AiDeadline()), left);
    });
    // Whichever side settles first, the timer is cleared, so a finished call leaves none running.
    // The losing call is not cancelled; its result is just dropped.
    return Promise.race([running, expired]).finally(() => clearTimeout(timer));
  }
}

/**
 * The reply interpreter of this container. The AI client and the network probe are reached only
 * when a reply needs them: orders that never ask the AI need neither.
 */
export const replyInterpreterProvider = provider<ReplyInterpreter>(
  'replyInterpreterProvider',
  (ref) =>
    new PaymentReplies({
      db: ref.get(appDatabaseProvider),
      learning: ref.get(paymentsLearningProvider),
      // A getter, so the client is fetched on access. Spreading or destructuring these parts would
      // run it at once and defeat that.
      get ai() {
        return ref.read(aiApiProvider);
      },
      aiConfig: ref.get(aiConfigCacheProvider),
      cards: ref.get(cardsRepositoryProvider),
      session: () => ref.read(sessionProvider),
      clock: ref.get(clockProvider),
      probe: () => ref.read(paymentsNetworkProbeProvider)(),
      currencies: ref.get(currencyTableProvider),
    }),
);
