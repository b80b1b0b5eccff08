// The providers of categories: the repository, the current book's tree per type, the use of each
// category, the most-used-first setting and the tree that pickers show.

import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { appDatabaseProvider } from '../../core/db/open';
import { logFailure } from '../../core/log';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type ProviderRef,
  provider,
  providerFamily,
  streamProvider,
} from '../../core/providers';
import { clockProvider, systemClock } from '../../core/time/clock';
import { scopeBookIdProvider } from '../accounts/providers';
import { docWriterProvider } from '../providers';
import { constantStream } from '../watch-tables';
import { CategoriesRepository, type CategoryNode, type CategoryType } from './categories-repository';
import { type CategoryUsage, loadCategoryUsage, rankCategories } from './category-ranking';

export const categoriesRepositoryProvider = provider<CategoriesRepository>(
  'categoriesRepositoryProvider',
  (ref) => new CategoriesRepository(ref.get(docWriterProvider)),
);

function treeOf(type: CategoryType) {
  return streamProvider<CategoryNode[]>(`categoryTreeProvider(${type})`, (ref) => {
    const cashbookId = ref.get(scopeBookIdProvider);
    if (cashbookId === undefined) return constantStream([]);
    return ref.get(categoriesRepositoryProvider).watchTree(cashbookId, type);
  });
}

const trees = { expense: treeOf('expense'), income: treeOf('income') } as const;

/** The current book's tree of one type in book order; empty without a book. */
export function categoryTreeProvider(type: CategoryType) {
  return trees[type];
}

class CategoryUsageLoader extends AsyncNotifier<CategoryUsage> {
  constructor(
    ref: ProviderRef,
    private readonly _cashbookId: string | undefined,
  ) {
    super(ref);
  }

  protected async build(): Promise<CategoryUsage> {
    if (this._cashbookId === undefined) return new Map();
    try {
      const now = (this.ref.read(clockProvider) ?? systemClock)();
      return await loadCategoryUsage(this.ref.read(appDatabaseProvider), this._cashbookId, now);
    } catch (error) {
      logFailure('Ranking the categories', error);
      return new Map();
    }
  }
}

/**
 * The current book's use of each category over the last 180 days, loaded when first read and when
 * the book changes; it does not follow new records, so a picker keeps the order it opened with.
 */
export const categoryUsageProvider = asyncNotifierProvider(
  'categoryUsageProvider',
  (ref) => new CategoryUsageLoader(ref, ref.get(scopeBookIdProvider)),
);

export const mostUsedFirstKey = 'categories.mostUsedFirst';

/** Whether pickers list the most used categories first: on unless the stored text is exactly "false". */
class MostUsedCategoriesFirst extends AsyncNotifier<boolean> {
  constructor(
    ref: ProviderRef,
    private readonly _store: LocalSettingsStore,
  ) {
    super(ref);
  }

  protected async build(): Promise<boolean> {
    try {
      return (await this._store.read(mostUsedFirstKey)) !== 'false';
    } catch (error) {
      logFailure('Reading the most-used setting', error);
      return true;
    }
  }

  /** The new value shows at once; the write follows. */
  async set(value: boolean): Promise<void> {
    this.setData(value);
    await this._store.write(mostUsedFirstKey, value ? 'true' : 'false');
  }
}

export const mostUsedCategoriesFirstProvider = asyncNotifierProvider(
  'mostUsedCategoriesFirstProvider',
  (ref) => new MostUsedCategoriesFirst(ref, ref.get(localSettingsStoreProvider)),
);

/** The tree a picker shows: ranked by use when the setting is on, in book order when it is off. */
export const pickerCategoryTreeProvider = providerFamily<CategoryType, AsyncValue<CategoryNode[]>>(
  'pickerCategoryTreeProvider',
  (type) => (ref) => {
    const tree = ref.get(categoryTreeProvider(type));
    const mostUsedFirst = ref.get(mostUsedCategoriesFirstProvider);
    if (!mostUsedFirst.hasValue) return AsyncValue.loading();
    if (mostUsedFirst.value !== true) return tree;
    const usage = ref.get(categoryUsageProvider);
    if (usage.hasValue && tree.hasValue) return AsyncValue.data(rankCategories(tree.value!, usage.value!));
    return tree.kind === 'error' ? tree : AsyncValue.loading();
  },
);
