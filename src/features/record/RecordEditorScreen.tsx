// The record editor's page: the type tabs, the panel of the type (category grid or search,
// transfer, adjustment) and the bottom panel with the amounts, note, chips, photos and keypad.
// The state lives in `RecordEditorModel`; the writes in `RecordEditorController`.
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { aiOfferedProvider } from '../../ai/ai-entry';
import { MoneyFormat } from '../../core/money/money-format';
import { containerOf } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { bookAccountsSettled } from '../../data/accounts/accounts-repository';
import { accountsProvider } from '../../data/accounts/providers';
import type { CategoryType } from '../../data/categories/categories-repository';
import { categoryTreeProvider, pickerCategoryTreeProvider } from '../../data/categories/providers';
import { loadedFxRatesProvider } from '../../data/fx/fx-rates-provider';
import { currentCashbookProvider, userSettingsProvider } from '../../data/ledger-scope';
import type { AccountRow, CashbookRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import type { TransactionDraft, TxType } from '../../data/transactions/transaction-draft';
import {
  canChangeRecordProvider,
  currentCanManageProvider,
  currentReadOnlyProvider,
} from '../../sharing/access/providers';
import type { EditorParts } from '../../skins/shell-parts';
import { useSkin } from '../../skins/use-skin';
import type { PhotoRef } from '../../ui/attachment-image/photo-ref';
import { showPhotoViewer } from '../../ui/attachment-image/show-photo-viewer';
import { type AppSegment, AppSegmented } from '../../ui/components/AppSegmented';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { AiSparkleButton } from '../../ui/components/nav/AiSparkleButton';
import { showAppDatePicker, showAppTimePicker } from '../../ui/components/overlays/date-pickers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonCard, SkeletonLine } from '../../ui/components/skeleton/skeleton-arrangements';
import { scrollNoteHome } from '../../ui/dates/one-paragraph';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useAppTokens } from '../../ui/theme/theme-context';
import { ContainerTransformOrigin } from '../../ui/transitions/ContainerTransformOrigin';
import { type AccountPick, showAccountPicker } from './AccountPicker';
import { AmountKeypad } from './AmountKeypad';
import { buildRecordEditor } from './build-record-editor';
import { CategoryGrid, type CategoryGridHandle } from './CategoryGrid';
import { CategorySearchField, CategorySearchResults } from './CategorySearchViews';
import type { CalcKey } from './calculator';
import {
  type CategoryMatch,
  categoryLabelIn,
  categoryNameFromQuery,
  isCategoryQuery,
  searchCategories,
} from './category-search';
import { AmountRow, CategorySubject, chosenCategory, TransferSubject } from './EditorAmounts';
import { EditorChips } from './EditorChips';
import { EditorToastView } from './EditorToast';
import { FilledHighlight } from './FilledHighlight';
import { heldEditorsProvider, type RecordEditor } from './held-editors';
import { IconAction } from './IconAction';
import { PhotoStrip } from './PhotoStrip';
import { calcKeyOf } from './physical-keys';
import {
  type CategoryTreeState,
  cleanNote,
  noteLimit,
  type RecordEditorInputs,
  type RecordEditorModel,
} from './record-editor-model';
import { AdjustmentPanel, TransferPanel } from './TransferPanels';
import { useStableHandler } from './use-stable-handler';
import './record-editor.css';

const typeSegments: readonly AppSegment<TxType>[] = Object.freeze([
  { value: 'expense', label: 'Expense', key: 'type.expense' },
  { value: 'income', label: 'Income', key: 'type.income' },
  { value: 'transfer', label: 'Transfer', key: 'type.transfer' },
]);

const closeGlyph = materialGlyph('close');
const searchGlyph = materialGlyph('search');
const deleteGlyph = materialGlyph('delete', 'outlined');
const saveGlyph = materialGlyph('check');
const infoGlyph = materialGlyph('info', 'outlined');
const notesGlyph = materialGlyph('notes');
const categoryGlyph = materialGlyph('category', 'outlined');
const cameraGlyph = materialGlyph('photo_camera', 'outlined');
const galleryGlyph = materialGlyph('photo_library', 'outlined');
const todayGlyph = materialGlyph('today');
const historyGlyph = materialGlyph('history');
const calendarGlyph = materialGlyph('calendar_month');
const visibilityGlyph = materialGlyph('visibility', 'outlined');
const warningGlyph = materialGlyph('warning', 'rounded');

