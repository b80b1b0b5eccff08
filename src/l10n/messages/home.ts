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
  } as const;
}
