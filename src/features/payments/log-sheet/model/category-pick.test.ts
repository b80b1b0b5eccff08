/*
 * Drives a whole sheet over stored rows to check which category it pre-selects, how it makes one
 * and undoes that, and what becomes of a suggestion once the user has picked. Payee counts and
 * extra categories are stored before the sheet opens, because its order and first selection come
 * from them. The cases then act through the sheet and read its state, and those that make a
 * category also read the stored rows back.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../../../../../test/builders/records';
import { count, eachSheetHarness, open } from '../../../../../test/payments/sheet-cases';
import type { SheetHarness } from '../../../../../test/payments/sheet-harness';
import { bookId } from '../../../../../test/rows';
import { seedDocId } from '../../../../core/ids';

let h: SheetHarness;
eachSheetHarness((opened) => {
  h = opened;
});

describe('opening the sheet', () => {
  // One use in all gives "lastTime". At one use each, food and fuel leave no usual category and a
  // total of 2, so nothing is selected. Uses of the catch-all are not counted, so three of them
  // still total 0.
  it.each([
    ['one earlier payment', { food: 1 }, 'food', 'lastTime'],
    ['two payments split over two categories', { food: 1, fuel: 1 }, undefined, undefined],
    ['four of five payments in one category', { food: 4, fuel: 1 }, 'food', 'payeeUsually'],
    ['uses only in the catch-all', { 'expense-others': 3 }, undefined, undefined],
  ])("pre-selects from the payee's history: %s", async (_, counts, categoryId, why) => {
    await count('swiggy', counts);
    const sheet = await open();
    expect(sheet.state).toMatchObject({ categoryId, why });
    expect(sheet.state.order).not.toContain('expense-others');
  });

  // The three are stored in the opposite order, so the expected one cannot come from the order of
  // storing.
  it("orders a person's categories after the payee's own: family, then gifts, then personal", async () => {
    for (const [id, name] of [
      ['personal', 'Personal care'],
      ['gifts', 'Gifts'],
      ['family', 'Family'],
    ])
      await store(h.db, 'categories', { id, name });
    await count('ramesh', { fuel: 1 });
    const sheet = await open({ payee: 'Ramesh Kumar', payeeKey: 'ramesh', vpa: 'ramesh.kumar@okaxis' });
    expect(sheet.state.order).toEqual(['fuel', 'family', 'gifts', 'personal']);
  });
});

describe('categories made from the sheet', () => {
  it('creates one category when tapped twice quickly, with the colour of its place and its icon', async () => {
    const sheet = await open();
    // The first call sets `adding` before it first waits, so the second finds it set and returns.
    await Promise.all([sheet.category.addCategory('Petrol pump'), sheet.category.addCategory('Petrol pump')]);
    const made = (await h.categories()).get(sheet.state.addedCategoryId!);
    // Food, Others, Fuel and Rent were there: the fifth colour.
    expect(made).toMatchObject({ name: 'Petrol pump', icon: 'local_gas_station', color: '#43A047' });
    // The state holds one id even if two rows were written, so the rows themselves are counted.
    expect([...(await h.categories()).values()].filter((row) => row.name === 'Petrol pump')).toHaveLength(1);
    expect(sheet.state).toMatchObject({ categoryId: made?.id, picked: true, pinned: made?.id });
  });

  it('selects an existing category in its singular form instead of creating one', async () => {
    const sheet = await open();
    await sheet.category.addCategory('Fuels');
    expect(sheet.state).toMatchObject({ categoryId: 'fuel', addedCategoryId: undefined });
  });

  it('undoes the creation, back to the earlier selection and its mark', async () => {
    // Deleting a category moves its records to the book's seeded "Others".
    await store(h.db, 'categories', {
      id: seedDocId(bookId, 'expense:others'),
      name: 'Others',
      seedKey: 'expense:others',
    });
    await count('swiggy', { food: 1 });
    const sheet = await open();
    await sheet.category.addCategory('Family');
    // Read before the undo, which clears `addedCategoryId`.
    const made = sheet.state.addedCategoryId!;
    await sheet.category.undoAdd();
    expect((await h.categories()).get(made)?.deletedAt).not.toBeNull();
    expect(sheet.state).toMatchObject({ categoryId: 'food', why: 'lastTime', picked: false, pinned: undefined });
  });
});

describe("the reading's other categories", () => {
  it("takes one as the user's pick, so that a later suggestion is held beside it", async () => {
    h.readings.set('petrol', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
    const sheet = await open();
    // This sets `picked`, so the later "fuel" differs from a picked "rent" and goes to `otherPick`
    // instead of replacing it.
    sheet.category.pickAlternative('rent');
    expect(sheet.state).toMatchObject({ categoryId: 'rent', why: 'aiClosest', picked: true });
    sheet.words.setWords('petrol');
    await sheet.words.find();
    expect(sheet.state).toMatchObject({ categoryId: 'rent', otherPick: 'fuel' });
  });
});
