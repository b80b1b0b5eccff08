/*
 * Supplies the text for sorting, adding, editing and deleting categories. It is fixed text apart
 * from the delete title, which is built from a name. Two strings spell out the category "Others",
 * so renaming that category means changing them too.
 */
import type { Plural } from '../plural';

/** The categories page and the category form. */
export function categoriesMessages(_plural: Plural) {
  return {
    categoriesDragHint: 'Hold a category and drag it to sort.',
    categoriesMostUsedFirst: 'Most used first',
    categoriesMostUsedFirstHelp:
      'The add screen shows the categories you used most in the last 180 days first. Turn this off to use the order below.',
    categoriesOthersRow: 'Receives the entries of deleted categories',
    categoriesTitle: 'Categories',
    categoryAdd: 'Add category',
    categoryAddSub: 'Add subcategory',
    categoryAllIcons: 'All icons',
    categoryColour: 'Colour',
    categoryDeleteBody: 'Its entries move to "Others".',
    // The name goes inside straight quotes unchanged: Food gives Delete "Food"?
    categoryDeleteTitle: (name: string): string => `Delete "${name}"?`,
    categoryEditTitle: 'Edit category',
    categoryEnterName: 'Enter a name.',
    categoryGone: 'This category no longer exists.',
    categoryIcon: 'Icon',
    categoryMain: 'Main category',
    categoryName: 'Category name',
    categoryNoParent: 'None (this is a main category)',
    categoryOthersNote: '"Others" receives the entries of deleted categories, so it can\'t be deleted.',
  } as const;
}
