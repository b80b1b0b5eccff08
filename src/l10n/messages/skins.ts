/*
 * Builds the English texts of three skins as one object of plain strings and small functions.
 * Amounts, periods and names arrive already formatted, and the functions set them into a sentence
 * as they are. Where the wording depends on a count, both forms go to `plural`, which comes in as
 * an argument, so the texts hold no counting rule of their own.
 */
import type { Plural } from '../plural';

/** Texts only the deck, flow and talk skins show. */
export function skinsMessages(plural: Plural) {
  return {
    deckAccountMenu: (account: string): string => `More for ${account}`,
    deckAddAs: (category: string): string => `Add as ${category}`,
    // All six arguments are strings, so the compiler can't notice two in the wrong order.
    // ('Spent', '80', 'Cafe', 'Cash', '9:15', 'Food') reads "Spent 80, Cafe, Cash, 9:15. AI thinks
    // it's Food."
    deckCardSemantics: (
      direction: string,
      amount: string,
      payee: string,
      source: string,
      time: string,
      guess: string,
    ): string => `${direction} ${amount}, ${payee}, ${source}, ${time}. AI thinks it's ${guess}.`,
    // A text of its own, so a card without a guess ends after the time instead of naming an empty
    // guess.
    deckCardSemanticsNoGuess: (
      direction: string,
      amount: string,
      payee: string,
      source: string,
      time: string,
    ): string => `${direction} ${amount}, ${payee}, ${source}, ${time}.`,
    deckGotChip: (amount: string): string => `Got ${amount}`,
    // `index` is printed as passed, so it must count from 1: 2 and 5 give "2 of 5 · today".
    deckSortCounter: (index: number, count: number): string => `${index} of ${count} · today`,
    deckSortedSummary: (added: number, ignored: number): string => `${added} added · ${ignored} ignored`,
    // No `zero` form is given, so with `pluralFor` a count of 0 takes `other` and reads "0 things
    // to set up".
    deckSortSetup: (count: number): string =>
      plural(count, { one: '1 thing to set up', other: `${count} things to set up` }),
    deckSpentChip: (amount: string): string => `Spent ${amount}`,
    deckToSort: (count: number): string => `${count} to sort`,
    flowBudgetPerDay: (amount: string, days: number): string => `${amount} a day for ${days} days`,
    // The word carries the direction, so `percent` must come without a sign: 12 and 'month' give
    // "12% less than this time last month".
    flowCompareLess: (percent: number, period: string): string => `${percent}% less than this time last ${period}`,
    flowCompareMore: (percent: number, period: string): string => `${percent}% more than this time last ${period}`,
    flowCompareSame: (period: string): string => `About the same as this time last ${period}`,
    flowDialSaveLabel: (amount: string, category: string): string => `Save ${amount} for ${category}`,
    // The period follows "in", so it has to be a name such as 'June'; a bare 'month' suits the
    // texts that say "this" or "last".
    flowGotIn: (period: string): string => `Got in ${period}`,
    flowPaymentsCallout: (count: number): string =>
      plural(count, { one: '1 payment to add', other: `${count} payments to add` }),
    flowSpentIn: (period: string): string => `Spent in ${period}`,
    flowTideByThen: (amount: string): string => `${amount} by then`,
    flowTideSemantics: (period: string, amount: string, projected: string): string =>
      `${period}: ${amount} spent, ${projected} by then`,
    flowTideSemanticsGot: (period: string, amount: string, projected: string): string =>
      `${period}: ${amount} got, ${projected} by then`,
    flowToday: (spent: string): string => `Today ${spent}`,
    flowTodayWithBudget: (spent: string, budget: string): string => `Today ${spent} of ${budget} a day`,
    // Nothing is rounded here: a `percent` of 33.4 prints as "33.4%".
    flowTopShare: (category: string, percent: number, period: string): string =>
      `${category} is ${percent}% of this ${period}.`,
    skinAllEntries: 'All entries',
    talkADay: (amount: string): string => `${amount} a day`,
    talkBarHintAskPeriod: (period: string): string => `Ask about this ${period}`,
    talkDaysToGo: (days: number): string => `${days} days to go`,
    // The form for one leaves the number out; 3 gives "3 entries deleted".
    talkFeedDeleted: (count: number): string =>
      plural(count, { one: 'Entry deleted', other: `${count} entries deleted` }),
    talkFeedSomeDeleted: (deleted: number, count: number): string => `${deleted} of ${count} entries deleted`,
    talkHi: (name: string): string => `Hi ${name}`,
    talkListening: (words: string): string => `Listening · ${words}`,
    talkPaymentsNudge: (count: number): string =>
      plural(count, {
        one: '1 payment is waiting · tap to sort',
        other: `${count} payments are waiting · tap to sort`,
      }),
    // Both forms are built with the app's name before `plural` picks one, so the name has to be
    // put into each.
    talkPaymentsNudgeApp: (count: number, app: string): string =>
      plural(count, {
        one: `1 ${app} payment is waiting · tap to sort`,
        other: `${count} ${app} payments are waiting · tap to sort`,
      }),
    talkPinnedTitle: (title: string): string => `Pinned · ${title}`,
    talkQWhere: (amount: string): string => `Where did ${amount} go?`,
    talkSavedLine: (summary: string): string => `Saved ${summary}`,
    talkSummaryToday: (amount: string): string => `${amount} today`,
  } as const;
}
