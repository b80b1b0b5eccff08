// One generation at a time of the AI's summary of a card bill: idle, busy or failed. The summary
// itself is kept by the summary service, which the card watches; this tells only how the last
// generation went. A refusal because the server's AI is off switches AI off app-wide.

import { AiFailure } from '../../../ai/ai-failure';
import { describeError, log } from '../../../core/log';
import type { LocalDate } from '../../../core/time/local-date';

type CardBillAiStatus = 'idle' | 'busy' | 'failed';

interface CardBillAiKey {
  readonly accountId: string;
  readonly billDate: LocalDate;
  readonly cashbookId: string;
}

interface CardBillAiServices {
  readonly generate: (cashbookId: string, accountId: string, billDate: LocalDate, refresh: boolean) => Promise<unknown>;
  readonly markDisabled: () => Promise<void>;
}

export class CardBillAi {
  private _status: CardBillAiStatus = 'idle';
  private _tried = false;
  private _alive = true;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _key: CardBillAiKey,
    private readonly _services: CardBillAiServices,
  ) {}

  get status(): CardBillAiStatus {
    return this._status;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._alive = false;
    this._listeners.clear();
  }

  /** Starts one generation, unless one was started already in this life. */
  ensure(): void {
    if (!this._tried) void this.generate(false);
  }

  /** Ends when the generation has; never throws. */
  async generate(refresh: boolean): Promise<void> {
    if (this._status === 'busy') return;
    this._tried = true;
    this._set('busy');
    const { cashbookId, accountId, billDate } = this._key;
    try {
      await this._services.generate(cashbookId, accountId, billDate, refresh);
      this._set('idle');
    } catch (error) {
      if (error instanceof AiFailure) {
        if (error.kind === 'disabled') await this._services.markDisabled().catch(() => {});
      } else {
        log(`Card bill summary failed: ${describeError(error)}`);
      }
      this._set('failed');
    }
  }

  private _set(status: CardBillAiStatus): void {
    if (!this._alive) return;
    this._status = status;
    for (const listener of this._listeners) listener();
  }
}
