/*
 * Checks that each record type keeps its chosen category across switches, and that one is not
 * reported missing too early.
 */
import { describe, expect, it } from 'vitest';
import { loadedTree, opened } from '../../../test/record-editor';
import { AsyncValue } from '../../core/providers';

describe('categories of each type', () => {
  it('keeps each type its own category', () => {
    const model = opened({ category: 'food' });
    model.setType('income');
    model.pickCategory('salary');
    model.setType('transfer');
    model.setType('expense');
    expect(model.state.categoryFor.get('expense')).toBe('food');
    model.setType('income');
    expect(model.state.categoryFor.get('income')).toBe('salary');
  });

  // While the tree loads there is nothing to search, so the answer is false; a transfer answers
  // false before the tree is looked at.
  it('does not call a category missing while its tree loads, nor for transfers', () => {
    const model = opened();
    model.pickCategory('deleted');
    expect(model.categoryMissing(AsyncValue.loading())).toBe(false);
    model.setType('transfer');
    expect(model.categoryMissing(loadedTree())).toBe(false);
  });
});
