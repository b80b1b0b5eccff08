/*
 * Tests how the budget notifier turns the platform's permission state and the user's answer into a
 * plain yes or no, with a scripted platform beneath the real notification classes.
 */
import { describe, expect, it } from 'vitest';
import { type ScriptedNotifications, scriptedNotifications } from '../../test/notifications';
import { captureLog } from '../core/log';
import { LocalBudgetNotifier } from './budget-notifier';
import { LocalNotifications } from './local-notifications';

const notifier = (script: ScriptedNotifications) => new LocalBudgetNotifier(new LocalNotifications(script));

describe('LocalBudgetNotifier.requestPermission', () => {
  // Columns: case name, permission state, the user's answer if asked, expected result. The answer
  // counts only for "prompt"; the last row offers a yes that must not matter, and no answer at all
  // counts as a refusal.
  it.each<[string, ScriptedNotifications['permission'] | 'unsupported', boolean | undefined, boolean]>([
    ['granted', 'granted', false, true],
    ['asked and allowed', 'prompt', true, true],
    ['asked and refused', 'prompt', false, false],
    ['asked and no answer', 'prompt', undefined, false],
    ['denied', 'denied', false, false],
    ['not supported, never asked', 'unsupported', true, false],
  ])('%s', async (_, access, answer, allowed) => {
    const script = scriptedNotifications();
    if (access === 'unsupported') script.android = undefined;
    else script.permission = access;
    script.answer = answer;
    expect(await notifier(script).requestPermission()).toBe(allowed);
  });

  it('answers false and logs when asking fails', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const script = scriptedNotifications();
    // The state has to be "prompt" so that the user is really asked and the scripted failure is
    // met.
    script.permission = 'prompt';
    script.failNext.requestPermission = new Error('blocked');
    try {
      expect(await notifier(script).requestPermission()).toBe(false);
    } finally {
      restore();
    }
    // The error ends as a log line and false, so callers need not catch it.
    expect(lines).toEqual(['Notification permission failed: Error: blocked']);
  });
});
