// The one error every AI call fails with, how any error of a call becomes one, and the sentence
// each kind of failure shows.
import type { Temporal } from 'temporal-polyfill';
import type { AiModels } from '../core/api/ai-server-config';
import { ApiErrorCode, ApiException } from '../core/api/api-error';
import { TransportFailure } from '../core/api/transport';
import { FormatError } from '../core/errors';
import type { JsonObject } from '../core/json/json-reader';
import { minorSum } from '../core/money/minor-sum';
import { MoneyFormat } from '../core/money/money-format';
import { Rational } from '../core/money/rational';
import { type AppLocalizations, lookupAppLocalizations } from '../l10n/app-localizations';

/**
 * A new kind does not compile until aiFailureText has a sentence for it. Nothing similar guards
 * retryableKinds, where a kind left out simply counts as not retryable.
 */
export type AiFailureKind =
  | 'disabled'
  | 'budgetExceeded'
  | 'refused'
  | 'parseFailed'
  | 'busy'
  | 'unavailable'
  | 'timeout'
  | 'rateLimited'
  | 'invalidImage'
  | 'tooLarge'
  | 'invalidPeriod'
  | 'invalidRequest'
  | 'forbidden'
  | 'signedOut'
  | 'offline'
  | 'unknown';

/**
 * A used-up budget is absent although it can arrive with the same 429 status as `rateLimited`,
 * which is present. `unknown` is included, so an unreadable answer counts as retryable.
 */
const retryableKinds: ReadonlySet<AiFailureKind> = new Set<AiFailureKind>([
  'parseFailed',
  'busy',
  'unavailable',
  'timeout',
  'rateLimited',
  'offline',
  'unknown',
]);

/**
 * Looked up before the HTTP status, so a 429 with `ai_budget_exceeded` becomes `budgetExceeded`
 * and not `rateLimited`. Being a Map, it finds nothing for a server code that happens to match an
 * inherited object property, such as "constructor".
 */
const byServerCode: ReadonlyMap<string, AiFailureKind> = new Map(
  Object.entries({
    ai_disabled: 'disabled',
    ai_budget_exceeded: 'budgetExceeded',
    ai_refused: 'refused',
    ai_parse_failed: 'parseFailed',
    ai_busy: 'busy',
    ai_unavailable: 'unavailable',
    ai_timeout: 'timeout',
    rate_limited: 'rateLimited',
    invalid_image: 'invalidImage',
    unsupported_media_type: 'invalidImage',
    too_large: 'tooLarge',
    payload_too_large: 'tooLarge',
    invalid_period: 'invalidPeriod',
    invalid_request: 'invalidRequest',
    forbidden: 'forbidden',
    membership_revoked: 'forbidden',
    unauthorized: 'signedOut',
    token_reused: 'signedOut',
    account_deleted: 'signedOut',
  } satisfies Record<string, AiFailureKind>),
);

/** The spending limit the server said was used up. */
export interface AiBudgetLimit {
  readonly window: 'day' | 'month';
  /** US dollars, as decimal text. */
  readonly limitUsd: string;
}

/**
 * Accepts the amount as text or as a number, so 5 becomes "5". Text passes unchecked, as formatUsd
 * copes with text it cannot parse; a missing or non-finite value gives undefined.
 */
function usdText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live apart;
 * one import brings both.
 */
export const AiBudgetLimit = {
  fromDetails(details: JsonObject | undefined): AiBudgetLimit | undefined {
    if (details === undefined) return undefined;
    const window = details.window;
    if (window !== 'day' && window !== 'month') return undefined;
    const limitUsd = usdText(details.limitUsd);
    // All or nothing: the spent amount must be readable too, though it is not kept. Incomplete
    // details yield no limit, and the user then sees the general budget sentence.
    if (limitUsd === undefined || usdText(details.spentUsd) === undefined) return undefined;
    return Object.freeze({ window, limitUsd });
  },
  daily(limit: AiBudgetLimit): boolean {
    return limit.window === 'day';
  },
} as const;

