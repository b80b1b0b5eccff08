// The keys of a physical keyboard that type into the editor's keypad.
import type { CalcKey } from '../../ui/amount-input/calc-keys';

/** The physical key that stands for a keypad key; none for any other key. */
export function calcKeyOf(key: string): CalcKey | undefined {
  if (/^[0-9]$/.test(key)) return `d${key}` as CalcKey;
  switch (key) {
    case '.':
    case ',':
      return 'dot';
    case '+':
      return 'add';
    case '-':
      return 'subtract';
    case '*':
    case 'x':
    case 'X':
      return 'multiply';
    case '/':
      return 'divide';
    case 'Backspace':
      return 'backspace';
    case '=':
      return 'equals';
    default:
      return undefined;
  }
}
