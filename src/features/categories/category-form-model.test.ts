/*
 * Runs the category form's model without React, against a repository on a test ledger. Before each
 * test the ledger, the repository and the noted tools are made anew and four categories are
 * stored: "Others", food with its subcategory tea, and fuel. A test then fills a model from the
 * tree read back, changes it through its setters, and saves or removes. It compares the outcome
 * returned, the model's state and what the ledger holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { bookId } from '../../../test/rows';
import { type NotedTools, notedTools } from '../../../test/screen-tools';
import { buildTree, CategoriesRepository, othersId } from '../../data/categories/categories-repository';
import type { CategoryRow } from '../../data/rows';
import {
  type CategoryFormInputs,
  CategoryFormModel,
  type CategoryFormState,
  categoryPlace,
} from './category-form-model';

let ledger: TestLedger;
let repository: CategoriesRepository;
let tools: NotedTools;
/**
 * categoryPlace recognises "Others" by this derived id, so the row must be stored under exactly
 * this value. It is built from the imported bookId, while the tests pass ledger.bookId, so the two
 * must name the same book.
 */
const others = othersId(bookId, 'expense');

/**
 * The name defaults to the id, which is why the form of "tea" is expected to show "tea". Changes
 * are spread last and win over the defaults. The rows go in through the ledger, not the
 * repository, and the blank name test counts on them leaving the outbox empty.
 */
function category(id: string, changes: Partial<CategoryRow> = {}) {
  return ledger.insert('categories', { id, name: id, parentId: null, seedKey: null, sortIndex: 0, ...changes });
}

beforeEach(async () => {
  ledger = await openTestLedger();
  repository = new CategoriesRepository(ledger.writer);
  tools = notedTools();
  await category(others, { sortIndex: 99, seedKey: 'expense:others', name: 'Others' });
  await category('food', { icon: 'restaurant', color: '#E65100' });
  // Without an icon and colour of its own under a parent that has both, tea shows that a stored
  // subcategory falls back to the defaults, while a new one copies its parent's look.
  await category('tea', { parentId: 'food', icon: null, color: null });
  await category('fuel', { sortIndex: 1 });
});
afterEach(() => ledger.cleanup());

/**
 * Reads the ledger at each call, so a tree asked for after a write includes it.
 */
const tree = async () => buildTree(await repository.getCategories(ledger.bookId, 'expense'));
/**
 * Passing the tree makes the constructor fill the form, so the model comes back ready to edit. An
 * id of undefined counts as no id and gives a new category.
 */
const form = async (inputs: Partial<CategoryFormInputs> = {}) =>
  new CategoryFormModel(tools, () => repository, { type: 'expense', ...inputs }, await tree());

describe('filling the category form', () => {
  it.each<[string, Partial<CategoryFormInputs>, Partial<CategoryFormState>]>([
    [
      'a new category starts with the defaults and the name given',
      { name: 'Chai stall' },
      {
        filled: true,
        name: 'Chai stall',
        icon: 'more_horiz',
        color: '#F57C00',
        parent: undefined,
      },
    ],
    [
      "a new subcategory starts in its main category's icon and colour",
      { parent: 'food' },
      {
        icon: 'restaurant',
        color: '#E65100',
        parent: 'food',
      },
    ],
    [
      'a stored subcategory without an icon keeps the defaults',
      { id: 'tea' },
      {
        name: 'tea',
        icon: 'more_horiz',
        color: '#F57C00',
        parent: 'food',
      },
    ],
  ])('%s', async (_, inputs, state) => {
    // Compares only the fields a case lists, so each case names just what it is about.
    expect((await form(inputs)).state).toMatchObject(state);
  });

  it('fills once: a later tree leaves what was typed', async () => {
    // No tree is passed here, so the form stays unfilled until fill is called.
    const model = new CategoryFormModel(tools, () => repository, { type: 'expense', id: 'fuel' });
    expect(model.state.filled).toBe(false);
    model.fill(await tree());
    model.setName('Petrol');
    // This call must return early because the form is filled; otherwise the name would go back to
    // "fuel".
    model.fill(await tree());
    expect(model.state.name).toBe('Petrol');
  });

  it.each<
    [string, string | undefined, { isOthers: boolean; children: number; choices: string[]; mayHaveParent: boolean }]
  >([
    [
      'a main category with a subcategory may not move under another',
      'food',
      {
        isOthers: false,
        children: 1,
        choices: ['fuel'],
        mayHaveParent: false,
      },
    ],
    [
      '"Others" is never a choice and never moves',
      others,
      {
        isOthers: true,
        children: 0,
        choices: ['food', 'fuel'],
        mayHaveParent: false,
      },
    ],
    [
      'a new category may go under any main category but "Others"',
      undefined,
      {
        isOthers: false,
        children: 0,
        choices: ['food', 'fuel'],
        mayHaveParent: true,
      },
    ],
  ])('places %s', async (_, id, place) => {
    const model = await form({ id });
    // For food, the main rows are food, fuel and "Others"; taking out food itself and "Others"
    // leaves fuel. Its one child, tea, is what makes mayHaveParent false.
    const found = categoryPlace(model.state, await tree(), ledger.bookId, 'expense');
    expect({ ...found, choices: found.choices.map((row) => row.id) }).toEqual(place);
  });
});