/**
 * The last resort, when neither the server's code nor the client's own decides. 504 has to be
 * tested before the general rule for 500 and above, which would make it `unavailable`. Other
 * statuses, such as 418, and a missing one give `unknown`.
 */
function statusKind(status: number | undefined): AiFailureKind {
  if (status === 401) return 'signedOut';
  if (status === 403 || status === 410) return 'forbidden';
  if (status === 413) return 'tooLarge';
  if (status === 429) return 'rateLimited';
  if (status === 504) return 'timeout';
  return status !== undefined && status >= 500 ? 'unavailable' : 'unknown';
}

export class AiFailure extends Error {
  constructor(
    readonly kind: AiFailureKind,
    readonly status: number | null = null,
    readonly code: string | null = null,
    /** Only for `budgetExceeded`: the limit that was hit. */
    readonly budget: AiBudgetLimit | null = null,
    readonly retryAfter: Temporal.Duration | null = null,
  ) {
    // Budget and retry delay are left out of the message. Absent parts print as null, as in
    // "AiFailure(timeout, null, null)".
    super(`AiFailure(${kind}, ${status}, ${code})`);
    this.name = 'AiFailure';
  }

  /**
   * The inherited version would put the name in front and print "AiFailure" twice.
   */
  override toString(): string {
    return this.message;
  }

  get retryable(): boolean {
    return retryableKinds.has(this.kind);
  }

  /** The failure for any error of an AI call. */
  static from(error: unknown): AiFailure {
    // Returned as it is, so converting twice is harmless and keeps the budget and the retry delay.
    if (error instanceof AiFailure) return error;
    if (error instanceof TransportFailure) {
      // A failure raised while sending can arrive wrapped in a transport error; unwrapping it
      // keeps its original kind.
      if (error.error instanceof AiFailure) return error.error;
      // Counts as a timeout only when no response came. With a response, the status and server
      // code decide below.
      if (error.response === undefined && (error.kind === 'sendTimeout' || error.kind === 'receiveTimeout')) {
        return new AiFailure('timeout');
      }
      return AiFailure.fromApi(ApiException.fromTransport(error));
    }
    if (error instanceof ApiException) return AiFailure.fromApi(error);
    // These two stand for an answer that could not be read as expected, for example a summary
    // lacking its fields. Other unexpected errors fall through to `unknown` without a code.
    if (error instanceof FormatError || error instanceof TypeError)
      return new AiFailure('unknown', null, 'bad_response');
    return new AiFailure('unknown');
  }

  static fromApi(error: ApiException): AiFailure {
    const code = error.code;
    // The most specific source wins: a known server code, then the client's code, then the status.
    // An unlisted server code, such as `invalid_credentials` with a 401, does not decide the kind
    // but is still kept as the failure's code.
    const kind =
      (error.serverCode === undefined ? undefined : byServerCode.get(error.serverCode)) ??
      (code === 'network'
        ? 'offline'
        : code === 'noServer' || code === 'unauthorized' || code === 'accountChanged'
          ? 'signedOut'
          : statusKind(error.status));
    return new AiFailure(
      kind,
      error.status ?? null,
      error.serverCode ?? ApiErrorCode.wireName(code),
      kind === 'budgetExceeded' ? (AiBudgetLimit.fromDetails(error.details) ?? null) : null,
      error.retryAfter ?? null,
    );
  }
}

const english = lookupAppLocalizations('en');

