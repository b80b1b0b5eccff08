/*
 * Tests the Get started record at two levels: its JSON text, and the store that publishes and
 * persists it. The store cases run on a test ledger whose user scope is fixed to u:local, and
 * check both the published state and the text kept under that scope's key. The provider loads
 * asynchronously, so the test waits for data before it calls the store; until then bind would see
 * no record and save a fresh one, and shown would do nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { currentUserScopeProvider, GetStartedRecord, getStartedRecordProvider } from './get-started-record';

// A member of the wrong type rejects the whole record, while text with an unknown meaning loses
// only that member: state 1 gives undefined, but state "gone" keeps book b1 without a state. The
// two flags never reject; whatever is not exactly true reads as false.
describe('GetStartedRecord', () => {
  // Written exactly as toISOString prints it, milliseconds included, since the encode test
  // compares whole strings.
  const shownAt = '2026-03-01T10:00:00.000Z';
  it.each([
    ['only a book', '{"book":"b1","steps":[]}', { book: 'b1', steps: [], migrated: false, restarted: false }],
    [
      'everything',
      `{"book":"b1","state":"hidden","firstShownAt":"${shownAt}","steps":["entry","money"],"migrated":true,"restarted":true}`,
      {
        book: 'b1',
        state: 'hidden',
        firstShownAt: new Date(shownAt),
        steps: ['entry', 'money'],
        migrated: true,
        restarted: true,
      },
    ],
    [
      'a state that names no phase',
      '{"book":"b1","state":"gone"}',
      { book: 'b1', steps: [], migrated: false, restarted: false },
    ],
    [
      'a time that does not parse',
      '{"book":"b1","firstShownAt":"soon"}',
      { book: 'b1', steps: [], migrated: false, restarted: false },
    ],
    [
      'numbers among the steps',
      '{"book":"b1","steps":["entry",3,"money"]}',
      { book: 'b1', steps: ['entry', 'money'], migrated: false, restarted: false },
    ],
    [
      'flags that are not true',
      '{"book":"b1","migrated":"yes","restarted":1}',
      { book: 'b1', steps: [], migrated: false, restarted: false },
    ],
    ['a state that is not text', '{"book":"b1","state":1}', undefined],
    ['a time that is not text', '{"book":"b1","firstShownAt":5}', undefined],
    ['steps that are not a list', '{"book":"b1","steps":"entry"}', undefined],
    ['an empty book', '{"book":""}', undefined],
    ['not JSON', '{', undefined],
  ])('reads %s', (_, text, record) => {
    // toEqual treats a member set to undefined like an absent one, so the expected records can
    // omit state and firstShownAt.
    expect(GetStartedRecord.decode(text)).toEqual(record);
  });

  it('leaves out what has no value', () => {
    expect(GetStartedRecord.encode(GetStartedRecord.fresh('b1'))).toBe('{"book":"b1","steps":[]}');
    const full = GetStartedRecord.decode(
      `{"book":"b1","state":"active","firstShownAt":"${shownAt}","steps":["entry"],"restarted":true}`,
    )!;
    expect(GetStartedRecord.encode(full)).toBe(
      `{"book":"b1","state":"active","firstShownAt":"${shownAt}","steps":["entry"],"restarted":true}`,
    );
  });
});

describe('GetStartedStore', () => {
  let ledger: TestLedger;
  beforeEach(async () => {
    ledger = await openTestLedger(currentUserScopeProvider.overrideWith('u:local'));
  });
  afterEach(() => ledger.cleanup());

  const store = () => ledger.container.read(getStartedRecordProvider.notifier);
  const stored = () => ledger.db.readSetting('getStarted.u:local');
  const ready = async () => {
    const stop = ledger.container.listen(getStartedRecordProvider, () => {});
    await expect.poll(() => ledger.container.read(getStartedRecordProvider).kind).toBe('data');
    return stop;
  };

  it('binds once, is shown once, and keeps the first time through hide and undo', async () => {
    const stop = await ready();
    await store().bind('b1');
    // The first bind left a record, so this one resolves without saving and b1 stays.
    await store().bind('b2');
    expect(JSON.parse((await stored())!)).toEqual({ book: 'b1', steps: [] });
    const first = new Date('2026-03-01T10:00:00Z');
    await store().shown(['entry', 'money'], first);
    // The record is already active, so neither the later time nor the shorter step list replaces
    // the first.
    await store().shown(['entry'], new Date('2026-03-02T10:00:00Z'));
    await store().setPhase('hidden');
    await store().setPhase('active');
    const record = ledger.container.read(getStartedRecordProvider).value!;
    expect(record).toMatchObject({ state: 'active', firstShownAt: first, steps: ['entry', 'money'], restarted: false });
    // Given a time, setPhase also replaces firstShownAt and sets restarted, even though the phase
    // was already active.
    await store().setPhase('active', new Date('2026-03-05T10:00:00Z'));
    expect(JSON.parse((await stored())!)).toMatchObject({ firstShownAt: '2026-03-05T10:00:00.000Z', restarted: true });
    stop();
  });
});
