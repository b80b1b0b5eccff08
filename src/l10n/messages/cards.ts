/*
 * Supplies the text for credit card pages, bill prompts, EMI set-up and spending comparisons.
 * Amounts, months and dates come in as finished strings, while day counts and the used percentage
 * come in as numbers. Three day counts go through the plural helper passed to the function; the
 * other numbers are placed in the sentence as they are. Many texts come in pairs for opposite or
 * incomplete cases, and the caller picks the right one because no formatter compares figures.
 */
import type { Plural } from '../plural';

/** Credit cards: limits, bills, bank figures, EMIs and advice. */
export function cardsMessages(plural: Plural) {
  return {
    cardCoreAdviceBestDay: (date: string, days: number): string =>
      `Best day to buy: ${date}, just after your bill day. You get up to ${days} days to pay.`,
    cardCoreAdviceBestDayToday: (days: number): string =>
      `Today is the best day to buy, just after your bill day. You get up to ${days} days to pay.`,
    cardCoreAdviceInterest: (low: string, high: string, amount: string): string =>
      `If you don't pay the full bill, interest of about 3–\u20604% a month is charged on the whole bill and on new buys: about ${low} to ${high} a month on ${amount}.`,
    cardCoreAdvicePayInFull: (amount: string, date: string): string =>
      `Pay the full ${amount} by ${date} to pay no interest.`,
    cardEmiExtraCharges: (amount: string): string =>
      `Extra cost each month: ${amount}. Zumbra adds it as a repeating entry in Card charges.`,
    // Differs from cardEmiExtraCharges just in the category it names. The choice between them must
    // match the category the repeating entry is really saved in.
    cardEmiExtraOthers: (amount: string): string =>
      `Extra cost each month: ${amount}. Zumbra adds it as a repeating entry in Others.`,
    cardEmiFirstBill: (month: string): string => `First on the bill of ${month}`,
    // Extends the text of cardEmiRuleName: "Phone" gives "Phone EMI interest" here and "Phone EMI"
    // there, so the two names sort and read together.
    cardEmiInterestName: (purchase: string): string => `${purchase} EMI interest`,
    cardEmiNotInZumbraHelp: (amount: string): string =>
      `Zumbra adds ${amount} each month as a repeating entry in Others.`,
    cardEmiOfferBody: (months: number, amount: string): string =>
      `${months} months of ${amount}. Set it up so nothing is counted twice.`,
    cardEmiOfferTitle: (purchase: string): string => `Your bank turned ${purchase} into an EMI`,
    cardEmiRuleName: (purchase: string): string => `${purchase} EMI`,
    cardFactAsk: (day: number): string => `Is your bill day ${day}?`,
    cardFactAskBody: (day: number): string => `Your bank's bill message came on day ${day} of the month.`,
    cardFactLearned: (day: number): string => `Bill day set to ${day} from your bank's message.`,
    cardFactMatched: (card: string): string => `Bill added to ${card}`,
    // The no-break space keeps "card" on the same line as the dots and digits. Nothing is masked
    // here, so pass just the ending digits: "1234" gives "card ••1234".
    cardFactUnmatched: (digits: string): string => `Bill found for card\u00A0••${digits}`,
    cardFactUnmatchedAmount: (amount: string, date: string): string => `${amount} to pay by ${date}`,
    // For a bill without a known date; cardFactUnmatchedAmount with an empty date would end in "to
    // pay by" and nothing after it.
    cardFactUnmatchedAmountOnly: (amount: string): string => `${amount} to pay`,
    cardPageAddAsChargesLabel: (amount: string): string => `Add ${amount} missing from this bill as card charges`,
    cardPageAddPurchaseLabel: (amount: string): string => `Add ${amount} missing from this bill as a purchase`,
    cardPageAvailable: (amount: string): string => `Available ${amount}`,
    // The three figures must agree, as nothing is subtracted here: bank ₹5,000 and counted ₹4,200
    // need missing ₹800. All are strings, so the compiler won't notice swapped arguments.
    cardPageBankMore: (bank: string, counted: string, missing: string): string =>
      `The bank says ${bank}, Zumbra counted ${counted}: ${missing} may be missing.`,
    // Expects whole days from today: 0 is "Bill today", 1 is "Bill tomorrow", 5 is "Bill in 5
    // days". A bill day already past has no form here.
    cardPageBillIn: (days: number): string =>
      plural(days, { zero: 'Bill today', one: 'Bill tomorrow', other: `Bill in ${days} days` }),
    cardPageBillOf: (month: string): string => `Bill of ${month}`,
    cardPageBudget: (spent: string, budget: string): string => `${spent} of ${budget} bill budget`,
    // Pass the days past the due date as a positive number. Day 0 has no form because
    // cardPageDaysLeft covers it with "Due today".
    cardPageDaysLate: (days: number): string => plural(days, { one: '1 day late', other: `${days} days late` }),
    cardPageDaysLeft: (days: number): string =>
      plural(days, { zero: 'Due today', one: '1 day left', other: `${days} days left` }),
    cardPageMinimumDue: (amount: string): string => `Minimum due ${amount}`,
    cardPageNextBill: (date: string): string => `Next bill on ${date}`,
    cardPageOfLimit: (limit: string): string => `of ${limit}`,
    cardPageOverLimit: (amount: string): string => `Over the limit by ${amount}`,
    cardPagePaidExtra: (amount: string): string => `You paid ${amount} extra`,
    cardPagePaidLeft: (paid: string, left: string): string => `Paid ${paid} · Left ${left}`,
    cardPagePartial: (date: string): string =>
      `Zumbra started counting on ${date}, so this bill may be off. Add the bank's figures to be sure.`,
    cardPagePayBy: (date: string): string => `Pay by ${date}`,
    // This and the next four start in lower case and have no full stop, so they can be joined into
    // a longer phrase. Keep their wording in step with the visible texts, such as
    // cardPageAvailable.
    cardPageSemanticsAvailable: (amount: string): string => `available ${amount}`,
    cardPageSemanticsOverLimit: (amount: string): string => `over the limit by ${amount}`,
    cardPageSemanticsPaidExtra: (amount: string): string => `you paid ${amount} extra`,
    cardPageSemanticsUsed: (amount: string): string => `used ${amount}`,
    cardPageSemanticsUsedOf: (used: string, limit: string): string => `used ${used} of ${limit}`,
    cardPageSpentSince: (amount: string, date: string): string => `${amount} spent since ${date}`,
    // The number is printed as passed and the percent sign is added here, so round it first: 42
    // gives "42% used".
    cardPageUsedPercent: (percent: number): string => `${percent}% used`,
    // The opposite case to cardPageBankMore, with a different argument order: the difference comes
    // first and the bank's figure second.
    cardPageZumbraMore: (extra: string, bank: string): string =>
      `Zumbra counted ${extra} more than the bank's ${bank}. Check for a double entry or a refund.`,
    cardReportBankTotal: (amount: string): string => `Total due ${amount}`,
    cardReportCycle: (start: string, end: string): string => `${start} – ${end}`,
    cardReportDates: (start: string, end: string, due: string): string => `${start} – ${end} · Pay by ${due}`,
    // Unlike cardPageUsedPercent, percent is a string that must bring its own sign: "12%" gives
    // "(12%)". The word "less" carries the direction, so pass the amount without a minus.
    cardReportLess: (amount: string, percent: string): string => `You spent ${amount} less than last time (${percent})`,
    // For when no percentage can be given, so the sentence doesn't end in empty brackets.
    cardReportLessNoPercent: (amount: string): string => `You spent ${amount} less than last time`,
    cardReportMore: (amount: string, percent: string): string => `You spent ${amount} more than last time (${percent})`,
    cardReportMoreNoPercent: (amount: string): string => `You spent ${amount} more than last time`,
    cardReportOnline: (amount: string): string => `Online ${amount}`,
    cardReportOtherPlaces: (amount: string): string => `Other places ${amount}`,
    cardsSummaryBillOn: (date: string): string => `Bill on ${date}`,
    cardsSummaryLeftBy: (amount: string, date: string): string => `${amount} by ${date}`,
    cardsSummaryNextDue: (date: string, card: string): string => `Next due: ${date} · ${card}`,
    cardsSummaryToPay: (amount: string): string => `To pay: ${amount}`,
    skinCardDue: (date: string): string => `Due ${date}`,
  } as const;
}
