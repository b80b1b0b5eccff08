// The three ways a value type refuses its input. Callers tell them apart by class and show
// `message`; the named argument and the offending value are kept for logs and tests.

/** Text that could not be read: why, and the text that was being read. */
export class FormatError extends Error {
  readonly source: string | undefined;

  constructor(message: string, source?: string) {
    super(message);
    this.name = 'FormatError';
    this.source = source;
  }
}

/** An argument that is not acceptable, by the name of the argument. */
export class InvalidArgumentError extends Error {
  readonly argumentName: string;
  readonly value: unknown;

  constructor(argumentName: string, value: unknown, message = 'Invalid argument') {
    super(message);
    this.name = 'InvalidArgumentError';
    this.argumentName = argumentName;
    this.value = value;
  }
}

/** A number outside the range its argument allows, by the name of the argument. */
export class OutOfRangeError extends Error {
  readonly argumentName: string;
  readonly value: unknown;

  constructor(argumentName: string, value: unknown, message = 'Value not in range') {
    super(message);
    this.name = 'OutOfRangeError';
    this.argumentName = argumentName;
    this.value = value;
  }
}
