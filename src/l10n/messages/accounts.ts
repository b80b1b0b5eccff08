/*
 * Turns a plural rule into an object of texts about the money held in accounts and planned in
 * budgets. The catalogue calls the function once for each catalogue it builds, and the messages
 * that depend on a count keep hold of that `plural`, so they stay bound to the catalogue's locale.
 * The object is then merged by key with those of the other areas, where a repeated key would
 * silently take the later area's text. No amount is computed or checked here: callers choose the
 * message and pass finished values.
 */
import type { Plural } from '../plural';

/** Accounts, categories, budgets, repeating entries and reminders. */
export function accountsMessages(plural: Plural) {
  // The return type is left to inference because `AppLocalizations` is derived from what the areas
  // return: adding, renaming or removing a key here changes that type for every caller.
  return {
    accountBalanceNow: (balance: string): string => `Balance now ${balance}. To change it, adjust the balance.`,
    accountEmptyBody: 'Entries you add with this account show up here.',
    accountEmptyTitle: (account: string): string => `No entries in ${account} yet`,
    adjustAsAdjustmentHelp: (amount: string): string => `Changes your total by ${amount}`,
    balanceBelowZero: (account: string): string => `${account} will go below zero.`,
    balanceChangeFrom: (account: string, change: string): string => `${account}: ${change}`,
    // Both balances are strings, so the compiler can't catch them swapped: the old balance comes
    // first, then the new one.
    balanceChangeSpoken: (account: string, from: string, to: string): string => `${account} goes from ${from} to ${to}`,
    brandLogoLabel: (brand: string): string => `${brand} logo`,
    budgetAppliesFrom: (period: string): string =>
      `Changes apply from ${period} on. Earlier periods keep their budgets.`,
    budgetNear: (amount: string): string => `Near limit · ${amount} left`,
    // The words carry the direction, so the amount is the excess without a sign: "$50" gives "Over
    // by $50".
    budgetOverBy: (amount: string): string => `Over by ${amount}`,
    budgetWithin: (amount: string): string => `Within budget · ${amount} left`,
    cardFormOwedCheck: (amount: string): string => `Zumbra thinks you owe ${amount} on this card now. Is that right?`,
    categorySumNote: (amount: string): string =>
      `Category budgets add up to ${amount}. The monthly budget is never less than that.`,
    // Only the day count is pluralised; "left" stands outside the call and serves both forms. With
    // "$20" and 1 the text is "Can spend $20 a day · 1 day left", with 5 it ends "5 days left".
    dailyBudgetLine: (amount: string, days: number): string =>
      `Can spend ${amount} a day · ${plural(days, { one: '1 day', other: `${days} days` })} left`,
    dateAtTime: (date: string, time: string): string => `${date} at ${time}`,
    deleteAccountTitle: (name: string): string => `Delete "${name}"?`,
    // Counts transfers, not entries. The wording suits 1 and up; a 0 would still produce "Its 0
    // transfers…", so the caller has to leave the note out when there are none.
    deleteAccountTransfersNote: (count: number): string =>
      plural(count, {
        one: "Its transfer with another account is deleted too, so that account's balance changes back.",
        other: `Its ${count} transfers with other accounts are deleted too, so those balances change back.`,
      }),
    // The plural call covers the first two sentences, because noun and pronoun both change with
    // the count; the warning about unsynced entries is the same for any count and follows after a
    // space.
    deleteAccountWithRecordsBody: (count: number): string =>
      `${plural(count, { one: 'This account has 1 entry. It will be deleted together with the account.', other: `This account has ${count} entries. They will be deleted together with the account.` })} Entries added to it on another device that hasn't synced yet may be lost.`,
    // The count is of subcategories; the number of entries that move is not stated.
    deleteCategoryWithSubsBody: (count: number): string =>
      plural(count, {
        one: 'Its entries, and those of its subcategory, move to "Others". The subcategory is deleted too.',
        other: `Its entries, and those of its ${count} subcategories, move to "Others". The subcategories are deleted too.`,
      }),
    deleteWithRecords: (count: number): string =>
      plural(count, { one: 'Delete with 1 entry', other: `Delete with ${count} entries` }),
    emptyAddRecord: 'Add entry',
    // The index is printed as passed, with nothing added, so a list counted from 0 would read
    // "icon 0" for its first item.
    iconChoiceLabel: (group: string, index: number): string => `${group} icon ${index}`,
    initialAmountValue: (amount: string): string => `Opening balance ${amount}`,
    leftAmount: (amount: string): string => `${amount} left`,
    movedFromAccount: (amount: string, account: string): string => `Moved ${amount} from ${account}`,
    movedToAccount: (amount: string, account: string): string => `Moved ${amount} to ${account}`,
    openingNewHelp: (amount: string): string => `Adds ${amount} to your total`,
    overAmount: (amount: string): string => `${amount} over`,
    // Takes the number of items left out, not the total: with 5 items and 3 of them listed, pass 2
    // for "and 2 more".
    recurringAddedMore: (count: number): string => plural(count, { one: 'and 1 more', other: `and ${count} more` }),
    recurringAddedSoFar: (count: number): string => `Added so far (${count})`,
    recurringAddedTitle: (count: number): string =>
      plural(count, { one: 'Added 1 repeating entry', other: `Added ${count} repeating entries` }),
    recurringBaseValueHelp: (currency: string): string =>
      `Counted in reports as this amount in ${currency}, fixed when you save.`,
    recurringFirstOn: (date: string): string => `First entry: ${date}`,
    recurringNext: (date: string): string => `Next: ${date}`,
    recurringRemaining: (count: number): string => plural(count, { one: '1 left', other: `${count} left` }),
    recurringSuggestedHelp: (amount: string): string => `Left empty: ${amount} at the latest rate`,
    spentOf: (spent: string, limit: string): string => `Spent ${spent} of ${limit}`,
    spentOfShort: (spent: string, limit: string): string => `${spent} / ${limit}`,
    totalBelowCategories: (amount: string): string =>
      `The monthly budget is below the category budgets (${amount}); the larger amount will apply.`,
    // The budget the user set comes first, the one in force second. With "$500" and "$800" it
    // reads "The monthly budget you set ($500) is below the category budgets, so $800 applies."
    totalRaisedNote: (set: string, applied: string): string =>
      `The monthly budget you set (${set}) is below the category budgets, so ${applied} applies.`,
  } as const;
}
