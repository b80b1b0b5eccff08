// The category form outside React: its fields, filled once from the first tree of the book; what
// the tree says of the category shown (whether it is "Others", its subcategories, the main
// categories it may move under); the save, and the deletion.
import { logFailure } from '../../core/log';
import {
  type CategoriesRepository,
  type CategoryNode,
  type CategoryType,
  othersId,
} from '../../data/categories/categories-repository';
import { LedgerException, LedgerProblem } from '../../data/ledger-errors';
import type { CategoryRow } from '../../data/rows';
import { ledgerErrorMessage, somethingWentWrong } from '../../ui/ledger-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { childCount, defaultCategoryColor, defaultCategoryIcon, findCategory, parentChoices } from './category-form';

/** What opened the form: the type, and a category to edit, or a parent and a name for a new one. */
export interface CategoryFormInputs {
  readonly type: CategoryType;
  /** None adds a category. */
  readonly id?: string;
  /** The main category of a new subcategory. */
  readonly parent?: string;
  /** The name a new category starts with. */
  readonly name?: string;
}

export interface CategoryFormState {
  readonly filled: boolean;
  /** The stored category edited; none for a new one. */
  readonly edited: CategoryRow | undefined;
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  readonly parent: string | undefined;
  readonly nameError: string | undefined;
  readonly formError: string | undefined;
  readonly saving: boolean;
}

/** What the book's tree says of the category the form shows. */
export interface CategoryPlace {
  readonly isOthers: boolean;
  readonly children: number;
  readonly choices: readonly CategoryRow[];
  /** Neither "Others" nor a category with subcategories. */
  readonly mayHaveParent: boolean;
}

export function categoryPlace(
  state: CategoryFormState,
  tree: readonly CategoryNode[],
  bookId: string,
  type: CategoryType,
): CategoryPlace {
  const others = othersId(bookId, type);
  const isOthers = state.edited?.id === others;
  const children = childCount(tree, state.edited?.id);
  return {
    isOthers,
    children,
    choices: parentChoices(tree, others, state.edited?.id),
    mayHaveParent: !isOthers && children === 0,
  };
}

/** A save or deletion that closed the form, with the new category's id after a create. */
export type CategoryFormOutcome =
  { readonly kind: 'stay'; readonly shakeName: boolean } | { readonly kind: 'close'; readonly created?: string };

const stay = { kind: 'stay', shakeName: false } as const;

export class CategoryFormModel extends ScreenModel<CategoryFormState> {
  constructor(
    private readonly _tools: ScreenTools,
    /** Read at the moment of use. */
    private readonly _repository: () => CategoriesRepository,
    readonly inputs: CategoryFormInputs,
    /** The tree already loaded when the page opens: the form starts filled. */
    tree?: readonly CategoryNode[],
  ) {
    super({
      filled: false,
      edited: undefined,
      name: inputs.name ?? '',
      icon: defaultCategoryIcon,
      color: defaultCategoryColor,
      parent: undefined,
      nameError: undefined,
      formError: undefined,
      saving: false,
    });
    if (tree !== undefined) this.fill(tree);
  }

  get editing(): boolean {
    return this.inputs.id !== undefined;
  }

  /** Whether the category still exists: always while it is held, or before the tree is known. */
  found(tree: readonly CategoryNode[] | undefined): boolean {
    const { id } = this.inputs;
    return (
      id === undefined || tree === undefined || this.state.edited !== undefined || findCategory(tree, id) !== undefined
    );
  }

  /** Fills the fields once from the first tree; later trees leave what the user typed and chose. */
  fill(tree: readonly CategoryNode[]): void {
    if (this.state.filled) return;
    const { id, parent } = this.inputs;
    if (id !== undefined) {
      const row = findCategory(tree, id);
      if (row === undefined) return;
      this.update({
        filled: true,
        edited: row,
        name: row.name,
        icon: row.icon ?? defaultCategoryIcon,
        color: row.color ?? defaultCategoryColor,
        parent: row.parentId ?? undefined,
      });
      return;
    }
    const main = parent === undefined ? undefined : findCategory(tree, parent);
    this.update({
      filled: true,
      icon: main?.icon ?? defaultCategoryIcon,
      color: main?.color ?? defaultCategoryColor,
      parent,
    });
  }

  setName(name: string): void {
    this.update({ name });
  }

  pickIcon(icon: string): void {
    this.update({ icon });
  }

  pickColor(color: string): void {
    this.update({ color });
  }

  /** None makes it a main category. */
  pickParent(parent: string | undefined): void {
    this.update({ parent });
  }

  async save(bookId: string): Promise<CategoryFormOutcome> {
    const state = this.state;
    const { strings } = this._tools;
    if (state.saving) return stay;
    if (state.name.trim() === '') {
      this.update({ nameError: strings.categoryEnterName });
      return { kind: 'stay', shakeName: true };
    }
    this.update({ saving: true, nameError: undefined, formError: undefined });
    const repository = this._repository();
    const { color, icon, name } = state;
    const parentId = state.parent ?? null;
    try {
      if (state.edited === undefined) {
        const created = await repository.create({
          cashbookId: bookId,
          color,
          icon,
          name,
          type: this.inputs.type,
          parentId,
        });
        this.update({ saving: false });
        return { kind: 'close', created: created.id };
      }
      await repository.update(state.edited.id, { color, icon, parentId, name });
      this.update({ saving: false });
      return { kind: 'close' };
    } catch (error) {
      if (error instanceof LedgerException && error.problem === LedgerProblem.nameLength) {
        this.update({ saving: false, nameError: ledgerErrorMessage(strings, error) });
        return { kind: 'stay', shakeName: true };
      }
      if (!(error instanceof LedgerException)) logFailure('Saving a category', error);
      this.update({ saving: false, formError: ledgerErrorMessage(strings, error) });
      return stay;
    }
  }

  /** Deletes the edited category, once the user said yes. */
  async remove(): Promise<CategoryFormOutcome> {
    const { edited } = this.state;
    if (edited === undefined) return stay;
    try {
      await this._repository().delete(edited.id);
    } catch (error) {
      if (!(error instanceof LedgerException)) logFailure('Deleting a category', error);
      this.update({
        formError:
          error instanceof LedgerException ? ledgerErrorMessage(this._tools.strings, error) : somethingWentWrong,
      });
      return stay;
    }
    void this._tools.haptics.play('delete');
    return { kind: 'close' };
  }
}
