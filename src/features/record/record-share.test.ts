/*
 * Runs shareRecordPicture against a fake sharer that notes each hand-over and a `failed` callback
 * that collects errors, so a test awaits `run` and then reads both lists. The capture, the day and
 * whether the sharer refuses are what a test varies.
 */
import { describe, expect, it } from 'vitest';
import { shareRecordPicture } from './record-share';

function sharing(capture: () => Promise<Uint8Array | undefined>, localDate = '2026-12-28', refuse = false) {
  const shared: { name: string; text: string; bytes: number }[] = [];
  const failures: unknown[] = [];
  const run = shareRecordPicture({
    capture,
    sharer: {
      sharePng: async (bytes, name, text) => {
        if (refuse) throw new Error('share sheet closed');
        shared.push({ name, text, bytes: bytes.length });
      },
    },
    localDate,
    title: 'Tea',
    failed: (error) => failures.push(error),
  });
  return { run, shared, failures };
}

const png = async () => new Uint8Array([137, 80, 78, 71]);

describe('sharing a record as a picture', () => {
  // Each slash becomes an underscore while dots and hyphens stay: '../../etc/x' ends up as
  // '.._.._etc_x', a single path segment.
  it.each([
    ['2026-12-28', 'zumbra_2026-12-28.png'],
    ['../../etc/x', 'zumbra_.._.._etc_x.png'],
    ['2026/12/28', 'zumbra_2026_12_28.png'],
  ])('names the picture of the day %j %s', async (localDate, name) => {
    const { run, shared } = sharing(png, localDate);
    await run;
    expect(shared).toEqual([{ name, text: 'Tea', bytes: 4 }]);
    expect(name).not.toContain('/');
  });

  it('tells a capture that throws, and a share that fails, without a rejection', async () => {
    const thrown = sharing(async () => {
      throw new Error('canvas tainted');
    });
    // The promise must still resolve: the error goes to `failed` once instead of reaching the
    // caller.
    await expect(thrown.run).resolves.toBeUndefined();
    expect(thrown.failures).toHaveLength(1);
    const refused = sharing(png, '2026-12-28', true);
    await expect(refused.run).resolves.toBeUndefined();
    expect(refused.failures).toHaveLength(1);
  });

  it('shares nothing when there is nothing to capture', async () => {
    // An undefined capture ends the run before the sharer is called, and counts as no failure.
    const { run, shared, failures } = sharing(async () => undefined);
    await run;
    expect([shared, failures]).toEqual([[], []]);
  });
});
