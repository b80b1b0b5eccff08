/*
 * Checks how ruleStatus turns the repository's answer into a next occurrence and a number left. A
 * stub stands in for the repository, so no real schedule is computed and the date passed in has no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { sampleRow } from '../../../test/rows';
import type { Occurrence } from '../../core/recurrence';
import type { RecurringRepository } from '../../data/recurring/recurring-repository';
import { ruleStatus } from './rule-status';

/**
 * Passing undefined makes the stub throw, whereas a function returning undefined means the
 * schedule was read but has run out.
 */
const repositoryAnswering = (next: (() => Occurrence | undefined) | undefined) =>
  ({
    nextOccurrence:
      next ??
      (() => {
        throw new Error('unknown zone');
      }),
  }) as unknown as RecurringRepository;
const at = (index: number) => ({ index }) as Occurrence;

describe('ruleStatus', () => {
  // What is left is count plus first index minus next index: 5 + 0 - 2 = 3, and for the restarted
  // rule 3 + 4 - 4 = 3. A null count gives undefined rather than 0, even when the schedule throws.
  it.each<[string, number | null, number, (() => Occurrence | undefined) | undefined, boolean, number | undefined]>([
    ['a count of 5 from index 0 whose next is the third has 3 left', 5, 0, () => at(2), true, 3],
    ['a restarted count counts from its first index', 3, 4, () => at(4), true, 3],
    ['a used-up count is finished with none left', 2, 0, () => undefined, false, 0],
    ['no count is unlimited', null, 0, () => at(7), true, undefined],
    ['a schedule that cannot be read is finished', null, 0, undefined, false, undefined],
  ])('%s', (_, count, firstIndex, next, hasNext, left) => {
    const rule = sampleRow('recurringRules', { count, firstIndex });
    const status = ruleStatus(repositoryAnswering(next), rule, new Date('2026-03-10T00:00:00Z'));
    expect([status.next !== undefined, status.left]).toEqual([hasNext, left]);
  });
});
