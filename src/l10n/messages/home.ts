/** The tab shell, the home page and its hero, search and the calendar. */
export function homeMessages() {
  // "as const" makes the properties read-only and gives each fixed label its exact text as its
  // type. Other message groups quote the navMore label in their directions, so a new name for that
  // tab has to be carried over to them.
  return {
    // The shell.
    navHome: 'Home',
    navCharts: 'Charts',
    navReports: 'Reports',
    navMore: 'More',
    navAddEntry: 'Add entry',
    aiOffSharedEditor: "AI is off, so Zumbra can't read this. Add the entry yourself.",
    aiOffEditor: "AI isn't available here, so the editor opened instead",
    // The home page.
    homeCalendar: 'Calendar',
    searchTitle: 'Search',
    homeHeroLabel: 'This period',
    homePreviousPeriod: 'Previous period',
    homeNextPeriod: 'Next period',
    // Puts the shown period before the action, so one label carries both: "May 2024" gives "May
    // 2024. Back to the current period".
    homeBackToCurrentPeriod: (period: string): string => `${period}. Back to the current period`,
    homeHideAmounts: 'Hide amounts',
    homeShowAmounts: 'Show amounts',
    homeExpenses: 'Expenses',
    homeIncome: 'Income',
    // Search.
    searchType: 'Type',
    searchAccount: 'Account',
    searchDate: 'Date',
    searchAmount: 'Amount',
    searchSort: 'Sort',
    searchClear: 'Clear',
    searchClearFilters: 'Clear filters',
    searchFieldHint: 'Search notes, categories, accounts',
    searchStartBody: 'Type to search notes, categories and accounts, or use the filters.',
    searchNoResults: 'No matching entries',
    searchNoResultsBody: 'Try fewer words or another filter.',
    searchDone: 'Done',
    searchMinimum: 'Minimum',
    searchMaximum: 'Maximum',
    searchApply: 'Apply',
    sortDateNewest: 'Date: newest first',
    sortDateOldest: 'Date: oldest first',
    sortAmountHighest: 'Amount: highest first',
    sortAmountLowest: 'Amount: lowest first',
  } as const;
}
