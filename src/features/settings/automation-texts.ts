// The texts of the automation block: the names of the background steps and the line that tells
// when the background work last ran and what it left undone.
import type { BackgroundRunRecord } from '../../background/background-run';
import type { AppLocalizations } from '../../l10n/app-localizations';

const stepLabels: Readonly<Record<string, keyof AppLocalizations>> = {
  sync: 'stepSync',
  fx: 'stepFx',
  recurring: 'stepRecurring',
  budgets: 'stepBudgets',
  summary: 'stepSummary',
  cards: 'stepCards',
  reminders: 'stepReminders',
  widgets: 'stepWidgets',
  quickAdd: 'stepQuickAdd',
};

/** A step's name for people; a step this list does not know is shown as stored. */
export function backgroundStepLabel(strings: AppLocalizations, step: string): string {
  const key = Object.hasOwn(stepLabels, step) ? stepLabels[step] : undefined;
  return key === undefined ? step : (strings[key] as string);
}

export function lastRunText(
  strings: AppLocalizations,
  record: BackgroundRunRecord | undefined,
  timeText: (then: Date) => string,
): string {
  if (record === undefined) return strings.backgroundNotRun;
  const time = timeText(record.at);
  if (record.failed.length === 0) return strings.backgroundAllOk(time);
  return strings.backgroundSomeFailed(time, record.failed.map((step) => backgroundStepLabel(strings, step)).join(', '));
}
