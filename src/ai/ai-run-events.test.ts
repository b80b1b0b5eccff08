/*
 * Publishes run results on the event bus of a fresh container and checks which record ids the
 * last-saved provider reports. One group reads the provider after all runs have ended, the other
 * keeps listening while further runs arrive. Together they show that the bus remembers the last
 * saving run itself, and that a run which saved nothing leaves that memory alone.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../test/builders/records';
import { createContainer, settledValue } from '../core/providers';
import { type AiRunResult, aiLastSavedProvider, aiRunEventsProvider } from './ai-run-events';

/**
 * Every run shares one id and text, since the last-saved ids depend on the result alone.
 */
const finished = (result: AiRunResult) => ({
  id: 'run',
  text: 'coffee 50',
  source: 'typed' as const,
  phase: 'finished' as const,
  result,
});

describe('what the AI has just saved', () => {
  it.each<[string, readonly AiRunResult[], readonly string[]]>([
    ['nothing yet', [], []],
    ['a record saved at once', [{ kind: 'saved', record: record({ id: 'tx1' }) }], ['tx1']],
    [
      'the records saved from a preview',
      [{ kind: 'reviewed', records: [record({ id: 'tx1' }), record({ id: 'tx2' })] }],
      ['tx1', 'tx2'],
    ],
    [
      'the last run that saved any, whatever ended later',
      [
        { kind: 'saved', record: record({ id: 'tx1' }) },
        { kind: 'reviewed', records: [] },
        { kind: 'failed', message: 'No' },
        { kind: 'disabled', message: 'Off' },
        { kind: 'cancelled' },
      ],
      ['tx1'],
    ],
  ])('%s', async (_name, results, ids) => {
    const container = createContainer();
    const bus = container.read(aiRunEventsProvider);
    for (const result of results) bus.add(finished(result));
    // Read only after the runs: it has heard them all the same.
    expect(await settledValue(container, aiLastSavedProvider)).toEqual(ids);
  });

  it('follows a later run while it is watched', async () => {
    const container = createContainer();
    const bus = container.read(aiRunEventsProvider);
    bus.add(finished({ kind: 'saved', record: record({ id: 'tx1' }) }));
    const seen: (readonly string[] | undefined)[] = [];
    container.listen(aiLastSavedProvider, (_, next) => seen.push(next.value));
    // The first value arrives in a microtask, so it is awaited before the next run.
    await settledValue(container, aiLastSavedProvider);
    // A started run has no result and leaves tx1 in place.
    bus.add({ id: 'run2', text: 'tea 20', source: 'typed', phase: 'started', result: undefined });
    bus.add(finished({ kind: 'saved', record: record({ id: 'tx2' }) }));
    // Listeners are called inside add, so the new ids are there without another wait.
    expect(container.read(aiLastSavedProvider).value).toEqual(['tx2']);
    expect(seen.at(-1)).toEqual(['tx2']);
  });
});
