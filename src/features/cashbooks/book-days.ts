// The choices of a book's month start and week start, as the drop-downs of its settings list them.

/** Monday to Sunday for the values 1 to 7: the dates 12 to 18 October 2026 run so. */
export function weekdayOptions(locale: string) {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
  return [1, 2, 3, 4, 5, 6, 7].map((value) => ({
    value,
    label: format.format(Date.UTC(2026, 9, 11 + value)),
  }));
}

export const monthDays = Object.freeze(Array.from({ length: 31 }, (_, i) => ({ value: i + 1, label: String(i + 1) })));
