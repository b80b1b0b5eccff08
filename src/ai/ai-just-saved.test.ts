/*
 * Checks how the mark on a just-saved record is set, released and dropped. Each test builds its
 * own container, so the serials start at 1 again, and the current book comes from an atom that a
 * test can swap. The marks are driven through the notifier and judged by the provider's value,
 * read directly or collected by a listener.
 */
import { atom } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { AsyncValue, createContainer } from '../core/providers';
import { type LedgerScope, ledgerScopeProvider } from '../data/ledger-scope';
import { aiJustSavedProvider } from './ai-just-saved';

const row = (id: string) => ({ id, localDate: '2026-02-10' });
const book = (cashbookId: string): AsyncValue<LedgerScope | undefined> =>
  AsyncValue.data({ cashbookId, userScopeId: 'u:u1', isLocal: false });
/**
 * The override reads the atom through `ref.get`, so setting the atom later rebuilds the scope the
 * way a switch of books does.
 */
const containerIn = (scope = atom(book('b1'))) =>
  createContainer({ overrides: [ledgerScopeProvider.overrideWithBuild((ref) => ref.get(scope))] });

describe('the just-saved mark', () => {
  it('holds the glow until the page has left, also when leaving fails', async () => {
    const container = containerIn();
    const marks = container.read(aiJustSavedProvider.notifier);
    let leave!: () => void;
    marks.show(row('r1'), new Promise<void>((resolve) => (leave = resolve)));
    expect(container.read(aiJustSavedProvider)).toMatchObject({ id: 'r1', pending: true, held: true });
    leave();
    // The release was queued when the promise resolved, so one awaited microtask is enough for it
    // to have run.
    await Promise.resolve();
    expect(container.read(aiJustSavedProvider)?.held).toBe(false);

    marks.show(row('r2'), Promise.reject(new Error('gone')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(aiJustSavedProvider)).toMatchObject({ id: 'r2', held: false, pending: true });
  });

  it('lets a later mark stand when an earlier one settles or glows', async () => {
    const container = containerIn();
    const marks = container.read(aiJustSavedProvider.notifier);
    let leave!: () => void;
    marks.show(row('r1'), new Promise<void>((resolve) => (leave = resolve)));
    const first = container.read(aiJustSavedProvider)!.serial;
    // The id is the same on purpose: only the serial tells the two marks apart. This promise never
    // settles, so the second hold can end only through `started`.
    marks.show(row('r1'), new Promise<void>(() => {}));
    leave();
    await Promise.resolve();
    marks.started(first);
    expect(container.read(aiJustSavedProvider)).toMatchObject({ id: 'r1', held: true, pending: true });
    marks.started(first + 1);
    expect(container.read(aiJustSavedProvider)).toMatchObject({ pending: false, held: false });
  });

  it('is dropped by Undo at any time, by its message only while it waits to glow, and by a switch of books', () => {
    const scope = atom(book('b1'));
    const container = containerIn(scope);
    // Read afresh on each call, because a change of book builds a new notifier.
    const marks = () => container.read(aiJustSavedProvider.notifier);
    const seen: Array<string | undefined> = [];
    container.listen(aiJustSavedProvider, (_, next) =>
      seen.push(next === undefined ? undefined : `${next.id}#${next.serial}${next.pending ? ' pending' : ''}`),
    );
    marks().show(row('r1'));
    marks().expire('r2');
    marks().expire('r1');
    marks().show(row('r2'));
    marks().started(2);
    marks().expire('r2');
    marks().forget('r2');
    marks().show(row('r3'));
    // A reload that still carries the old book's value keeps the mark; only the change to b2 adds
    // an `undefined` to the list.
    container.store.set(scope, AsyncValue.loading(book('b1')));
    container.store.set(scope, book('b2'));
    marks().show(row('r4'));
    expect(seen).toEqual([
      'r1#1 pending',
      undefined,
      'r2#2 pending',
      'r2#2',
      undefined,
      'r3#3 pending',
      undefined,
      'r4#4 pending',
    ]);
  });
});
