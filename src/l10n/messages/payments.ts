/*
 * Builds one object of English payment texts in which fixed labels are plain strings and variable
 * texts are small functions that fill a template. Amounts, times, names and account digits arrive
 * as finished strings, because nothing here formats them. Texts that depend on a count pass it to
 * the plural function given as the argument, which the returned functions keep in their closure.
 * Nothing else is shared, so the entries can be called in any order.
 */
import type { Plural } from '../plural';

/** The payments inbox and the labels of payment rows. */
export function paymentsMessages(plural: Plural) {
  return {
    // The digits are printed exactly as given and not shortened, so the caller passes only the
    // ending that may be shown: "Bank" and "1234" give "Bank ••1234".
    paymentsAccountMask: (bank: string, digits: string): string => `${bank} ••${digits}`,
    // Says "account ending" where paymentsAccountMask draws dots, so the text makes sense when
    // read aloud. Change the two together.
    paymentsAccountMaskSpoken: (bank: string, digits: string): string => `${bank} account ending ${digits}`,
    paymentsAppGuess: (app: string): string => `${app} (guessed)`,
    paymentsBalanceCardHidden: (account: string): string => `Some money may be missing in ${account}.`,
    // All five arguments are strings, so the compiler can't catch two that are swapped. The
    // difference is worked out by the caller and takes no sign, since the word "received" gives
    // the direction: bank balance 500, shown balance 300, difference 200.
    paymentsBalanceCardReceived: (
      account: string,
      bankBalance: string,
      time: string,
      shownBalance: string,
      difference: string,
    ): string =>
      `${account} had ${bankBalance} at ${time} (bank SMS). Zumbra shows ${shownBalance}. ${difference} received may be missing from Zumbra.`,
    // Takes its arguments in the same order as paymentsBalanceCardReceived, for the opposite case:
    // bank balance 300, shown balance 500, difference 200.
    paymentsBalanceCardSpent: (
      account: string,
      bankBalance: string,
      time: string,
      shownBalance: string,
      difference: string,
    ): string =>
      `${account} had ${bankBalance} at ${time} (bank SMS). Zumbra shows ${shownBalance}. ${difference} spent may be missing from Zumbra.`,
    paymentsCardMask: (bank: string, digits: string): string => `${bank} card ••${digits}`,
    paymentsCardMaskSpoken: (bank: string, digits: string): string => `${bank} card ending ${digits}`,
    // Both forms are built before plural chooses between them, so 3 gives "3 payments to add".
    paymentsCount: (count: number): string =>
      plural(count, { one: '1 payment to add', other: `${count} payments to add` }),
    paymentsDayAndTime: (day: string, time: string): string => `${day}, ${time}`,
    paymentsDetailsReference: (reference: string): string => `UPI reference ${reference}`,
    paymentsIgnore: 'Ignore',
    paymentsIgnoredCount: (count: number): string =>
      plural(count, { one: 'Ignored 1 payment', other: `Ignored ${count} payments` }),
    paymentsIgnoredMessage: (payee: string): string => `Ignored ${payee}`,
    paymentsInboxEmptyBody: 'Payments you make with Google Pay, PhonePe, Paytm, BHIM or your bank show up here.',
    paymentsInboxEmptyTitle: 'No payments to add',
    paymentsLogAs: (category: string): string => `Save as ${category}`,
    paymentsLogAsMenu: 'Save as…',
    paymentsLoggedCount: (count: number): string =>
      plural(count, { one: 'Added 1 payment', other: `Added ${count} payments` }),
    // The sentence stops at "as", so it needs the choice of category beside it to be complete.
    paymentsLogSelectedAs: (count: number): string =>
      plural(count, { one: 'Save 1 payment as', other: `Save ${count} payments as` }),
    // The curly quotes are added here, so a quote passed with its own marks would show them twice.
    paymentsQuoted: (quote: string): string => `“${quote}”`,
    paymentsRefundFrom: (payee: string): string => `Refund from ${payee}`,
    // Starts in lower case, like paymentsRowWith, so it reads as the continuation of a row's text
    // and not as a sentence of its own.
    paymentsRowAt: (payee: string): string => `at ${payee}`,
    paymentsRowPaid: (amount: string): string => `Paid ${amount}`,
    paymentsRowPaidTo: (amount: string, payee: string): string => `Paid ${amount} to ${payee}`,
    paymentsRowReceived: (amount: string): string => `Received ${amount}`,
    paymentsRowReceivedFrom: (amount: string, payer: string): string => `Received ${amount} from ${payer}`,
    paymentsRowWith: (app: string): string => `with ${app}`,
    paymentsSectionDone: 'Done',
    paymentsSectionOlder: 'Older',
    paymentsSectionSaving: 'Saving…',
    paymentsSectionToLog: 'To add',
    // Takes one string, so several sources must be joined before the call.
    paymentsSeenIn: (sources: string): string => `Seen in ${sources}`,
    paymentsSelectedCount: (count: number): string => plural(count, { one: '1 selected', other: `${count} selected` }),
    paymentsWaitingInternet: 'Waiting for internet',
    paymentsWalletOf: (app: string): string => `${app} Wallet`,
  } as const;
}
