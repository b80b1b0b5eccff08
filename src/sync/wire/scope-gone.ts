// The server's answer that a scope is gone for this account (HTTP 410 on a sync call).

export class ScopeGoneException extends Error {
  constructor(
    /** The cash book id or user scope of the call. */
    readonly scope: string,
    /** The server's error code, when it sent one. */
    readonly code: string | undefined,
  ) {
    super(`The scope ${scope} is gone`);
    this.name = 'ScopeGoneException';
  }

  /**
   * The book itself is gone (deleted), as opposed to a membership that ended or never was: only
   * then do changes not yet sent go with it.
   */
  get accessLost(): boolean {
    return this.code === 'scope_gone';
  }

  override toString(): string {
    return `ScopeGoneException(${this.scope}, ${this.code ?? null})`;
  }
}
