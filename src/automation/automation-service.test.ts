import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../core/log';
import { createContainer } from '../core/providers';
import type { RecurringRepository } from '../data/recurring/recurring-repository';
import { recurringRepositoryProvider } from '../data/recurring/recurring-repository';
import { type ReminderAlarms, reminderAlarmsProvider } from '../notifications/reminder-alarms';
import type { SyncOutcome } from '../sync/sync-service';
import { automationServiceProvider } from './automation-service';

function service(options: { readonly generationFails?: boolean } = {}) {
  const generateDue = vi.fn(async (_books: readonly string[]) => {
    if (options.generationFails === true) throw new Error('disk full');
    return {};
  });
  const rearm = vi.fn(async () => {});
  const container = createContainer({
    overrides: [
      recurringRepositoryProvider.overrideWith({ generateDue } as unknown as RecurringRepository),
      reminderAlarmsProvider.overrideWith({ rearm } as unknown as ReminderAlarms),
    ],
  });
  return { automation: container.read(automationServiceProvider), generateDue, rearm };
}

const outcomes = (entries: [string, SyncOutcome][]) => new Map(entries);

describe('the steps after a sync', () => {
  it.each<[string, [string, SyncOutcome][], string[][], number]>([
    [
      'every scope synced: reminders planned again, no entries added here',
      [
        ['u:u1', 'ok'],
        ['A', 'ok'],
      ],
      [],
      1,
    ],
    [
      'a failed book gets its repeating entries here',
      [
        ['u:u1', 'ok'],
        ['A', 'failed'],
        ['B', 'ok'],
      ],
      [['A']],
      1,
    ],
    [
      'a push of books alone plans no reminders',
      [
        ['A', 'failed'],
        ['B', 'failed'],
      ],
      [['A', 'B']],
      0,
    ],
    ['a failed user scope adds no entries', [['u:u1', 'failed']], [], 1],
  ])('%s', async (_, entries, generated, rearmed) => {
    const { automation, generateDue, rearm } = service();
    await automation.afterSync(outcomes(entries));
    expect(generateDue.mock.calls.map(([books]) => books)).toEqual(generated);
    expect(rearm).toHaveBeenCalledTimes(rearmed);
  });

  it('logs a failing step and still runs the next', async () => {
    const { automation, rearm } = service({ generationFails: true });
    const lines: string[] = [];
    const stop = captureLog(lines);
    await automation.afterSync(
      outcomes([
        ['u:u1', 'ok'],
        ['A', 'failed'],
      ]),
    );
    stop();
    expect(lines.join('\n')).toContain('Adding repeating entries failed');
    expect(rearm).toHaveBeenCalledTimes(1);
  });
});
