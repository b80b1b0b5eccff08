// How the data layer refuses a change: a machine-readable code, a message for logs and
// developers, and where there is one, the reason that the interface turns into a sentence.

export type LedgerCode =
  | 'invalid_doc'
  | 'invalid_reference'
  | 'not_found'
  | 'rate_required'
  | 'forbidden'
  | 'category_in_use'
  | 'account_in_use'
  | 'protected_category'
  | 'invalid_image'
  /** The device has no room left for the database to grow. */
  | 'storage_full';

export const LedgerProblem = {
  amountNotPositive: 'amountNotPositive',
  amountTooLarge: 'amountTooLarge',
  amountZero: 'amountZero',
  categoryRequired: 'categoryRequired',
  accountRequired: 'accountRequired',
  transferAccountsRequired: 'transferAccountsRequired',
  transferSameAccount: 'transferSameAccount',
  receivedAmountRequired: 'receivedAmountRequired',
  nameLength: 'nameLength',
  noteTooLong: 'noteTooLong',
  tooManyPhotos: 'tooManyPhotos',
  categoryHasBudgets: 'categoryHasBudgets',
  recurringStartInPast: 'recurringStartInPast',
  messageTooLong: 'messageTooLong',
  viewOnly: 'viewOnly',
  cannotAddRecords: 'cannotAddRecords',
  notYourRecord: 'notYourRecord',
  needsManagePermission: 'needsManagePermission',
} as const;

export type LedgerProblem = (typeof LedgerProblem)[keyof typeof LedgerProblem];

export class LedgerException extends Error {
  readonly code: LedgerCode;
  readonly problem: LedgerProblem | undefined;

  constructor(code: LedgerCode, message: string, problem?: LedgerProblem) {
    super(message);
    this.name = 'LedgerException';
    this.code = code;
    this.problem = problem;
  }

  override toString(): string {
    return `LedgerException(${this.code}: ${this.message})`;
  }
}

/** The message of every write the permission check refuses. */
const forbiddenMessage = 'Not allowed in this cash book';

export function forbidden(problem: LedgerProblem): LedgerException {
  return new LedgerException('forbidden', forbiddenMessage, problem);
}
