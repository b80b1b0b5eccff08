import { describe, expect, it } from 'vitest';
import { createContainer } from '../core/providers';
import { aiJustSavedProvider } from './ai-just-saved';

const row = (id: string) => ({ id, localDate: '2026-02-10' });

describe('the just-saved mark', () => {
  it('holds the glow until the page has left, also when leaving fails', async () => {
    const container = createContainer();
    const marks = container.read(aiJustSavedProvider.notifier);
    let leave!: () => void;
    marks.show(row('r1'), new Promise<void>((resolve) => (leave = resolve)));
    expect(container.read(aiJustSavedProvider)).toMatchObject({ recordId: 'r1', glowPending: true, held: true });
    leave();
    await Promise.resolve();
    expect(container.read(aiJustSavedProvider)?.held).toBe(false);

    marks.show(row('r2'), Promise.reject(new Error('gone')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(aiJustSavedProvider)).toMatchObject({ recordId: 'r2', held: false, glowPending: true });
  });

  it('lets a later mark stand when an earlier one settles or glows', async () => {
    const container = createContainer();
    const marks = container.read(aiJustSavedProvider.notifier);
    let leave!: () => void;
    marks.show(row('r1'), new Promise<void>((resolve) => (leave = resolve)));
    const first = container.read(aiJustSavedProvider)!.serial;
    marks.show(row('r1'), new Promise<void>(() => {}));
    leave();
    await Promise.resolve();
    marks.glowStarted(first);
    expect(container.read(aiJustSavedProvider)).toMatchObject({ recordId: 'r1', held: true, glowPending: true });
    marks.glowStarted(first + 1);
    expect(container.read(aiJustSavedProvider)).toMatchObject({ glowPending: false, held: false });
  });
});
