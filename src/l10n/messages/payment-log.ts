/** The sheet that logs one detected payment. */
export function paymentLogMessages() {
  // Several guesses below come in versions with more or less detail. The caller picks the one
  // whose facts it has, since an empty argument would leave a hole in the sentence.
  return {
    paymentsAddCategoryChip: (name: string): string => `+ ${name}`,
    // The full wording for the short "+ Food" chip: the same name gives "Add a Food category".
    paymentsAddCategoryChipLabel: (name: string): string => `Add a ${name} category`,
    paymentsAllCategories: 'All categories',
    paymentsAlwaysIgnored: (payee: string): string => `Payments to ${payee} are ignored from now on`,
    paymentsAutoRuleOffer: (payee: string, category: string): string => `Always add ${payee} as ${category}?`,
    // The billed amount comes first and the paid amount second. Both are strings, so a swap
    // compiles and reverses the meaning.
    paymentsBillDiffers: (billed: string, paid: string): string => `The bill says ${billed}; ${paid} was paid`,
    paymentsCantLogHere: (book: string): string =>
      `You can't add entries to ${book}. Choose another cash book for payments in Settings.`,
    paymentsCategoryAdded: (category: string): string => `Added ${category}`,
    paymentsConvertedAmount: (currency: string): string => `Amount in ${currency}`,
    // The reason follows the dot as a fragment, so it should need no capital or full stop. Without
    // a reason, use paymentsHintLinePlain.
    paymentsHintLine: (category: string, reason: string): string => `${category} might fit · ${reason}`,
    paymentsHintLinePlain: (category: string): string => `${category} might fit`,
    paymentsInBook: (book: string): string => `In ${book}`,
    paymentsMenuAlwaysIgnore: (payee: string): string => `Always ignore payments to ${payee}`,
    paymentsNewAppAccount: (app: string): string => `New ${app} account`,
    paymentsNoRate: (currency: string): string => `Enter the amount in ${currency}`,
    paymentsNoteShortenedSpoken: (note: string): string => `AI shortened your note to ${note}`,
    paymentsPaidFrom: 'Paid from',
    paymentsPaidWith: 'Paid with',
    paymentsPaidWithLastPayee: (payee: string, app: string): string => `Last time you paid ${payee} with ${app}`,
    paymentsPaidWithLastTime: (app: string): string => `Last time: ${app}`,
    paymentsPaidWithNoAccount: (app: string): string => `Paid with ${app} — choose its account`,
    // The first argument is the app that stayed silent and the second is the one being suggested.
    // Swapping them would suggest the app just ruled out.
    paymentsPaidWithNoAlert: (other: string, app: string): string => `No ${other} alert came, so likely ${app}`,
    // The same reasoning as paymentsPaidWithNoAlert when several other apps were silent, so none
    // is named.
    paymentsPaidWithNoAlertOthers: (app: string): string => `No alert from your other payment apps, so likely ${app}`,
    paymentsPaidWithOnlyApp: (app: string): string => `${app} is the only payment app on this phone`,
    // Claims the app was open before the payment. paymentsPaidWithOpenAround makes the weaker
    // claim, for when the order isn't certain.
    paymentsPaidWithOpen: (app: string): string => `${app} was open just before`,
    paymentsPaidWithOpenAround: (app: string): string => `${app} was open around then`,
    paymentsPaidWithUsually: (payee: string, app: string): string => `You usually pay ${payee} with ${app}`,
    paymentsPaidWithYouSaid: (app: string): string => `You said ${app}`,
    paymentsPickWhyUsually: (payee: string): string => `Usual for ${payee}`,
    paymentsReceivedIn: 'Received in',
    paymentsReduceOriginal: (amount: string): string => `Reduce the original ${amount} entry`,
    // Names "Others" as fixed text, so the refund must really be saved in that category.
    paymentsRefundAsIncome: (note: string): string => `Saves it as income in Others, noted “${note}”`,
    paymentsRemoveRecordQuestion: (amount: string): string => `Remove the ${amount} entry?`,
    paymentsSavedAsRight: (category: string): string => `Saved as ${category} — right?`,
    // Covers a known category and account. paymentsSavedAsRight and paymentsSavedToRight each
    // leave one out, so all three should keep the same closing question.
    paymentsSavedAsToRight: (category: string, account: string): string =>
      `Saved as ${category} to ${account} — right?`,
    paymentsSavedToRight: (account: string): string => `Saved to ${account} — right?`,
    paymentsUseEveryTime: (account: string, source: string): string => `Use ${account} for every ${source} payment`,
    paymentsWhyWeAskBody: (bank: string): string =>
      `${bank}'s SMS doesn't say which app you paid with. Pick it once and it's suggested next time.`,
    // The counterpart of paymentsWhyWeAskBody for money coming in; apart from the direction, the
    // wording is the same and should stay so.
    paymentsWhyWeAskBodyIncome: (bank: string): string =>
      `${bank}'s SMS doesn't say which app the money came through. Pick it once and it's suggested next time.`,
    // Takes the app names as one string, already joined, because no list is built here.
    paymentsWhyWeAskHidden: (apps: string): string =>
      `Screen reading gets nothing from ${apps} on this phone, so it can't tell either.`,
    paymentsWhyWeAskLink: (source: string): string => `Save every ${source} payment to one account`,
  } as const;
}
