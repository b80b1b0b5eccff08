// The one error every AI call fails with, and the sentence each kind of failure shows.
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

export class AiFailure extends Error {
  constructor(
    readonly kind: AiFailureKind,
    readonly status: number | null = null,
    readonly code: string | null = null,
  ) {
    super(`AiFailure(${kind}, ${status}, ${code})`);
    this.name = 'AiFailure';
  }
}

/** The sentence a screen shows for the failure. */
export function aiFailureText(failure: AiFailure): string {
  switch (failure.kind) {
    case 'parseFailed':
      return 'AI input parsing failed, please try again.';
    case 'disabled':
      return "AI isn't set up on your server";
    case 'signedOut':
      return 'Sign in to your server to use AI';
    case 'budgetExceeded':
      return "Your server's AI spending limit is used up.";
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
      return failure.kind satisfies never;
  }
}
