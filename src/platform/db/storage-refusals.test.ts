/*
 * Checks the quota count on a plain object, whose three methods the watch replaces in place.
 */
import { describe, expect, it } from 'vitest';
import { watchStorageRefusals } from './storage-refusals';

describe('the storage refusals of the access handles', () => {
  it('counts a write, a truncation or a flush refused for want of quota, and no other failure', () => {
    const failures: unknown[] = [];
    const fail = () => {
      throw failures.shift();
    };
    const handles = { write: fail, truncate: fail, flush: () => 'flushed' };
    const refusals = watchStorageRefusals(handles);
    // Each failing call shifts one error off this queue: `write` meets the quota refusal,
    // `truncate` the other one, so the count ends at 1.
    failures.push(new DOMException('quota', 'QuotaExceededError'), new DOMException('gone', 'InvalidStateError'));
    expect(() => handles.write()).toThrow('quota');
    expect(() => handles.truncate()).toThrow('gone');
    expect(handles.flush()).toBe('flushed');
    expect(refusals()).toBe(1);
  });
});
