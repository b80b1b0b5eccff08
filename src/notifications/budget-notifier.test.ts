import { describe, expect, it } from 'vitest';
import { captureLog } from '../core/log';
import { LocalBudgetNotifier } from './budget-notifier';
import type { LocalNotifications, NotificationAccess } from './local-notifications';

const notifications = (access: NotificationAccess, answer: () => Promise<boolean>): LocalNotifications => ({
  show: async () => {},
  access: async () => access,
  requestPermission: answer,
  canScheduleExact: async () => false,
  cancelAll: async () => {},
});

describe('LocalBudgetNotifier.requestPermission', () => {
  it.each<[string, NotificationAccess, () => Promise<boolean>, boolean]>([
    ['granted', 'granted', async () => true, true],
    ['asked and allowed', 'prompt', async () => true, true],
    ['denied', 'denied', async () => false, false],
    ['not supported, never asked', 'unsupported', async () => true, false],
  ])('%s', async (_, access, answer, allowed) => {
    const notifier = new LocalBudgetNotifier(notifications(access, answer));
    expect(await notifier.requestPermission()).toBe(allowed);
  });

  it('answers false and logs when asking fails', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const failing = notifications('prompt', () => Promise.reject(new Error('blocked')));
    try {
      expect(await new LocalBudgetNotifier(failing).requestPermission()).toBe(false);
    } finally {
      restore();
    }
    expect(lines).toEqual(['Notification permission failed: Error: blocked']);
  });
});