describe('saving and deleting a category', () => {
  it('refuses a blank name in place and writes nothing', async () => {
    const model = await form();
    // Two spaces trim to an empty string, so save returns before it asks for the repository.
    model.setName('  ');
    // Array elements are evaluated in order, so the error and the outbox are read after the save
    // has finished.
    expect([await model.save(ledger.bookId), model.state.nameError, await ledger.outbox()]).toEqual([
      { kind: 'stay', shakeName: true },
      'Enter a name.',
      [],
    ]);
  });

  it('hands back the id of a new subcategory in the icon and colour picked', async () => {
    const model = await form({ parent: 'food' });
    model.setName('Snacks');
    // The form started with food's "restaurant" and "#E65100"; the picks must replace both.
    model.pickIcon('bakery_dining');
    model.pickColor('#2E7D32');
    const outcome = await model.save(ledger.bookId);
    // Looked up by name in the ledger, so the id handed back is checked against the stored row.
    const created = (await repository.getCategories(ledger.bookId, 'expense')).find((row) => row.name === 'Snacks');
    expect([outcome, created?.parentId, created?.icon, created?.color]).toEqual([
      { kind: 'close', created: created?.id },
      'food',
      'bakery_dining',
      '#2E7D32',
    ]);
  });

  it('makes a subcategory a main category again, and says so when one was deleted meanwhile', async () => {
    const model = await form({ id: 'tea' });
    // The form holds undefined for no parent, and save turns it into the null that is stored.
    model.pickParent(undefined);
    expect(await model.save(ledger.bookId)).toEqual({ kind: 'close' });
    expect((await repository.getCategory('tea'))?.parentId).toBeNull();
    const gone = await form({ id: 'fuel' });
    // The model already holds the row of fuel, so its save still goes to update and fails there.
    // The message belongs to the whole form, not the name, hence no shake.
    await repository.delete('fuel');
    // The saving flag must be down again after a failure, since save does nothing while it is up.
    expect([await gone.save(ledger.bookId), gone.state.formError, gone.state.saving]).toEqual([
      { kind: 'stay', shakeName: false },
      'It no longer exists.',
      false,
    ]);
  });

  it('deletes a category with the delete haptic, and keeps the form open when "Others" refuses', async () => {
    const food = await form({ id: 'food' });
    // The haptic plays after the deletion has succeeded, so one entry is expected. Having a
    // subcategory doesn't stop food from being deleted.
    expect([await food.remove(), tools.played]).toEqual([{ kind: 'close' }, ['delete']]);
    const kept = await form({ id: others });
    expect([await kept.remove(), kept.state.formError]).toEqual([
      { kind: 'stay', shakeName: false },
      '"Others" receives the entries of deleted categories, so it can\'t be deleted or moved.',
    ]);
  });
});