function PlainPage(props: { readonly title?: string; readonly onClose: () => void; readonly children: ReactNode }) {
  return (
    <main className="editor-page">
      <header className="editor-bar">
        <IconAction glyph={closeGlyph} label="Cancel" valueKey="record.cancel" onTap={props.onClose} />
        {props.title !== undefined && <h1>{props.title}</h1>}
      </header>
      {props.children}
    </main>
  );
}

function EditorBones() {
  return (
    <SkeletonPage>
      <div data-key="record.loading" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        <SkeletonLine widthFactor={1} height={40} />
        <SkeletonCard height={180} />
        <SkeletonLine widthFactor={0.6} height={48} />
        <SkeletonCard height={226} />
      </div>
    </SkeletonPage>
  );
}

/** Opens the new-category page with a proposed name; the id of the category it saved, if any. */
export type NewCategoryPage = (type: TxType, name: string) => Promise<string | undefined>;
/** Adds an account through the quick-add sheet and the account form; answers its id, or none. */
export type NewAccountPage = () => Promise<string | undefined>;

function historyEntryOf(router: AnyRouter): string {
  const { state, href } = router.state.location;
  return state.__TSR_key ?? href;
}

function useEditorChanges(model: RecordEditorModel): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.listen(rebuild), [model]);
}

export function RecordEditorScreen(props: {
  readonly inputs: RecordEditorInputs;
  readonly onPreview?: (draft: TransactionDraft) => void;
  /** Opens the new-category page with a proposed name, for the category search's create button. */
  readonly onNewCategory?: NewCategoryPage;
  /** Adds an account, for the account picker's "New account". */
  readonly onNewAccount?: NewAccountPage;
  /** Opens a saved record in the editor. */
  readonly onEdit?: (id: string) => void;
}) {
  const container = containerOf(useStore())!;
  const router = useRouter();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const words = useAppLocalizations();
  const haptics = useHaptics();
  // The history entry the editor stands on: a page it opens over itself finds it there again.
  const [entry] = useState(() => historyEntryOf(router));
  const [editor] = useState(
    () =>
      container.read(heldEditorsProvider).take(entry) ??
      buildRecordEditor(container, props.inputs, {
        words,
        overlays,
        messenger,
        haptic: (kind) => void haptics.play(kind),
        onPreview: props.onPreview,
        edit: (id) => props.onEdit?.(id),
        exit: {
          canGoBack: () => router.history.canGoBack(),
          // Leaving is never held back by the open category search.
          back: () => router.history.back({ ignoreBlocker: true }),
          home: () => void router.navigate({ to: '/home', replace: true }),
        },
      }),
  );
  const { controller } = editor;
  const model = controller.model;
  useEditorChanges(model);
  useEffect(() => {
    controller.show();
    void controller.load();
    return () => {
      editor.ai.dispose();
      controller.unmounted();
    };
  }, [controller, editor]);

  const bookValue = useAtomValue(currentCashbookProvider);
  const accountsValue = useAtomValue(accountsProvider);
  const expenseTree = useAtomValue(pickerCategoryTreeProvider('expense'));
  const incomeTree = useAtomValue(pickerCategoryTreeProvider('income'));
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const canChange = useAtomValue(canChangeRecordProvider);
  const close = () => controller.close();

  if (model.recordMissing)
    return (
      <PlainPage onClose={close}>
        <h1 className="editor-center" data-key="record.missing" style={{ margin: 0 }}>
          This entry no longer exists.
        </h1>
      </PlainPage>
    );
  const preview = model.mode === 'preview';
  if (!preview && model.mode === 'new' && readOnly)
    return (
      <PlainPage title="Add entry" onClose={close}>
        <div className="editor-center" data-key="record.cannotAdd" style={{ flexDirection: 'column', gap: 16 }}>
          <Icon glyph={visibilityGlyph} size={64} />
          <span
            style={{
              font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
            }}
          >
            You can't add entries in this cash book.
          </span>
        </div>
      </PlainPage>
    );
  if (!preview && model.stored !== undefined && !canChange(model.stored.createdBy))
    return (
      <PlainPage title="View only" onClose={close}>
        <div className="editor-center" data-key="record.readOnly">
          You can't change this entry.
        </div>
      </PlainPage>
    );
  const book = bookValue.value ?? undefined;
  const accounts = accountsValue.value;
  const trees = { expense: expenseTree, income: incomeTree } as const;
  const treeOf = (type: TxType) => (type === 'expense' || type === 'income' ? trees[type] : undefined);
  const ready = model.initialize(book, accounts, bookAccountsSettled(bookValue, accountsValue), treeOf);
  if (!ready || book === undefined || accounts === undefined)
    return (
      <PlainPage onClose={close}>
        <EditorBones />
      </PlainPage>
    );
  model.syncCalculators(book, accounts);
  return (
    <EditorPage
      model={model}
      editor={editor}
      book={book}
      accounts={accounts}
      treeOf={treeOf}
      onNewCategory={props.onNewCategory}
      onNewAccount={props.onNewAccount}
    />
  );
}

