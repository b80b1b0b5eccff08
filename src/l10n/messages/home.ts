/** The tab shell, the home page and its hero, search and the calendar. */
export function homeMessages() {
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
    homeSearch: 'Search',
    homeHeroLabel: 'This period',
    homePreviousPeriod: 'Previous period',
    homeNextPeriod: 'Next period',
    homeBackToCurrentPeriod: (period: string): string => `${period}. Back to the current period`,
    homeHideAmounts: 'Hide amounts',
    homeShowAmounts: 'Show amounts',
    homeExpenses: 'Expenses',
    homeIncome: 'Income',
  } as const;
}
