// The log sheet's state: what it was opened for, the words and what reading them found, the
// category and account chosen and why, and the progress of its slow steps and of the save.

import type { PreparedAttachment } from '../../../../data/attachments/attachments-repository';
import type { TransactionRow } from '../../../../data/rows';
import type { DetectedPayment } from '../../../../payments/detector/detected-payment';
import { displayPayee, withoutPayeeSuffix } from '../../../../payments/payment-notes';
import type { PaymentsBook } from '../../../../payments/payments-book';
import type { PickWhy } from '../../../../payments/reply/reply-reading';
import type { AppChoice, Paid } from './payment-sheet-account';

/** The save button: idle, saving, or done as the sheet closes. */
export type BusyState = 'idle' | 'busy' | 'done';

export interface PaymentSheetOpening {
  readonly payment: DetectedPayment;
  /** Take a bill photo right after opening. */
  readonly photo?: boolean;
  /** Open the account chooser once the account is resolved. */
  readonly account?: boolean;
  /** The record of a payment logged earlier: the sheet corrects it. */
  readonly fix?: TransactionRow;
  /** The account the user already chose (made in the account form), and the app it was chosen for. */
  readonly chosen?: { readonly accountId: string; readonly app?: string };
}

export interface PaymentSheetState {
  /** The payment as last read: the detector may have named its app since the sheet opened. */
  readonly payment: DetectedPayment;
  /** The entry being corrected, as last stored; another phone's change pulled meanwhile comes in here. */
  readonly fix: TransactionRow | undefined;
  /** The entry being corrected was deleted meanwhile. */
  readonly fixGone: boolean;
  /** The payments book; none until read (or when there is none). */
  readonly book: PaymentsBook | undefined;
  readonly bookKnown: boolean;

  readonly words: string;
  readonly sentWords: string | undefined;
  readonly shortNote: string | undefined;
  readonly ownWords: string | undefined;
  readonly keepWords: ReadonlySet<string>;
  /** The words field is faded out while a shortened note replaces it. */
  readonly noteFaded: boolean;
  readonly working: boolean;
  readonly slow: boolean;

  readonly categoryId: string | undefined;
  readonly why: PickWhy | undefined;
  readonly picked: boolean;
  readonly otherPick: string | undefined;
  /** The payee's category order; none until ordered. */
  readonly order: readonly string[] | undefined;
  readonly pinned: string | undefined;
  readonly alternatives: readonly string[];
  readonly newCategoryName: string | undefined;
  readonly saysOwnAccount: boolean;
  readonly hint: string | undefined;
  readonly categoryMissing: boolean;
  readonly allCategories: boolean;
  readonly addedCategoryId: string | undefined;
  readonly adding: boolean;

  readonly accountId: string | undefined;
  readonly toAccountId: string | undefined;
  readonly paid: Paid;
  readonly paidCaption: string | undefined;
  /** The row asks for the bank account the money left, not for the app. */
  readonly asksAccount: boolean;
  /** The bank accounts the money may have left, best first. */
  readonly leftFromIds: readonly string[];
  readonly appsOpen: boolean;
  readonly appChoices: readonly AppChoice[];
  readonly appAccounts: ReadonlyMap<string, string | undefined>;
  readonly guessedAccountId: string | undefined;
  readonly accountGuessed: boolean;
  readonly appDecides: boolean;
  readonly upi: boolean;
  readonly accountChosen: boolean;
  readonly confirmedApp: string | undefined;
  readonly remember: boolean;
  readonly ownAccount: boolean;
  readonly bookAmount: string;

  readonly photos: readonly PreparedAttachment[];
  readonly readingBill: boolean;
  readonly saving: boolean;
  readonly busy: BusyState;
  readonly saveError: string | undefined;
  readonly reduceOriginal: boolean;
  readonly asRefund: boolean;

  /** Records the payment may already be; none while they are looked up. */
  readonly matches: readonly TransactionRow[] | undefined;
  /** The earlier record of a refund or reversal: undefined while looked up, null when there is none. */
  readonly original: TransactionRow | null | undefined;
  /** The record a reversal undoes, looked up once there is no original. */
  readonly reversed: TransactionRow | null | undefined;
  /** How often the category section and the paid-with row were asked for; the view reveals and shakes them. */
  readonly categoryShakes: number;
  readonly paidShakes: number;
  /** The words of the entry being corrected, as last stored. */
  readonly fixNote: string;
}

/** A change of the state being put together. */
export type SheetChanges = { -readonly [K in keyof PaymentSheetState]?: PaymentSheetState[K] };

/** The words a correction shows for its entry's note: the note without the payee it names. */
export function fixWords(fix: TransactionRow, payment: DetectedPayment): string {
  const words = withoutPayeeSuffix(fix.note, payment.payee);
  return words === displayPayee(payment.payee ?? '') ? '' : words;
}

export function initialSheetState(opening: PaymentSheetOpening): PaymentSheetState {
  const { payment, fix, chosen } = opening;
  const words = fix === undefined ? '' : fixWords(fix, payment);
  return {
    payment,
    fix,
    fixGone: false,
    book: undefined,
    bookKnown: false,
    words,
    sentWords: fix === undefined ? undefined : words,
    shortNote: undefined,
    ownWords: undefined,
    keepWords: new Set(),
    noteFaded: false,
    working: false,
    slow: false,
    categoryId: fix?.categoryId ?? undefined,
    why: undefined,
    picked: fix !== undefined,
    otherPick: undefined,
    order: undefined,
    pinned: undefined,
    alternatives: [],
    newCategoryName: undefined,
    saysOwnAccount: false,
    hint: undefined,
    categoryMissing: false,
    allCategories: false,
    addedCategoryId: undefined,
    adding: false,
    accountId: fix?.accountId ?? chosen?.accountId,
    toAccountId: fix?.toAccountId ?? undefined,
    paid: 'set',
    paidCaption: undefined,
    asksAccount: false,
    leftFromIds: [],
    appsOpen: false,
    appChoices: [],
    appAccounts: new Map(),
    guessedAccountId: undefined,
    accountGuessed: false,
    appDecides: false,
    upi: true,
    accountChosen: fix !== undefined || chosen !== undefined,
    confirmedApp: chosen?.app,
    remember: true,
    ownAccount: false,
    bookAmount: '',
    photos: [],
    readingBill: false,
    saving: false,
    busy: 'idle',
    saveError: undefined,
    reduceOriginal: false,
    asRefund: false,
    matches: undefined,
    original: undefined,
    reversed: undefined,
    categoryShakes: 0,
    paidShakes: 0,
    fixNote: words,
  };
}