function EditorPage(props: {
  readonly model: RecordEditorModel;
  readonly editor: RecordEditor;
  readonly book: CashbookRow;
  readonly accounts: readonly AccountRow[];
  readonly treeOf: (type: TxType) => CategoryTreeState | undefined;
  readonly onNewCategory: NewCategoryPage | undefined;
  readonly onNewAccount: NewAccountPage | undefined;
}) {
  const { model, book, accounts } = props;
  const { controller, ai, session } = props.editor;
  const container = containerOf(useStore())!;
  const router = useRouter();
  const overlays = useOverlays();
  const canManage = useAtomValue(currentCanManageProvider);
  const offered = useAtomValue(aiOfferedProvider);
  const tokens = useAppTokens();
  const words = useAppLocalizations();
  const haptics = useHaptics();
  const settings = useAtomValue(userSettingsProvider);
  const rates = useAtomValue(loadedFxRatesProvider);
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const colorful = useAtomValue(colorfulIconsProvider);
  const skin = useSkin();
  const [shake] = useState(() => new ShakeController());
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [noteFocused, setNoteFocused] = useState(false);
  const [swapCount, setSwapCount] = useState(0);
  const [panelFrom, setPanelFrom] = useState<{ readonly type: TxType; readonly direction: 1 | -1 } | undefined>();
  const categoryPicked = useRef(false);
  const lastHint = useRef<string | undefined>(undefined);
  const grid = useRef<CategoryGridHandle>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  const note = useRef<HTMLTextAreaElement>(null);

  const format = settings.value?.moneyFormat ?? MoneyFormat.defaultFormat;
  const subcategories = settings.value?.subcategoriesEnabled ?? false;
  const type = model.type;
  const tree = props.treeOf(type);
  const nodes = tree?.value ?? [];
  const preview = model.mode === 'preview';
  const readIn = model.readInMismatch(book, accounts);
  const okHint = model.okHint(book, accounts, tree);
  if (okHint !== undefined) lastHint.current = okHint;
  const canSave = okHint === undefined && !model.saving;
  const searchOpen = searching && model.needsCategory;
  const aiOffered = offered && !preview && type !== 'adjustment';
  const aiBusy = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.busy,
  );
  const openAi = useStableHandler(() => {
    note.current?.blur();
    void ai.open();
  });
  const toastView = (
    <EditorToastView
      toast={model.toast}
      onSwiped={(swiped) => {
        if (model.toast === swiped) model.dismissToast();
      }}
    />
  );
  const account = accounts.find((a) => a.id === model.accountId);
  const toAccount = accounts.find((a) => a.id === model.toAccountId);
  const amountCurrency = model.amountCurrency(book, accounts);
  const target =
    model.target === 'received' ? model.received : model.target === 'baseValue' ? model.baseValue : undefined;
  const typing = target ?? model.amount!;

  const save = async () => {
    if (okHint !== undefined) {
      shake.shake();
      return false;
    }
    return controller.save(book, accounts, rates);
  };
  const onOk = () => {
    if (typing.hasOperator) {
      model.onKey('equals');
      if (model.error !== null) return;
    }
    if (model.okHint(book, accounts, tree) !== undefined) shake.shake();
    else void controller.save(book, accounts, rates);
  };

  const closeSearch = () => {
    setSearchText('');
    setSearching(false);
    searchInput.current?.blur();
  };
  ai.closeSearch = closeSearch;
  const openSearch = () => {
    note.current?.blur();
    model.dismissToast();
    setSearching(true);
    requestAnimationFrame(() => searchInput.current?.focus());
  };

  const selectCategory = async (id: string, label?: string) => {
    model.categoryFor.set(model.type, id);
    model.error = null;
    model.toast = null;
    model.changed();
    void haptics.play('toggle');
    if (label !== undefined) announce(`${label} selected`);
    if (model.mode === 'new' && !categoryPicked.current && settings.value?.autoOpenAccountPicker === true) {
      categoryPicked.current = true;
      await pickAccount();
    }
  };

  // A page opened over the editor for an answer: the editor is held by its history entry, so the
  // page that comes back to it takes up the same editor with all the user typed.
  const whileHeld = <T,>(open: () => Promise<T>): Promise<T> => {
    const entry = historyEntryOf(router);
    const held = container.read(heldEditorsProvider);
    held.hold(entry, props.editor);
    return controller.whileCovered(open, () => {
      const back = historyEntryOf(router) === entry;
      if (!back) held.take(entry);
      return back;
    });
  };
  const offerNewAccount = canManage && props.onNewAccount !== undefined;
  // "New account" in the picker: the quick-add sheet and the account form open over the editor,
  // which waits for them and picks what was saved.
  const accountOf = async (pick: AccountPick | undefined): Promise<AccountPick | undefined> => {
    if (pick?.newAccount !== true) return pick;
    const id = await whileHeld(() => props.onNewAccount!());
    return id === undefined ? undefined : { id };
  };
  const pickAccount = async () => {
    const pick = await accountOf(
      await showAccountPicker(overlays, model.accountId, { allowNone: true, offerNew: offerNewAccount }),
    );
    if (pick === undefined || !controller.shown) return;
    model.accountId = pick.id;
    model.accountPicked = true;
    model.error = null;
    model.toast = null;
    model.changed();
  };
  const pickTransferAccount = async (from: boolean) => {
    const current = from ? model.accountId : model.toAccountId;
    const pick = await accountOf(
      await showAccountPicker(overlays, current, { title: from ? 'From' : 'To', offerNew: offerNewAccount }),
    );
    if (pick === undefined || pick.id === null || !controller.shown) return;
    if (from) model.accountId = pick.id;
    else model.toAccountId = pick.id;
    model.accountPicked = true;
    model.error = null;
    model.toast = null;
    model.changed();
  };
  const swapAccounts = () => {
    void haptics.play('toggle');
    [model.accountId, model.toAccountId] = [model.toAccountId, model.accountId];
    model.received = undefined;
    model.toast = null;
    setSwapCount((n) => n + 1);
    model.changed();
  };
  const pickDate = async () => {
    const picked = await overlays.showAppSheet<LocalDate | 'calendar'>(
      (done) => (
        <div data-key="record.dateSheet" style={{ paddingBottom: 16 }}>
          <SheetRow glyph={todayGlyph} title="Today" onTap={() => done(today)} />
          <SheetRow glyph={historyGlyph} title="Yesterday" onTap={() => done(today.addDays(-1))} />
          <SheetRow glyph={calendarGlyph} title="Pick a date…" onTap={() => done('calendar')} />
        </div>
      ),
      { label: 'Date' },
    );
    if (picked === undefined || !controller.shown) return;
    const date =
      picked === 'calendar'
        ? await showAppDatePicker(overlays, {
            initial: model.date!,
            first: { year: 2000, month: 1, day: 1 },
            last: { year: today.year + 1, month: 12, day: 31 },
          })
        : picked;
    if (date === undefined || !controller.shown) return;
    model.date = date;
    model.whenChanged = true;
    model.toast = null;
    model.changed();
  };
  const pickTime = async () => {
    const time = await showAppTimePicker(overlays, model.time!);
    if (time === undefined || !controller.shown) return;
    model.time = time;
    model.whenChanged = true;
    model.toast = null;
    model.changed();
  };
  const addPhoto = async () => {
    const camera = await overlays.showAppSheet<boolean>(
      (done) => (
        <div data-key="record.photoSheet" style={{ paddingBottom: 16 }}>
          <SheetRow glyph={cameraGlyph} title="Camera" onTap={() => done(true)} valueKey="photo.camera" />
          <SheetRow glyph={galleryGlyph} title="Gallery" onTap={() => done(false)} valueKey="photo.gallery" />
        </div>
      ),
      { label: 'Photo' },
    );
    if (camera === undefined || !controller.shown) return;
    model.dismissToast();
    await controller.addPhoto(camera);
  };
  const setType = (next: TxType) => {
    if (next === model.type) return;
    if (next === 'transfer' && searching) closeSearch();
    const order: readonly TxType[] = ['expense', 'income', 'transfer', 'adjustment'];
    setPanelFrom({ type: model.type, direction: order.indexOf(model.type) < order.indexOf(next) ? 1 : -1 });
    model.setType(next, accounts);
  };

  // The physical keyboard types into the keypad while no text field has the focus.
  const latest = useRef({ onOk, close: () => controller.close(), searching: searchOpen, closeSearch });
  latest.current = { onOk, close: () => controller.close(), searching: searchOpen, closeSearch };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (overlays.entries.some((entry) => entry.open)) return;
      const focused = document.activeElement;
      const inField = focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
      if (event.key === 'Escape') {
        if (inField) (focused as HTMLElement).blur();
        else if (latest.current.searching) latest.current.closeSearch();
        else latest.current.close();
        event.preventDefault();
        return;
      }
      if (inField) return;
      if (event.key === 'Enter') {
        if (focused instanceof HTMLButtonElement) return;
        event.preventDefault();
        latest.current.onOk();
        return;
      }
      const key = calcKeyOf(event.key);
      if (key === undefined) return;
      event.preventDefault();
      model.onKey(key);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [model, overlays]);

  // Back while the search is open closes the search and stays on the page.
  useEffect(() => {
    if (!searchOpen) return;
    return router.history.block({
      blockerFn: ({ action, currentLocation, nextLocation }) => {
        if (action !== 'BACK' || nextLocation.href === currentLocation.href) return false;
        latest.current.closeSearch();
        return true;
      },
      enableBeforeUnload: false,
    });
  }, [router, searchOpen]);

  // Stable handlers, so that the keypad, the grid and the chips are not rebuilt by every key.
  const onKey = useStableHandler((key: CalcKey) => model.onKey(key));
  const onOkKey = useStableHandler(onOk);
  const onOkBlocked = useStableHandler(() => shake.shake());
  const onType = useStableHandler(setType);
  const onAccount = useStableHandler(() => void pickAccount());
  const onDate = useStableHandler(() => void pickDate());
  const onTime = useStableHandler(() => void pickTime());
  const onPhoto = useStableHandler(() => void addPhoto());
  const pickInGrid = useStableHandler((id: string) => {
    if (searching) closeSearch();
    void selectCategory(id);
  });

  const matches: CategoryMatch[] =
    searchOpen && isCategoryQuery(searchText) ? searchCategories(nodes, searchText, subcategories) : [];

  const categoryPanel = (panelType: CategoryType) => {
    const panelTree = props.treeOf(panelType);
    if (panelTree === undefined || panelTree.kind !== 'data') return <div className="editor-panel-empty" />;
    if (panelTree.value.length === 0)
      return (
        <div className="editor-center" data-key="record.noCategories" style={{ flexDirection: 'column', gap: 8 }}>
          <Icon glyph={categoryGlyph} size={32} />
          No categories of this type yet. Add some in More › Categories.
        </div>
      );
    const chosenId = model.categoryFor.get(panelType) ?? null;
    return (
      <>
        {searchOpen && (
          <CategorySearchField
            text={searchText}
            input={searchInput}
            onText={setSearchText}
            onClose={closeSearch}
            onSubmit={() => {
              const best = matches[0];
              if (best === undefined) searchInput.current?.blur();
              else {
                closeSearch();
                void selectCategory(best.category.id, best.label);
              }
            }}
            onBlur={() => {
              if (!isCategoryQuery(searchText)) closeSearch();
            }}
          />
        )}
        {searchOpen && isCategoryQuery(searchText) ? (
          <CategorySearchResults
            matches={matches}
            query={searchText}
            chosenId={chosenId}
            onPick={(match) => {
              closeSearch();
              void selectCategory(match.category.id, match.label);
            }}
            onCreate={
              preview || !canManage || props.onNewCategory === undefined
                ? undefined
                : () => void createFromSearch(panelType, props.onNewCategory!)
            }
          />
        ) : (
          <CategoryGrid
            ref={panelType === type ? grid : undefined}
            nodes={panelTree.value}
            selectedId={chosenId}
            subcategories={subcategories}
            bottomInset={model.toast === null ? 0 : 68}
            overlays={overlays}
            onPick={pickInGrid}
          />
        )}
      </>
    );
  };
  // The new-category page opens over the editor, which waits for it and chooses what it saved.
  const createFromSearch = async (panelType: CategoryType, open: NewCategoryPage) => {
    const name = categoryNameFromQuery(searchText);
    searchInput.current?.blur();
    const id = await whileHeld(() => open(panelType, name));
    if (id === undefined || !controller.shown || model.type !== panelType) return;
    const tree = container.read(categoryTreeProvider(panelType)).value ?? [];
    closeSearch();
    await selectCategory(id, categoryLabelIn(tree, id) ?? name);
  };

  const panelOf = (panelType: TxType) => {
    switch (panelType) {
      case 'expense':
      case 'income':
        return categoryPanel(panelType);
      case 'transfer':
        return (
          <TransferPanel
            accounts={accounts}
            from={account}
            to={toAccount}
            swapCount={swapCount}
            colorful={colorful}
            onPick={(from) => void pickTransferAccount(from)}
            onSwap={swapAccounts}
            filled={model.filledFields}
          />
        );
      case 'adjustment':
        return (
          <AdjustmentPanel
            account={account}
            decrease={model.decrease}
            onDecrease={(decrease) => {
              model.decrease = decrease;
              model.changed();
            }}
          />
        );
    }
  };

  const filled = model.filledFields;
  const subjectView =
    type === 'transfer' ? (
      accounts.length >= 2 ? (
        <TransferSubject from={account} to={toAccount} colorful={colorful} />
      ) : undefined
    ) : type === 'adjustment' ? undefined : (
      <CategorySubject
        chosen={chosenCategory(nodes, model.categoryFor.get(type))}
        colorful={colorful}
        heroId={model.inputs.id}
        onTap={() => {
          note.current?.blur();
          grid.current?.reveal();
        }}
      />
    );
  const subject = subjectView && (
    <FilledHighlight
      on={type === 'transfer' ? filled.has('from') || filled.has('to') : filled.has('category')}
      radius={14}
      className="filled-subject"
    >
      {subjectView}
    </FilledHighlight>
  );
  const symbolOf = (code: string) => formatter.currency(code).symbol;
  const toCurrency = toAccount?.currency;
  const suggestedReceived = model.suggestedReceived(book, accounts, rates);
  const suggestedBase = model.suggestedBase(book, accounts, rates);
  const mainRow = (
    <FilledHighlight on={filled.has('amount')} radius={12} className="filled-amount">
      <AmountRow
        valueKey="record.amount"
        label={model.received !== undefined ? 'Sent' : undefined}
        symbol={symbolOf(amountCurrency)}
        calculator={model.amount!}
        format={format}
        money={(minor) => formatter.money(minor, amountCurrency)}
        suggestion={undefined}
        selectedLook={model.replaceAmount}
        active={model.target === 'amount' && (model.received !== undefined || model.baseValue !== undefined)}
        main
        onTap={() => {
          model.target = 'amount';
          model.changed();
        }}
      />
    </FilledHighlight>
  );
  const photos: (PhotoRef & { readonly added: boolean })[] = [
    ...model.keptPhotos.map((photo) => ({ id: photo.id, localPath: photo.localPath ?? undefined, added: false })),
    ...model.addedPhotos.map((photo) => ({ id: photo.id, localPath: photo.localPath, added: true })),
  ];
  const removePhoto = (photo: PhotoRef) => void controller.removePhoto(photo.id);
  const openPhoto = (index: number) => void showPhotoViewer(overlays, words, index, photos, removePhoto);

  const titleText = preview ? 'Change before saving' : model.editing ? 'Edit entry' : 'Add entry';
  const searchButton =
    model.needsCategory && !searchOpen ? (
      <IconAction glyph={searchGlyph} label="Search categories" valueKey="record.search" onTap={openSearch} />
    ) : undefined;
  const deleteButton = model.editing ? (
    <IconAction glyph={deleteGlyph} label="Delete" valueKey="record.delete" onTap={() => void controller.delete()} />
  ) : undefined;
  const saveButton = (
    <IconAction
      glyph={saveGlyph}
      label={preview ? 'Done' : 'Save'}
      valueKey="record.save"
      description={okHint}
      disabledLook={!canSave}
      onTap={() => void save()}
    />
  );
  const typeTabs =
    type === 'adjustment' ? undefined : (
      <div className="editor-tabs" data-key="record.types">
        <AppSegmented<TxType> label="Entry type" segments={typeSegments} value={type} onChanged={onType} />
      </div>
    );
  const panels = (
    <div className="editor-middle">
      <div className="editor-toast-area">{toastView}</div>
      {panelFrom !== undefined && panelFrom.type !== type && !(searchOpen && panelFrom.type !== 'transfer') && (
        <div
          key={`from-${panelFrom.type}`}
          className="editor-panel panel-leaving"
          aria-hidden
          inert
          style={{ '--panel-shift': `${-24 * panelFrom.direction}px` } as CSSProperties}
          onAnimationEnd={() => setPanelFrom(undefined)}
        >
          {panelOf(panelFrom.type)}
        </div>
      )}
      <div
        key={type}
        className={panelFrom === undefined ? 'editor-panel' : 'editor-panel panel-entering'}
        style={{ '--panel-shift': `${24 * (panelFrom?.direction ?? 1)}px` } as CSSProperties}
      >
        {panelOf(type)}
      </div>
    </div>
  );
  const amounts = (
    <Shake controller={shake}>
      <div className="amount-area">
        <div className="amount-first">
          {subject}
          {mainRow}
        </div>
        {model.received !== undefined && toCurrency !== undefined && (
          <AmountRow
            valueKey="record.received"
            label={`Received in ${toCurrency}`}
            symbol={symbolOf(toCurrency)}
            calculator={model.received}
            format={format}
            money={(minor) => formatter.money(minor, toCurrency)}
            suggestion={
              suggestedReceived === undefined ? undefined : `≈ ${formatter.money(suggestedReceived, toCurrency)}`
            }
            selectedLook={false}
            active={model.target === 'received'}
            main={false}
            onTap={() => {
              model.target = 'received';
              model.changed();
            }}
          />
        )}
        {model.baseValue !== undefined && (
          <AmountRow
            valueKey="record.baseValue"
            label={`Value in ${book.defaultCurrency}`}
            symbol={symbolOf(book.defaultCurrency)}
            calculator={model.baseValue}
            format={format}
            money={(minor) => formatter.money(minor, book.defaultCurrency)}
            suggestion={
              suggestedBase === undefined ? undefined : `≈ ${formatter.money(suggestedBase, book.defaultCurrency)}`
            }
            selectedLook={false}
            active={model.target === 'baseValue'}
            main={false}
            onTap={() => {
              model.target = 'baseValue';
              model.changed();
            }}
          />
        )}
      </div>
    </Shake>
  );
  const readInLine =
    preview && readIn !== undefined ? (
      <div className="read-in-line" data-key="record.readIn">
        <Icon glyph={warningGlyph} size={16} color="var(--color-error)" />
        <span>
          AI read this amount in {readIn}. Choose an account in {readIn}, or enter the amount in{' '}
          {model.sourceCurrency(book, accounts)}.
        </span>
      </div>
    ) : undefined;
  const errorLine =
    model.error === null ? null : (
      <div className="error-line" data-key="record.error" role="alert">
        {model.error}
      </div>
    );
  const noteField = (
    <div className="note-row" data-ai={aiOffered ? '' : undefined}>
      <div className="note-field">
        <FilledHighlight on={filled.has('note')} radius={12}>
          <span className="note-icon">
            <Icon glyph={notesGlyph} size={18} />
          </span>
          <textarea
            ref={note}
            data-key="record.note"
            aria-label="Note"
            placeholder="Add a note"
            enterKeyHint="done"
            autoCapitalize="none"
            maxLength={noteLimit}
            rows={noteFocused ? Math.min(5, Math.max(1, Math.ceil(model.note.length / 36))) : 1}
            value={model.note}
            onFocus={() => {
              model.dismissToast();
              setNoteFocused(true);
            }}
            onBlur={(event) => {
              setNoteFocused(false);
              scrollNoteHome(event.currentTarget);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
            onChange={(event) => {
              model.note = cleanNote(event.target.value);
              model.changed();
            }}
          />
        </FilledHighlight>
      </div>
      {aiOffered && (
        <span className="note-ai">
          <ContainerTransformOrigin originKey="record.ai" radius={20} color={tokens.accent}>
            <AiSparkleButton
              label="Fill with AI"
              onPressed={openAi}
              size={40}
              glow={false}
              busy={aiBusy}
              dataKey="record.ai"
            />
          </ContainerTransformOrigin>
        </span>
      )}
    </div>
  );
  const chips = (
    <EditorChips
      account={model.needsCategory ? account : null}
      date={model.date!}
      time={model.time!}
      today={today}
      photoCount={preview ? undefined : photos.length}
      onAccount={onAccount}
      onDate={onDate}
      onTime={onTime}
      onPhoto={onPhoto}
      filled={filled}
    />
  );
  const photoStrip =
    photos.length > 0 ? <PhotoStrip photos={photos} onOpen={openPhoto} onRemove={removePhoto} /> : undefined;
  const okHintLine =
    lastHint.current === undefined ? null : (
      <Shake controller={shake}>
        <div
          className="ok-hint"
          data-key={okHint !== undefined && model.error === null ? 'record.okHint' : undefined}
          style={{ opacity: okHint !== undefined && model.error === null ? 1 : 0 }}
          aria-hidden={okHint === undefined || model.error !== null}
        >
          <Icon glyph={infoGlyph} size={16} />
          <span>{lastHint.current}</span>
        </div>
      </Shake>
    );
  const keypad = noteFocused ? null : (
    <div>
      {okHintLine}
      <AmountKeypad
        onKey={onKey}
        onOk={onOkKey}
        okReady={okHint === undefined}
        okHint={okHint}
        onOkBlocked={onOkBlocked}
        decimalMark={format.decimalMark}
        allowDecimal={typing.minorUnits >= 1}
        busy={model.saving}
      />
    </div>
  );

  // The other skins draw the editor from its parts; the amount's currency is the one it is typed in.
  const parts: EditorParts = {
    title: titleText,
    type,
    isEdit: model.editing,
    fromDraft: preview,
    amountMinor: model.amount?.evaluate(),
    currency: amountCurrency,
    categoryId: model.categoryFor.get(type) ?? undefined,
    accountId: model.accountId ?? undefined,
    date: model.date!,
    time: model.time!,
    noteFocused,
    canSave,
    okHint,
    needsCategory: model.needsCategory,
    account,
    toAccount,
    accounts,
    typeTabs: typeTabs === undefined ? undefined : () => typeTabs,
    panels: () => panels,
    amounts: () => amounts,
    amountFigure: () => mainRow,
    noteField: () => noteField,
    chips: () => chips,
    photos: photoStrip === undefined ? undefined : () => photoStrip,
    keypad: () => keypad,
    okHintLine: () => okHintLine,
    readInLine: readInLine === undefined ? undefined : () => readInLine,
    errorLine: () => errorLine,
    toast: () => toastView,
    saveButton: () => saveButton,
    deleteButton: deleteButton === undefined ? undefined : () => deleteButton,
    searchButton: searchButton === undefined ? undefined : () => searchButton,
    selectCategory: (category) => void selectCategory(category.id, category.name),
    key: (pressed) => model.onKey(pressed as unknown as CalcKey),
    pickAccount: onAccount,
    pickFromAccount: () => void pickTransferAccount(true),
    pickToAccount: () => void pickTransferAccount(false),
    swapAccounts,
    pickDate: onDate,
    pickTime: onTime,
    addPhoto: onPhoto,
    openAi,
    save,
    close: () => controller.close(),
    wrapScaffold: (scaffold) => scaffold,
  };
  const skinned = skin.isMidnight ? null : skin.editorPage(parts);
  if (skinned !== null) return skinned;

  return (
    <main className="editor-page" data-key="record.editor" data-type={type}>
      <header className="editor-bar">
        <IconAction glyph={closeGlyph} label="Cancel" valueKey="record.cancel" onTap={() => controller.close()} />
        <h1 data-key="record.title">{titleText}</h1>
        {searchButton}
        {deleteButton}
        {saveButton}
      </header>
      {typeTabs}
      {panels}
      {!searchOpen && (
        <div className="editor-bottom" data-key="record.bottom">
          {amounts}
          {readInLine}
          {errorLine}
          {noteField}
          {chips}
          {photoStrip}
          {keypad}
        </div>
      )}
    </main>
  );
}

function SheetRow(props: {
  readonly glyph: ReturnType<typeof materialGlyph>;
  readonly title: string;
  readonly onTap: () => void;
  readonly valueKey?: string;
}) {
  return (
    <button type="button" className="pick-row" data-key={props.valueKey} onClick={props.onTap}>
      <Icon glyph={props.glyph} size={24} />
      <span className="pick-row-text">
        <span className="pick-row-title">{props.title}</span>
      </span>
    </button>
  );
}

function announce(text: string): void {
  const region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)';
  document.body.append(region);
  setTimeout(() => {
    region.textContent = text;
    setTimeout(() => region.remove(), 1000);
  }, 50);
}
