// The expression buffer behind every amount the editor types: it keeps the text well formed key by
// key, shows it in the user's number format and works out its value exactly, in minor units.
import { maxAmountMinor, minorToDecimal, parseMinor } from '../../core/money/money';
import type { MoneyFormat } from '../../core/money/money-format';
import { Rational } from '../../core/money/rational';
import { type CalcKey, calcKeySymbols } from '../../ui/amount-input/calc-keys';

const operators = '+-*/';
const maxIntegerDigits = 12;
// One million million major units: a result this large is a typing slip, not an amount.
const tooLarge = Rational.fromInt(10n ** 12n);
const largestMinor = BigInt(maxAmountMinor);

function isOperator(char: string | undefined): boolean {
  return char !== undefined && char !== '' && operators.includes(char);
}

function isOperatorKey(key: CalcKey): key is 'add' | 'subtract' | 'multiply' | 'divide' {
  return key === 'add' || key === 'subtract' || key === 'multiply' || key === 'divide';
}

export class Calculator {
  constructor(
    readonly minorUnits: number,
    public text = '',
  ) {}

  /** A calculator holding an amount as its plain decimal text, trailing zeros dropped. */
  static fromMinor(amountMinor: number, minorUnits: number): Calculator {
    return new Calculator(minorUnits, trim(minorToDecimal(amountMinor, minorUnits)));
  }

  /** Whether the text still holds an operator after its sign position. */
  get hasOperator(): boolean {
    return this._lastOperator() >= 0;
  }

  /** Applies one key; false when the key would break the expression (the text is then unchanged). */
  press(key: CalcKey): boolean {
    if (key === 'backspace') {
      if (this.text === '') return false;
      this.text = this.text.slice(0, -1);
      return true;
    }
    if (key === 'equals') {
      if (this._lastOperator() < 0) return this.text !== '';
      const result = this.evaluate();
      if (result === undefined) return false;
      this.text = trim(minorToDecimal(result, this.minorUnits));
      return true;
    }
    if (key === 'dot') {
      const operand = this._operand();
      if (this.minorUnits === 0 || operand.includes('.')) return false;
      this.text += operand === '' || operand === '-' ? '0.' : '.';
      return true;
    }
    if (isOperatorKey(key)) {
      if (this.text === '' || this.text === '-') return false;
      const last = this.text.at(-1);
      if (last === '.' || (this.text.length > 1 && isOperator(last))) this.text = this.text.slice(0, -1);
      this.text += calcKeySymbols[key];
      return true;
    }
    return this._digit(calcKeySymbols[key]);
  }

  /** The signed amount in minor units, or none when the text cannot be worked out. Never throws. */
  evaluate(): number | undefined {
    let text = this.text;
    while (text !== '' && (text.endsWith('.') || isOperator(text.at(-1)))) text = text.slice(0, -1);
    if (text === '' || text === '-') return undefined;
    if (!/(?<=.)[+\-*/]/.test(text)) {
      try {
        return parseMinor(text, this.minorUnits);
      } catch {
        // More decimals than the currency has, or beyond the largest amount: not an amount.
        return undefined;
      }
    }
    const value = evaluateExpression(text);
    if (value === undefined || value.abs().compareTo(tooLarge) >= 0) return undefined;
    const minor = value.abs().scaleByPowerOfTen(this.minorUnits).roundHalfAwayFromZero();
    if (minor > largestMinor) return undefined;
    const magnitude = Number(minor);
    return value.isNegative && magnitude !== 0 ? -magnitude : magnitude;
  }

  /** The text as the screen shows it: numbers grouped in the user's style, spaced typographic operators. */
  displayIn(format: MoneyFormat): string {
    return this.text
      .replace(/\d+(?:\.\d*)?/g, (number) => format.decimalText(number))
      .replace(/(?<=.)[+\-*/]/g, (operator) => ` ${operator} `)
      .replaceAll('*', '\u00d7')
      .replaceAll('/', '\u00f7')
      .replaceAll('-', '\u2212');
  }

  private _digit(digit: string): boolean {
    const operand = this._operand();
    const point = operand.indexOf('.');
    if (point < 0) {
      const integerPart = operand.replace('-', '');
      if (integerPart === '0') {
        this.text = this.text.slice(0, -1) + digit;
        return true;
      }
      if (integerPart.length >= maxIntegerDigits) return false;
    } else if (operand.length - point - 1 >= this.minorUnits) {
      return false;
    }
    this.text += digit;
    return true;
  }

  /** The index of the last operator, never index 0 (a sign there), or −1. */
  private _lastOperator(): number {
    for (let i = this.text.length - 1; i >= 1; i--) if (isOperator(this.text[i])) return i;
    return -1;
  }

  /** The text after the last operator, or the whole text. */
  private _operand(): string {
    return this.text.slice(this._lastOperator() + 1);
  }
}

/** Drops trailing zeros after a point, and the point when nothing is left after it. */
function trim(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

const token = /\d+(?:\.\d*)?|\.\d+|[+\-*/]/y;

/**
 * Works out sums, differences, products and quotients of decimal numbers exactly, with the usual
 * precedence and a leading minus on the first number; none for malformed text or a division by zero.
 */
function evaluateExpression(text: string): Rational | undefined {
  const tokens: string[] = [];
  token.lastIndex = 0;
  while (token.lastIndex < text.length) {
    const start = token.lastIndex;
    const match = token.exec(text);
    if (match === null || token.lastIndex === start) return undefined;
    tokens.push(match[0]);
  }
  let at = 0;
  const number = (): Rational | undefined => {
    const next = tokens[at];
    if (next === undefined || isOperator(next)) return undefined;
    at++;
    return Rational.parse(next);
  };
  const term = (first: Rational): Rational | undefined => {
    let value = first;
    while (tokens[at] === '*' || tokens[at] === '/') {
      const operator = tokens[at++];
      const right = number();
      if (right === undefined) return undefined;
      if (operator === '*') value = value.times(right);
      else if (right.isZero) return undefined;
      else value = value.dividedBy(right);
    }
    return value;
  };
  const negate = tokens[0] === '-';
  if (negate) at++;
  const first = number();
  if (first === undefined) return undefined;
  let total = term(negate ? first.negated() : first);
  while (total !== undefined && (tokens[at] === '+' || tokens[at] === '-')) {
    const operator = tokens[at++];
    const left = number();
    const right = left === undefined ? undefined : term(left);
    if (right === undefined) return undefined;
    total = operator === '+' ? total.plus(right) : total.minus(right);
  }
  return at === tokens.length ? total : undefined;
}
