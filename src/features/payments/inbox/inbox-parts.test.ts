/*
 * Checks which of a payment's suggested category ids are shown, and in what order, against a small
 * book of four categories.
 */
import { describe, expect, it } from 'vitest';
import { detectedPayment } from '../../../../test/builders/payments';
import type { CategoryRow } from '../../../data/rows';
import { suggestedCategoriesOf } from './inbox-parts';

const book = new Map(['food', 'tea', 'fuel', 'rent'].map((id) => [id, { id, name: id } as unknown as CategoryRow]));

describe('the suggested categories a skin shows', () => {
  // Suggestion order is kept. An id missing from the book and a repeated one are dropped, and a
  // fourth is cut off.
  it.each([
    { ids: [], shown: [] },
    { ids: ['tea', 'food'], shown: ['tea', 'food'] },
    { ids: ['gone', 'tea', 'tea', 'food'], shown: ['tea', 'food'] },
    { ids: ['rent', 'fuel', 'tea', 'food'], shown: ['rent', 'fuel', 'tea'] },
  ])('of $ids: $shown', ({ ids, shown }) => {
    const payment = detectedPayment({ suggestion: { categoryIds: ids } });
    expect(suggestedCategoriesOf(payment, book).map((category) => category.id)).toEqual(shown);
  });
});
