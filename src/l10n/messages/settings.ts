/*
 * Supplies the English texts for settings, exchange rates, background work and home-screen
 * widgets. Entries whose names end in "Spoken" reword a visual text without symbols such as × or
 * %, so each such pair has to be kept in step. Rates, amounts and times arrive formatted, while
 * counts, days and percentages arrive as numbers.
 */
import type { Plural } from '../plural';

/** Settings, exchange rates, home-screen widgets and background work. */
export function settingsMessages(plural: Plural) {
  return {
    backgroundAllOk: (time: string): string => `${time} · everything done`,
    // The steps are the ones that failed, already joined into one string; with no failures,
    // backgroundAllOk is the text to use.
    backgroundSomeFailed: (time: string, steps: string): string => `${time} · not done: ${steps}`,
    changeDefaultCurrencyTitle: (currency: string): string => `Change the default currency to ${currency}?`,
    fontScalePercent: (percent: number): string => `${percent}%`,
    fxAttribution: (source: string): string => `Rates by Exchange Rate API (${source})`,
    fxOnlyDefault: (currency: string): string =>
      `All your accounts use ${currency}. Rates for other currencies show here once an account uses one.`,
    // Reads as the label of a field whose value completes it: for USD and INR, "1 USD in INR" asks
    // how many INR one USD is worth. Swapping the two would invite the inverse rate.
    fxOverrideLabel: (currency: string, base: string): string => `1 ${currency} in ${base}`,
    fxOverrideNeedsBase: (currency: string): string =>
      `There is no rate for ${currency} yet, so a rate against it can't be set.`,
    fxOverrideTitle: (currency: string): string => `Rate for ${currency}`,
    // The rate sits between the two currencies, in the same direction as fxOverrideLabel: "USD",
    // "80" and "INR" give "1 USD = 80 INR".
    fxRateLine: (currency: string, rate: string, base: string): string => `1 ${currency} = ${rate} ${base}`,
    fxUpdatedAt: (time: string): string => `Updated ${time}`,
    // The zero form replaces the number with words, so a summary with no active reminders reads
    // "None on".
    remindersOnCount: (count: number): string => plural(count, { zero: 'None on', one: '1 on', other: `${count} on` }),
    styleChanged: (style: string): string => `Style changed to ${style}`,
    stylePreviewLeft: (amount: string): string => `${amount} left today`,
    updateAvailable: (version: string): string => `Version ${version} is available`,
    versionAndBuild: (version: string, build: number): string => `Version ${version} (build ${build})`,
    // The no-break spaces hold the number and its unit together when a narrow widget wraps the
    // line, so "5" is never left apart from "days".
    widgetMonthLeft: (amount: string, days: number): string =>
      `${amount} left this month · ${plural(days, { one: '1\u00A0day', other: `${days}\u00A0days` })}`,
    // Replaces the dot of widgetMonthLeft with a comma and adds "to go", so the days are
    // understood without seeing the layout.
    widgetMonthLeftSpoken: (amount: string, days: number): string =>
      `${amount} left this month, ${plural(days, { one: '1 day to go', other: `${days} days to go` })}`,
    widgetsAdded: (widget: string): string => `${widget} is on your home screen`,
    widgetsAddSpoken: (widget: string): string => `Add ${widget} to your home screen`,
    // Takes a number out of 100, as fontScalePercent does, but says "percent" in full.
    widgetsBackgroundSpoken: (percent: number): string => `Background, ${percent} percent`,
    // Columns come before rows, so a widget 4 wide and 2 high shows "4×2".
    widgetsCells: (columns: number, rows: number): string => `${columns}×${rows}`,
    widgetsCellsSpoken: (columns: number, rows: number): string => `${columns} by ${rows}`,
    // A single widget drops the number altogether; 3 gives "3 on your home screen".
    widgetsPlaced: (count: number): string =>
      plural(count, { one: 'On your home screen', other: `${count} on your home screen` }),
  } as const;
}
