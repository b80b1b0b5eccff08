/*
 * Checks how a background run turns its steps into results and log lines, and how such results
 * become the stored record of the run. The job test drives five steps through a skip, a failure, a
 * success that raises the stop flag, and two steps that then never start. The record tests build
 * their results by hand, apart from the job, and cover the sorting into failed and skipped names
 * and the decoding of stored text.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../core/log';
import { BackgroundJob, BackgroundStepResult, BackgroundStepSkipped } from './background-job';
import { BackgroundRunRecord } from './background-run';

const at = new Date('2026-12-27T05:00:00.000Z');

describe('a background job', () => {
  it('runs every step after a failure, asks the stop test before each, and logs each ending', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const ran: string[] = [];
    // The job asks for this flag before each step. The recurring step raises it while it runs, so
    // that step still ends ok and budgets is the first one stopped.
    let stop = false;
    const step = (name: string, action: () => Promise<void> = async () => {}) => ({
      name,
      action: async () => {
        // Noted before the action runs, so a step that throws still counts as run.
        ran.push(name);
        await action();
      },
    });
    const job = new BackgroundJob(
      [
        step('sync', async () => {
          throw new BackgroundStepSkipped('the app is syncing');
        }),
        step('fx', async () => {
          throw new TypeError('offline');
        }),
        step('recurring', async () => {
          stop = true;
        }),
        step('budgets'),
        step('summary'),
      ],
      async () => stop,
    );
    try {
      const results = await job.run();
      expect(ran).toEqual(['sync', 'fx', 'recurring']);
      expect(results.map(BackgroundStepResult.text)).toEqual([
        'sync: skipped',
        'fx: failed (TypeError: offline)',
        'recurring: ok',
        'budgets: skipped',
        'summary: skipped',
      ]);
      // The sync step is skipped yet has a time, because it was started and threw; the two stopped
      // steps have none.
      expect(results.map((result) => result.elapsedMs !== undefined)).toEqual([true, true, true, false, false]);
    } finally {
      // Undone even when an expectation fails, so that later tests do not log into this list.
      restore();
    }
    // The entry with the error's stack spans several lines and varies by machine, so it is left
    // out here and matched by its first line below. Times vary too: "ok in 12 ms" is compared as
    // "ok in N ms".
    expect(lines.filter((line) => !line.includes('\n')).map((line) => line.replace(/\d+ ms/, 'N ms'))).toEqual([
      'Background step sync: start',
      'Background step sync: skipped (the app is syncing) in N ms',
      'Background step fx: start',
      'Background step fx: failed in N ms',
      'Background step recurring: start',
      'Background step recurring: ok in N ms',
      'Background step budgets: skipped (stopped)',
      'Background step summary: skipped (stopped)',
    ]);
    expect(lines.find((line) => line.startsWith('Background step fx failed: TypeError: offline\n'))).toBeDefined();
  });
});

describe('the record of a run', () => {
  const result = (name: string, outcome: 'ok' | 'skipped' | 'failed'): BackgroundStepResult => ({
    name,
    skipped: outcome === 'skipped',
    ...(outcome === 'failed' ? { error: new Error('x') } : {}),
  });

  it.each([
    [
      'only summary skipped',
      [result('sync', 'ok'), result('summary', 'skipped')],
      '{"at":"2026-12-27T05:00:00.000Z","failed":[],"skipped":["summary"]}',
    ],
    ['nothing skipped', [result('sync', 'ok'), result('fx', 'ok')], '{"at":"2026-12-27T05:00:00.000Z","failed":[]}'],
    [
      'failures and skips in run order',
      [result('fx', 'failed'), result('sync', 'skipped'), result('cards', 'failed'), result('budgets', 'skipped')],
      '{"at":"2026-12-27T05:00:00.000Z","failed":["fx","cards"],"skipped":["sync","budgets"]}',
    ],
  ])('with %s is stored as its text', (_case, results, text) => {
    const record = BackgroundRunRecord.of(at, results);
    expect(BackgroundRunRecord.encode(record)).toBe(text);
    // Encoding leaves out an empty skipped list and decoding puts it back as an empty one, so the
    // round trip gives an equal record in that case too.
    expect(BackgroundRunRecord.decode(text)).toEqual(record);
  });

  // Only "at" decides whether there is a record. The lists are read leniently: a missing one is
  // empty, and an item that is not text becomes its JSON text, so 3 is read as '3'.
  it.each<[string, string | undefined, BackgroundRunRecord | undefined]>([
    ['no text', undefined, undefined],
    ['text that is not JSON', 'not json', undefined],
    ['an "at" that is no date-time', '{"at":"yesterday","failed":[]}', undefined],
    ['a list', '["2026-12-27T05:00:00.000Z"]', undefined],
    ['only "at"', '{"at":"2026-12-27T05:00:00.000Z"}', { at, failed: [], skipped: [] }],
    [
      'list items that are not text',
      '{"at":"2026-12-27T05:00:00.000Z","failed":[3,"fx",null],"skipped":[{"a":1}]}',
      { at, failed: ['3', 'fx', 'null'], skipped: ['{"a":1}'] },
    ],
  ])('decodes %s', (_case, text, record) => {
    expect(BackgroundRunRecord.decode(text)).toEqual(record);
  });
});
