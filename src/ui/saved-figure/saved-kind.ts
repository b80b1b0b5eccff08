// How a figure of saved or spent money is headed. Fixed words, the same in every language.
export type SavedKind = 'saved' | 'overspent' | 'spent';

const labels: Readonly<Record<SavedKind, string>> = Object.freeze({
  saved: 'Saved',
  overspent: 'Overspent',
  spent: 'Spent',
});

export const SavedKind = Object.freeze({
  values: Object.freeze(['saved', 'overspent', 'spent'] as const),
  label: (kind: SavedKind, _localizations?: unknown): string => labels[kind],
});
