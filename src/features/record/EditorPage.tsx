// The editor's form once it is filled: the bar with its buttons, the type tabs, the middle panels
// and the bottom panel (amounts, lines, note, chips, photos and keypad; the keypad beside the rest
// on a phone turned sideways). The other skins are handed the same pieces as parts and may draw
// their own page from them.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, type RefObject, useMemo, useRef } from 'react';
import { aiOfferedProvider } from '../../ai/ai-offered';
import { MoneyFormat } from '../../core/money/money-format';
import type { CategoryNode } from '../../data/categories/categories-repository';
import { loadedFxRatesProvider } from '../../data/fx/fx-rates-provider';
import { userSettingsProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import type { TxType } from '../../data/tx-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { currentCanManageProvider } from '../../sharing/access/providers';
import { EditorWork, useKeypadBeside } from '../../skins/EditorWork';
import type { EditorParts } from '../../skins/shell-parts';
import { useSkin } from '../../skins/use-skin';
import type { CalcKey } from '../../ui/amount-input/calc-keys';
import type { PhotoRef } from '../../ui/attachment-image/photo-ref';
import { showPhotoViewer } from '../../ui/attachment-image/show-photo-viewer';
import { type AppSegment, AppSegmented } from '../../ui/components/AppSegmented';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { materialGlyph } from '../../ui/icons/glyph';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { MessagesAbove } from '../../ui/messages/MessagesAbove';
import { type CategoryGridHandle, pickCategoryNode } from './CategoryGrid';
import { amountArea, EditorSubject, MainAmountRow, subjectKey } from './EditorAmounts';
import { EditorChips } from './EditorChips';
import { ErrorLine, KeypadArea, OkHintLine, ReadInLine } from './EditorLines';
import { EditorPanels } from './EditorPanels';
import { EditorToastView } from './EditorToast';
import type { EditorScope } from './editor-state';
import type { RecordEditor } from './held-editors';
import { IconAction } from './IconAction';
import { NoteField } from './NoteField';
import { PhotoStrip } from './PhotoStrip';
import { useBackClosesSearch } from './use-back-closes-search';
import { useEditorKeys } from './use-editor-keys';

/** The type tabs: there is none for an adjustment, which is only ever opened as one. */
const typeSegments = (words: AppLocalizations): readonly AppSegment<TxType>[] => [
  { value: 'expense', label: words.expense, key: 'type.expense' },
  { value: 'income', label: words.income, key: 'type.income' },
  { value: 'transfer', label: words.transfer, key: 'type.transfer' },
];

/**
 * The glyphs are made once for the module, so each render hands the buttons the same objects.
 */
const closeGlyph = materialGlyph('close');
const searchGlyph = materialGlyph('search');
const deleteGlyph = materialGlyph('delete', 'outlined');
const saveGlyph = materialGlyph('check');

/** The page's callbacks, one identity for the editor's life, so the keypad, grid and chips are not rebuilt. */
function useEditorCallbacks(editor: RecordEditor, note: RefObject<HTMLTextAreaElement | null>) {
  // The memo depends on the editor and on a ref object that keeps its identity, so the callbacks
  // are rebuilt only when the page is given another editor. They hold no copy of the entry: the
  // model and the actions are asked at the moment of the tap, so an old callback still works on
  // the current state.
  return useMemo(() => {
    const { controller, actions, ai } = editor;
    const model = controller.model;
    return {
      key: (key: CalcKey) => model.onKey(key),
      ok: () => actions.ok(),
      // Runs when the keypad reports a press of its OK key while that key is blocked. It shakes
      // through the same object that the amounts, the hint line and the keypad receive, so they
      // all answer to one signal.
      blocked: () => actions.shake.shake(),
      type: (type: TxType) => model.setType(type),
      // The void here and below drops the result on purpose: the tap handlers expect nothing back,
      // so nobody waits for the picker to finish.
      account: () => void actions.pickAccount(),
      date: () => void actions.pickDate(),
      time: () => void actions.pickTime(),
      photo: () => void actions.addPhoto(),
      search: () => {
        // The note gives up the focus before the search opens. The category panel then focuses its
        // search field on the next animation frame, so the two inputs do not compete for it.
        note.current?.blur();
        model.openSearch();
      },
      ai: () => {
        note.current?.blur();
        void ai.open();
      },
      removePhoto: (photo: PhotoRef) => void controller.removePhoto(photo.id),
    };
  }, [editor, note]);
}

/** Every piece of the page for the editor as it stands; the midnight page and the skins place them. */
function useEditorPieces(editor: RecordEditor, scope: EditorScope) {
  const { controller, actions, session } = editor;
  const model = controller.model;
  const { book, accounts } = scope;
  const overlays = useOverlays();
  const words = useAppLocalizations();
  const offered = useAtomValue(aiOfferedProvider);
  const canManage = useAtomValue(currentCanManageProvider);
  const settings = useAtomValue(userSettingsProvider);
  const rates = useAtomValue(loadedFxRatesProvider);
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const colorful = useAtomValue(colorfulIconsProvider);
  // One ref serves three users: the note field attaches it, the search and AI callbacks blur
  // through it, and so does a tap on the subject. It is null while no note field is mounted, hence
  // the optional calls.
  const note = useRef<HTMLTextAreaElement>(null);
  // Filled from below: the category panel of the current type attaches its grid here, and the
  // subject calls it to reveal the chosen category.
  const grid = useRef<CategoryGridHandle>(null);
  const on = useEditorCallbacks(editor, note);
  useEditorKeys(controller, actions, overlays);
  useBackClosesSearch(model, model.searchOpen);

  // The settings may have no value yet. The default money format stands in until they do, so the
  // amounts and the keypad can be drawn at once.
  const format = settings.value?.moneyFormat ?? MoneyFormat.defaultFormat;
  const { type } = model.state;
  const preview = model.mode === 'preview';
  const readIn = model.readInMismatch(book, accounts);
  // Undefined means that nothing is missing. Otherwise this is the hint shown to the user, and its
  // presence alone is enough to make canSave false below.
  const okHint = model.okHint(book, accounts, model.treeOf(type));
  const amounts = { model, scope, format, formatter, rates };
  // Kept photos come first and added ones after them, and this joined order is what the strip and
  // the viewer index into. With two kept photos and one added, index 2 is the added one and the
  // chip counts 3. A kept photo without a local path carries null, which is turned into undefined
  // to fit PhotoRef.
  const photos: (PhotoRef & { readonly added: boolean })[] = [
    ...model.state.keptPhotos.map((photo) => ({ id: photo.id, localPath: photo.localPath ?? undefined, added: false })),
    ...model.state.addedPhotos.map((photo) => ({ id: photo.id, localPath: photo.localPath, added: true })),
  ];
  // The index must refer to the list built in this same render, since the viewer receives both
  // together. Removal goes by the photo's id instead, so it does not depend on positions that
  // shift.
  const openPhoto = (index: number) => void showPhotoViewer(overlays, words, index, photos, on.removePhoto);
  const toast = (
    <EditorToastView
      toast={model.state.toast}
      onSwiped={(swiped) => {
        // The comparison is by object identity. If another toast has replaced the swiped one in
        // the meantime, the late report is ignored and the newer toast stays.
        if (model.state.toast === swiped) model.dismissToast();
      }}
    />
  );
  // Subcategories count as off until the settings are there. The panels and pickCategory share
  // this one value, so the grid, the search and a skin's own picker agree.
  const subcategories = settings.value?.subcategoriesEnabled ?? false;
  // Called twice below, once with the toast and once with null. That creates only elements;
  // nothing mounts until a page places one of them. A page must place just one, because both
  // variants attach their grid to the same ref.
  const panelsWith = (shownToast: ReactNode) => (
    <EditorPanels
      model={model}
      actions={actions}
      scope={scope}
      overlays={overlays}
      grid={grid}
      subcategories={subcategories}
      colorful={colorful}
      canManage={canManage}
      toast={shownToast}
    />
  );
  // No key means that this type and number of accounts have no subject to show. The subject is
  // then false, which React draws as nothing.
  const shownSubject = subjectKey(type, accounts.length);
  const subject = shownSubject !== undefined && (
    <EditorSubject
      dataKey={shownSubject}
      model={model}
      scope={scope}
      colorful={colorful}
      onCategory={() => {
        // The note loses the focus before the grid is asked to reveal the chosen category.
        note.current?.blur();
        // Does nothing when no grid is mounted, as while search results stand in its place.
        grid.current?.reveal();
      }}
    />
  );
  // The first match decides the title: a preview wins over editing, and a new entry names the book
  // only when the model's inputs carry that book's id. The date and time are asserted to be
  // present, so this hook may run only for an entry whose state has been filled. A piece that does
  // not apply is undefined, such as the tabs of an adjustment or the strip when there are no
  // photos, and editorParts relies on that.
  return {
    on,
    okHint,
    canSave: okHint === undefined && !model.state.saving,
    title: preview
      ? words.recordTitlePreview
      : model.editing
        ? words.recordTitleEdit
        : model.inputs.book === book.id
          ? words.recordTitleNewIn(book.name)
          : words.recordTitleNew,
    toast,
    typeTabs:
      type === 'adjustment' ? undefined : (
        <div className="editor-tabs" data-key="record.types">
          <AppSegmented<TxType>
            label={words.recordEntryType}
            segments={typeSegments(words)}
            value={type}
            onChanged={on.type}
          />
        </div>
      ),
    panels: panelsWith(toast),
    // A skin's page places the toast itself.
    panelsWithoutToast: panelsWith(null),
    // Lets a skin that draws its own categories use the same picking step as the grid. The chosen
    // id is looked up under the current type, since each type remembers its own category.
    pickCategory: (node: CategoryNode) =>
      void pickCategoryNode(node, {
        overlays,
        subcategories,
        selectedId: model.state.categoryFor.get(type) ?? null,
        colorful,
        // Only the id is known here, so no label goes along, unlike a pick from the search
        // results.
        onPick: (id) => void actions.selectCategory(id),
      }),
    amounts: amountArea({ ...amounts, subject, shake: actions.shake }),
    amountFigure: <MainAmountRow {...amounts} dataKey="record.amount" />,
    readInLine:
      preview && readIn !== undefined ? (
        <ReadInLine readIn={readIn} accountCurrency={model.sourceCurrency(book, accounts)} />
      ) : undefined,
    errorLine: <ErrorLine error={model.state.error} />,
    noteField: (
      <NoteField
        model={model}
        input={note}
        session={session}
        onAi={offered && !preview && type !== 'adjustment' ? on.ai : undefined}
        format={format}
      />
    ),
    chips: (
      <EditorChips
        account={model.needsCategory ? accounts.find((a) => a.id === model.state.accountId) : null}
        date={model.state.date!}
        time={model.state.time!}
        today={today}
        photoCount={preview ? undefined : photos.length}
        onAccount={on.account}
        onDate={on.date}
        onTime={on.time}
        onPhoto={on.photo}
        filled={model.state.filledFields}
      />
    ),
    photoStrip:
      photos.length > 0 ? <PhotoStrip photos={photos} onOpen={openPhoto} onRemove={on.removePhoto} /> : undefined,
    okHintLine: <OkHintLine model={model} okHint={okHint} shake={actions.shake} />,
    keypad: (
      <KeypadArea
        model={model}
        okHint={okHint}
        shake={actions.shake}
        format={format}
        onKey={on.key}
        onOk={on.ok}
        onOkBlocked={on.blocked}
      />
    ),
  };
}

/**
 * Taken from the hook's return value, so a piece added there is at once known to the bar and to
 * the parts without a second declaration.
 */
type EditorPieces = ReturnType<typeof useEditorPieces>;

/** The bar's buttons: close, then search, delete and save as the entry allows. */
function barButtons(editor: RecordEditor, pieces: EditorPieces, words: AppLocalizations) {
  // Search is left out while it is already open and for types without a category, and delete is
  // left out unless an existing record is being edited. Save is always present: when canSave is
  // false it only looks disabled, and a tap still reaches actions.save(), with the hint as its
  // description.
  const { controller, actions } = editor;
  const model = controller.model;
  return {
    search:
      model.needsCategory && !model.searchOpen ? (
        <IconAction
          glyph={searchGlyph}
          label={words.recordSearchCategories}
          valueKey="record.search"
          onTap={pieces.on.search}
        />
      ) : undefined,
    delete: model.editing ? (
      <IconAction
        glyph={deleteGlyph}
        label={words.recordDelete}
        valueKey="record.delete"
        onTap={() => void controller.delete()}
      />
    ) : undefined,
    save: (
      <IconAction
        glyph={saveGlyph}
        label={model.mode === 'preview' ? words.recordDone : words.save}
        valueKey="record.save"
        description={pieces.okHint}
        disabledLook={!pieces.canSave}
        onTap={() => void actions.save()}
      />
    ),
  };
}

/** The parts the other skins draw their editor page from; the amount's currency is the one it is typed in. */
function editorParts(
  editor: RecordEditor,
  scope: EditorScope,
  pieces: EditorPieces,
  words: AppLocalizations,
): EditorParts {
  // Everything here is read from the model during the render, so the values are a snapshot, while
  // the callbacks work on the live model. The asserted date and time need a filled entry, just as
  // the pieces do.
  const { controller, actions } = editor;
  const model = controller.model;
  const { book, accounts } = scope;
  const { on } = pieces;
  const buttons = barButtons(editor, pieces, words);
  // Keeps absence visible to a skin: a missing piece stays undefined instead of becoming a
  // function that returns nothing. For an adjustment typeTabs is undefined, so a skin can leave
  // out the room for it. The pieces that always exist are wrapped directly below.
  const builder = (node: ReactNode | undefined) => (node === undefined ? undefined : () => node);
  return {
    title: pieces.title,
    type: model.state.type,
    isEdit: model.editing,
    fromDraft: model.mode === 'preview',
    amountMinor: model.state.amount?.evaluate(),
    currency: model.amountCurrency(book, accounts),
    categoryId: model.state.categoryFor.get(model.state.type) ?? undefined,
    accountId: model.state.accountId ?? undefined,
    date: model.state.date!,
    time: model.state.time!,
    noteFocused: model.state.noteFocused,
    searching: model.searchOpen,
    canSave: pieces.canSave,
    okHint: pieces.okHint,
    needsCategory: model.needsCategory,
    account: accounts.find((a) => a.id === model.state.accountId),
    toAccount: accounts.find((a) => a.id === model.state.toAccountId),
    accounts,
    typeTabs: builder(pieces.typeTabs),
    // The toast is a part of its own further down. Handing out the panels that include it would
    // show it twice.
    panels: () => pieces.panelsWithoutToast,
    amounts: () => pieces.amounts,
    amountFigure: () => pieces.amountFigure,
    noteField: () => pieces.noteField,
    chips: () => pieces.chips,
    photos: builder(pieces.photoStrip),
    keypad: () => pieces.keypad,
    okHintLine: () => pieces.okHintLine,
    readInLine: builder(pieces.readInLine),
    errorLine: () => pieces.errorLine,
    toast: () => pieces.toast,
    saveButton: () => buttons.save,
    deleteButton: builder(buttons.delete),
    searchButton: builder(buttons.search),
    // A skin passes the whole category, so its name can go along as the label.
    selectCategory: (category) => void actions.selectCategory(category.id, category.name),
    pickCategory: pieces.pickCategory,
    key: (pressed) => model.onKey(pressed),
    pickAccount: on.account,
    // The flag names the side being picked: true for the account the money leaves, false for the
    // one it reaches.
    pickFromAccount: () => void actions.pickTransferAccount(true),
    pickToAccount: () => void actions.pickTransferAccount(false),
    swapAccounts: () => actions.swapAccounts(),
    pickDate: on.date,
    pickTime: on.time,
    addPhoto: on.photo,
    openAi: on.ai,
    // Hands the result of the save back to the skin, where the bar's button drops it.
    save: () => actions.save(),
    saveFailed: (error) => controller.saveFailed(error),
    close: () => controller.close(),
    // The page a skin passes in is returned unchanged.
    wrapScaffold: (scaffold) => scaffold,
  };
}

/** Beside the fields, the keys stand on the bottom panel's surface, which turns up the window's side. */
const besideKeys = {
  background: 'var(--color-surface-container)',
  borderStartStartRadius: 24,
  paddingBottom: 'env(safe-area-inset-bottom)',
} as const;

/**
 * Hooks come first, then the choice of page. Each hook must stay above the early return for a
 * skin's page, because React needs the same hooks in the same order on every render, even when the
 * skin changes while the editor is open.
 */
export function EditorPage(props: { readonly editor: RecordEditor; readonly scope: EditorScope }) {
  const { editor, scope } = props;
  const { controller } = editor;
  const model = controller.model;
  const skin = useSkin();
  const words = useAppLocalizations();
  const pieces = useEditorPieces(editor, scope);
  // Decides which of two places gets the keypad. Beside the fields it goes to EditorWork,
  // otherwise it is the last child of the bottom panel. While the search is open it is in neither,
  // as the whole bottom panel is left out too.
  const beside = useKeypadBeside();
  // Parts are built only for a skin other than midnight. Such a skin may still answer null, and
  // the page below is then drawn for it as well.
  const skinned = skin.isMidnight ? null : skin.editorPage(editorParts(editor, scope, pieces, words));
  if (skinned !== null) return skinned;
  // Built only for this page; editorParts makes its own set for the skins.
  const buttons = barButtons(editor, pieces, words);
  return (
    <main
      className="editor-page"
      data-key="record.editor"
      data-type={model.state.type}
      data-beside={beside || undefined}
    >
      <header className="editor-bar">
        <IconAction
          glyph={closeGlyph}
          label={words.recordCancel}
          valueKey="record.cancel"
          onTap={() => controller.close()}
        />
        <h1 data-key="record.title">{pieces.title}</h1>
        {buttons.search}
        {buttons.delete}
        {buttons.save}
      </header>
      <EditorWork beside={beside} keypad={beside && !model.searchOpen && pieces.keypad} keysStyle={besideKeys}>
        {pieces.typeTabs}
        {pieces.panels}
        {!model.searchOpen && (
          // The app's messages stand above the entry's fields, as the editor's own toast does; beside
          // the keypad of a phone turned sideways, they stand beside its column instead.
          <MessagesAbove className="editor-bottom" dataKey="record.bottom" keeping={!beside}>
            {pieces.amounts}
            {pieces.readInLine}
            {pieces.errorLine}
            {pieces.noteField}
            {pieces.chips}
            {pieces.photoStrip}
            {!beside && pieces.keypad}
          </MessagesAbove>
        )}
      </EditorWork>
    </main>
  );
}
