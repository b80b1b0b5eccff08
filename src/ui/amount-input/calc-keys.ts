// The amount keypad's keys, by the names the editor, the keyboard and every skin's keypad use.

/** The keypad's seventeen keys, in keypad order, each with the character it adds to the text. */
export const calcKeySymbols = {
  d0: '0',
  d1: '1',
  d2: '2',
  d3: '3',
  d4: '4',
  d5: '5',
  d6: '6',
  d7: '7',
  d8: '8',
  d9: '9',
  dot: '.',
  add: '+',
  subtract: '-',
  multiply: '*',
  divide: '/',
  backspace: '⌫',
  equals: '=',
} as const;

export type CalcKey = keyof typeof calcKeySymbols;

export const calcKeys: readonly CalcKey[] = Object.freeze(Object.keys(calcKeySymbols) as CalcKey[]);
