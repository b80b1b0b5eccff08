// Background steps that only record their names and run what a test gives them, and the phone
// a background test runs on.
import { afterEach, beforeEach } from 'vitest';
import type { BackgroundServices, SyncAllOutcome } from '../../src/background/background-services';
import { captureLog } from '../../src/core/log';
import { openPhone, type Phone } from '../payments/phone';

export class ScriptedServices implements BackgroundServices {
  readonly ran: string[] = [];
  /** What a step does besides being recorded, by step name. */
  readonly during = new Map<string, () => Promise<void>>();
  syncOutcome: SyncAllOutcome = { synced: new Set() };

  private async _step(name: string): Promise<void> {
    this.ran.push(name);
    await this.during.get(name)?.();
  }

  async syncAll(): Promise<SyncAllOutcome> {
    await this._step('sync');
    return this.syncOutcome;
  }
  refreshFx = () => this._step('fx');
  generateRecurring = () => this._step('recurring');
  checkBudgets = () => this._step('budgets');
  monthlySummary = async () => {
    await this._step('summary');
    return 'notSignedIn' as const;
  };
  cards = () => this._step('cards');
  rescheduleReminders = () => this._step('reminders');
  refreshWidgets = () => this._step('widgets');
  refreshQuickAddNotification = () => this._step('quickAdd');
}

/** A fresh phone for each test of the file, with what it logs captured. */
export function phoneForEachTest(): { readonly phone: () => Phone; readonly lines: () => string[] } {
  let phone: Phone | undefined;
  let lines: string[] = [];
  let restoreLog = () => {};
  beforeEach(async () => {
    phone = await openPhone();
    lines = [];
    restoreLog = captureLog(lines);
  });
  afterEach(async () => {
    restoreLog();
    await phone?.cleanup();
  });
  return {
    phone: () => {
      if (phone === undefined) throw new Error('No phone outside a test');
      return phone;
    },
    lines: () => lines,
  };
}