/** The sentence a screen shows for the failure; a budget limit is shown in the user's money format. */
export function aiFailureText(
  failure: AiFailure,
  format: MoneyFormat = MoneyFormat.defaultFormat,
  s: AppLocalizations = english,
): string {
  switch (failure.kind) {
    case 'parseFailed':
      return 'AI input parsing failed, please try again.';
    case 'disabled':
      return "AI isn't set up on your server";
    case 'signedOut':
      return 'Sign in to your server to use AI';
    case 'budgetExceeded': {
      const budget = failure.budget;
      // Reached when the details were missing, incomplete or named another window, such as a week.
      if (budget === null) return "Your server's AI spending limit is used up.";
      const limit = formatUsd(budget.limitUsd, format);
      return AiBudgetLimit.daily(budget) ? s.aiErrBudgetDay(limit) : s.aiErrBudgetMonth(limit);
    }
    case 'refused':
      return "Claude can't help with that request. Try wording it differently.";
    case 'offline':
      return "You're offline. Connect to the internet to use AI.";
    case 'unavailable':
      return 'AI is unavailable right now. Try again later.';
    case 'busy':
      return 'AI is busy right now. Try again in a moment.';
    case 'timeout':
      return 'AI took too long to answer. Try again.';
    case 'rateLimited':
      return 'Too many AI requests. Wait a few minutes and try again.';
    case 'forbidden':
      return "You don't have permission to use AI in this cash book.";
    case 'invalidImage':
      return "That photo can't be read. Try another one.";
    case 'tooLarge':
      return 'That photo is too large.';
    case 'invalidPeriod':
      return 'A summary is only available once the month has ended.';
    case 'invalidRequest':
    case 'unknown':
      return 'Something went wrong with AI. Try again.';
    default:
      // Compiles only while the cases above cover every kind.
      return failure.kind satisfies never;
  }
}

/**
 * The bounds of a signed 64-bit integer, counted in cents; the upper one shows as
 * $92,233,720,368,547,758.07.
 */
const maxCents = 2n ** 63n - 1n;
const minCents = -(2n ** 63n);

/** A US-dollar amount given as decimal text, rounded exactly to cents: "$2.50", "$1,234.57", "$0". */
export function formatUsd(amount: string, format: MoneyFormat): string {
  const value = Rational.tryParse(amount);
  // Text that is not a number is shown unchanged, without a dollar sign.
  if (value === undefined) return amount;
  // Scaling to cents before rounding keeps the arithmetic exact: 1234.567 becomes 123456.7 and
  // then 123457, shown as $1,234.57.
  const rounded = value.scaleByPowerOfTen(2).roundHalfAwayFromZero();
  const cents = rounded > maxCents ? maxCents : rounded < minCents ? minCents : rounded;
  // Formats the size without its sign, so that the minus can stand before the dollar sign.
  const digits = format.number(minorSum(cents < 0n ? -cents : cents), 2);
  // The sign is taken from the rounded cents, so -0.004 gives "$0" and not "-$0".
  return `${cents < 0n ? '-' : ''}$${digits}`;
}

const modelFamilies: ReadonlyMap<string, string> = new Map([
  ['haiku', 'Haiku'],
  ['sonnet', 'Sonnet'],
  ['opus', 'Opus'],
  ['fable', 'Fable'],
  ['mythos', 'Mythos'],
]);

/** The name a model id is shown by: its family when the id names a known one, else the id. */
export function aiModelName(id: string): string {
  // Captures the lowercase letters between "claude-" and the next hyphen: "claude-sonnet-4-5"
  // gives "sonnet". An id with a digit there, or with no further hyphen, does not match and is
  // returned whole.
  const family = /^claude-([a-z]+)-/u.exec(id)?.[1];
  return (family === undefined ? undefined : modelFamilies.get(family)) ?? id;
}

/** The line naming the text and picture models; the ids themselves when both share one name. */
export function aiModelsText(s: AppLocalizations, fallback: string, models: AiModels | undefined): string {
  if (models === undefined) return fallback;
  // One model doing both jobs is named once, so the line needs no split into text and receipts.
  if (models.text === models.vision) return aiModelName(models.text);
  const text = aiModelName(models.text);
  const vision = aiModelName(models.vision);
  // Different ids can share a family, as "claude-sonnet-4-5" and "claude-sonnet-4" do; the short
  // names would then hide the difference.
  return text === vision ? s.aiModelsLine(models.text, models.vision) : s.aiModelsLine(text, vision);
}
