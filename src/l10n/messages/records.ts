/*
 * Supplies the English texts for editing, listing, searching and charting entries, as plain
 * strings or as functions that fill a template. Numbers are passed raw where the wording depends
 * on them, and go through the plural function captured from the argument. Money, dates, periods
 * and category names come in as finished strings and are inserted untouched. Some functions build
 * a whole spoken sentence for a chart, so their arguments must together describe the same period.
 */
import type { Plural } from '../plural';

/** The record editor, home totals, search, record rows and insights. */
export function recordsMessages(plural: Plural) {
  return {
    // The field names arrive already joined into one string, for example "amount, category".
    aiFillDoneSummary: (fields: string): string => `Filled by AI: ${fields}`,
    aiFillSummaryNote: (note: string): string => `Note: ${note}`,
    // The first currency is the one read from the amount and appears twice; the second belongs to
    // the account. Both are strings, so the order matters: USD and INR give "AI read this amount
    // in USD", then offer a USD account or an amount in INR.
    aiPreviewReadIn: (currency: string, accountCurrency: string): string =>
      `AI read this amount in ${currency}. Choose an account in ${currency}, or enter the amount in ${accountCurrency}.`,
    aiPreviewSaved: (count: number): string => plural(count, { one: '1 entry saved', other: `${count} entries saved` }),
    amountReceived: (currency: string): string => `Received in ${currency}`,
    approximateAmount: (amount: string): string => `≈ ${amount}`,
    // Plural is called once for each number because the two can need different forms: 1 saved and
    // 3 overspent give "1 period saved, 3 periods overspent".
    balanceTrendSemantics: (label: string, saved: number, overspent: number, net: string): string =>
      `${label}: ${plural(saved, { one: '1 period', other: `${saved} periods` })} saved, ${plural(overspent, { one: '1 period', other: `${overspent} periods` })} overspent, net ${net}.`,
    // Used where there is only spending to describe, so it has one count and a total in place of
    // the saved and overspent pair in balanceTrendSemantics.
    balanceTrendSemanticsSpent: (label: string, periods: number, total: string): string =>
      `${label}: spending on ${plural(periods, { one: '1 period', other: `${periods} periods` })}, ${total} spent in all.`,
    balanceAdjustment: 'Balance adjustment',
    category: 'Category',
    categoryQuietTitle: (category: string, period: string): string => `No ${category} entries in ${period}`,
    categorySearchCreate: (query: string): string => `Create “${query}”`,
    categorySearchFound: (count: number): string =>
      plural(count, { one: '1 category found', other: `${count} categories found` }),
    categorySearchNoMatch: (query: string): string => `No category matches “${query}”`,
    categorySelected: (category: string): string => `${category} selected`,
    // The noun is fixed in the plural, so the text suits milestones above 1, such as 100 giving
    // "100 entries!".
    celebrateMilestone: (count: number): string => `${count} entries!`,
    chooseSubcategory: (category: string): string => `${category}: choose a subcategory`,
    combinedNotSynced: (partner: string): string => `${partner}'s cash book hasn't synced to this device yet.`,
    combinedViewHelp: (partner: string, currency: string): string =>
      `You and ${partner}: both personal cash books, in ${currency}`,
    deletedAccount: 'Deleted account',
    dayExpense: (amount: string): string => `Expense ${amount}`,
    dayIncome: (amount: string): string => `Income ${amount}`,
    // Tells entries filed on the category itself apart from those filed under one of its
    // subcategories.
    directlyInCategory: (category: string): string => `${category} (no subcategory)`,
    expense: 'Expense',
    // The count is the number of rows left out, not the total: with 12 rows and 10 shown, pass 2
    // to get "…and 2 more".
    exportMoreRows: (count: number): string => plural(count, { one: '…and 1 more', other: `…and ${count} more` }),
    // The number stands alone in brackets with no noun to agree with, so no plural form is needed.
    filterCount: (label: string, count: number): string => `${label} (${count})`,
    hasPhotos: 'Has photos',
    homeEmptyCurrentTitle: (period: string): string => `Nothing in ${period} yet`,
    homeEmptyPastTitle: (period: string): string => `No entries in ${period}`,
    homeViewOnlyEmptyBody: (book: string): string => `Entries added to ${book} show up here.`,
    insightsQuietExpenseTitle: (period: string): string => `No expenses in ${period}`,
    insightsQuietIncomeTitle: (period: string): string => `No income in ${period}`,
    income: 'Income',
    keyEquals: 'Equals',
    noAccount: 'No account',
    photoCount: (count: number): string => plural(count, { one: '1 photo', other: `${count} photos` }),
    // The index is printed as given and must start at 1: the third of five photos is 3 and 5, read
    // as "3 of 5".
    photoPosition: (index: number, count: number): string => `${index} of ${count}`,
    recordCannotChange: "You can't change this entry.",
    recordCategoryLabel: (category: string): string => `Category: ${category}`,
    recordEntry: 'Entry',
    recordCount: (count: number): string => plural(count, { one: '1 entry', other: `${count} entries` }),
    recordOkHintReadIn: (currency: string): string =>
      `Choose an account in ${currency}, or type the amount again, to save.`,
    recordsIn: (category: string): string => `Entries in ${category}`,
    recordsLabel: 'Entries',
    searchSuggestAccount: (account: string): string => `via ${account}`,
    searchSuggestCategory: (category: string): string => `${category} this month`,
    searchSuggestOver: (amount: string): string => `Over ${amount}`,
    // Only the entry count needs a plural form; the two totals follow as ready text. 2, "500" and
    // "200" give "2 entries · Income 500 · Expenses 200".
    searchTotal: (count: number, income: string, expenses: string): string =>
      `${plural(count, { one: '1 entry', other: `${count} entries` })} · Income ${income} · Expenses ${expenses}`,
    shareChartText: (title: string, period: string): string => `${title} · ${period}`,
    // The share is a finished string, so the caller adds the percent sign: "40%" and a type give
    // "40% of" that type.
    shareOfType: (share: string, type: string): string => `${share} of ${type}`,
    showAll: 'Show all',
    spent: 'Spent',
    subcategories: 'Subcategories',
    // The day headers of record lists.
    today: 'Today',
    totalBalanceIn: (currency: string): string => `Total (${currency})`,
    transfer: 'Transfer',
    transferFromAccount: (account: string): string => `From ${account}`,
    transferRouteSpoken: (from: string, to: string): string => `${from} to ${to}`,
    transferToAccount: (account: string): string => `To ${account}`,
    typeLabel: 'Type',
    // Five strings in a fixed order: label, total, average, highest amount, then the date on which
    // that highest amount fell.
    trendSemantics: (label: string, total: string, average: string, highest: string, date: string): string =>
      `${label}: total ${total}, average ${average}, highest ${highest} on ${date}.`,
    // A period without entries has no highest day to name, so it gets this sentence in place of
    // trendSemantics.
    trendSemanticsEmpty: (label: string): string => `${label}: no entries in this period.`,
    unknownCategory: 'Unknown category',
    valueInCurrency: (currency: string): string => `Value in ${currency}`,
    vsPreviousPeriod: (change: string): string => `${change} vs previous`,
    // The no-break space keeps "same days" together when the line wraps. The wording is for a
    // period still running, compared with the same number of days of the one before.
    vsPreviousPeriodToDate: (change: string): string => `${change} vs previous, same\u00A0days`,
    yesterday: 'Yesterday',
  } as const;
}
