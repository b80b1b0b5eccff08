// Adds a category or a subcategory to the current book, or edits or deletes one: its name, icon,
// colour and main category. A new category's id goes back to the page that opened the form.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { scopeBookIdProvider } from '../../data/accounts/providers';
import { categoriesRepositoryProvider, categoryTreeProvider } from '../../data/categories/providers';
import { userSettingsProvider } from '../../data/ledger-scope';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { AppButton } from '../../ui/components/AppButton';
import { AppSelectField } from '../../ui/components/AppSelectField';
import { AppTextField } from '../../ui/components/AppTextField';
import { pageListEnd } from '../../ui/components/list-ends';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { iconFor } from '../../ui/icons/icon-catalog';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { FormEntrance } from '../../ui/settings/settings-rows';
import { useCloseWithResult } from '../../ui/transitions/page-result';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { confirmDelete, GonePage } from '../plans/ConfirmDelete';
import { PlanPage } from '../plans/PlanPage';
import { useCanManageKnown } from '../plans/use-can-manage';
import { type FormProps, iconAndColour } from './CategoryLookFields';
import { categoryFormTitle, deleteCategoryBody } from './category-form';
import {
  type CategoryFormInputs,
  CategoryFormModel,
  type CategoryFormOutcome,
  categoryPlace,
} from './category-form-model';

const glyphs = {
  save: materialGlyph('check', 'outlined'),
  delete: materialGlyph('delete', 'outlined'),
  sub: materialGlyph('subdirectory_arrow_right', 'outlined'),
} as const;

/**
 * The same shape as the model's inputs, so the screen can hand its props to the model whole.
 */
type CategoryFormProps = CategoryFormInputs;

/**
 * Connects the stored tree to the form model and picks one of three pages: a notice that the
 * category is gone, a skeleton while something is still loading, or the form itself. The model
 * holds what the user has typed and chosen; the tree and book id come from the providers.
 */
export function CategoryFormScreen(props: CategoryFormProps) {
  const store = useStore();
  const tools = useScreenTools();
  const tree = useAtomValue(categoryTreeProvider(props.type));
  const bookId = useAtomValue(scopeBookIdProvider);
  // Undefined until the provider has a value, so that "not loaded yet" stays distinct from a
  // loaded tree with no categories.
  const loaded = tree.hasValue ? tree.value : undefined;
  // The model may be created before the tree has arrived, in which case it gets undefined here and
  // the effect below fills it. The repository is passed as a function that reads the store when
  // called, so the model does not hold on to the one that was current at creation.
  const [model, state] = useScreenModel(
    () => new CategoryFormModel(tools, () => store.get(categoriesRepositoryProvider), props, loaded),
  );
  // Runs after the first render and again whenever a new tree arrives, such as after a change made
  // elsewhere. So fill is called more than once while the form is open and must cope with that
  // without losing the user's input.
  useEffect(() => {
    if (loaded !== undefined) model.fill(loaded);
  }, [model, loaded]);

  // Asked before the loading check, so a category that no longer exists gives its own page instead
  // of the skeleton.
  if (!model.found(loaded)) {
    return (
      <GonePage title={tools.strings.categoryEditTitle} pageKey="categoryForm" text={tools.strings.categoryGone} />
    );
  }
  // Past this point the fields are filled and both the tree and the book id are known, which
  // categoryPlace needs.
  if (!state.filled || loaded === undefined || bookId === undefined) {
    return (
      <PlanPage title="" pageKey="categoryForm">
        <SkeletonPage>
          <SkeletonForm count={3} />
        </SkeletonPage>
      </PlanPage>
    );
  }
  // The place is worked out anew on each render from the current state and tree, so choosing
  // another main category or receiving a new tree is reflected at once in what the form offers.
  return (
    <CategoryForm
      model={model}
      state={state}
      bookId={bookId}
      place={categoryPlace(state, loaded, bookId, props.type)}
    />
  );
}

/**
 * Lays out the fields and runs save and delete. Both ask the model for an outcome and pass it to
 * closeOn, while the texts of errors come back through the state. The place and the settings
 * decide which optional parts appear.
 */
function CategoryForm(props: FormProps) {
  const { model, state, bookId, place } = props;
  const { strings } = useScreenTools();
  const overlays = useOverlays();
  const close = useCloseWithResult(Routes.categories);
  const canManage = useCanManageKnown();
  // Kept in state so that the same controller lasts for the life of the form; closeOn triggers it
  // and the Shake around the name field listens to it.
  const [shake] = useState(() => new ShakeController());
  const settings = useAtomValue(userSettingsProvider);
  // Settings that are still loading count as subcategories switched off.
  const subcategories = settings.hasValue && settings.value?.subcategoriesEnabled === true;

  // A close outcome leaves the page and passes on the created id, if there is one. Otherwise the
  // form stays open and the name field shakes if the outcome asks for it; an outcome without that
  // flag does nothing here.
  const closeOn = (outcome: CategoryFormOutcome) => {
    if (outcome.kind === 'close') close(outcome.created);
    else if (outcome.shakeName) shake.shake();
  };
  const save = async () => closeOn(await model.save(bookId));
  // Deleting needs a stored category, so it ends early when nothing is being edited. The question
  // comes first, and its text is built from the category's children. Answering no leaves the form
  // as it was.
  const remove = async () => {
    const { edited } = state;
    if (edited === undefined) return;
    const yes = await confirmDelete(overlays, {
      title: strings.categoryDeleteTitle(edited.name),
      text: deleteCategoryBody(strings, place.children),
      confirmKey: 'category.confirmDelete',
    });
    if (yes) closeOn(await model.remove());
  };
  // Guards both ways to save, the check button in the bar and submitting from the name field.
  // While a save runs neither has a handler, so a second tap cannot start another one.
  const savable = !state.saving && canManage;
  // A category that already has a main category keeps the picker even with subcategories switched
  // off, so that the link can still be seen and undone. For example, with the setting off and a
  // parent of "food" the picker shows, and with no parent it does not. In both cases the place
  // must allow a parent.
  const showParent = (subcategories || state.parent !== undefined) && place.mayHaveParent;
  // Offered just for a stored main category: a new one has no id to hang a subcategory on, and a
  // subcategory cannot have its own because the tree is one level deep. The "others" category is
  // left out too. With this condition true, the edited id used further down is certain to exist.
  const offerSub = subcategories && state.edited !== undefined && state.edited.parentId === null && !place.isOthers;
  return (
    <PlanPage
      title={categoryFormTitle(strings, model.editing, state.parent)}
      pageKey="categoryForm"
      actions={[
        ...(model.editing && !place.isOthers && canManage
          ? [
              {
                glyph: glyphs.delete,
                tooltip: strings.planDelete,
                dataKey: 'category.delete',
                // The promise is dropped on purpose, since remove handles the outcome itself
                // through closeOn.
                onTap: () => void remove(),
              },
            ]
          : []),
        {
          glyph: glyphs.save,
          tooltip: strings.save,
          dataKey: 'categoryForm.save',
          onTap: savable ? () => void save() : undefined,
        },
      ]}
    >
      <FormEntrance insets={`8px 16px ${pageListEnd()}`}>
        {[
          <NameRow key="name" {...props} shake={shake} onSubmit={savable ? () => void save() : undefined} />,
          ...(place.isOthers ? [<OthersNote key="othersNote" />] : []),
          ...(showParent ? [<ParentPicker key="parent" {...props} />] : []),
          ...iconAndColour(props),
          ...(offerSub ? [<AddSubcategory key="addSub" model={model} edited={state.edited!.id} />] : []),
          ...(state.formError !== undefined
            ? [
                <p
                  key="error"
                  data-key="categoryForm.error"
                  role="alert"
                  style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-error)', margin: '16px 0 0' }}
                >
                  {state.formError}
                </p>,
              ]
            : []),
        ]}
      </FormEntrance>
    </PlanPage>
  );
}

/** The avatar in the chosen icon and colour beside the name field. */
function NameRow(props: FormProps & { readonly shake: ShakeController; readonly onSubmit: (() => void) | undefined }) {
  const { model, state } = props;
  const strings = useAppLocalizations();
  // The switch key joins icon and colour, so changing either one fades the avatar over, while
  // typing a name leaves the key the same. The avatar is drawn colourful here whatever the icon
  // setting says, unlike in the category list, so that the chosen colour can be seen.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
      <div style={{ paddingTop: 22 }}>
        <FadeThroughSwitch switchKey={`${state.icon} ${state.color}`} duration={200}>
          <CategoryAvatar icon={iconFor(state.icon)} color={state.color} colorful size={56} shape="square" />
        </FadeThroughSwitch>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Shake controller={props.shake} haptic>
          <AppTextField
            label={strings.categoryName}
            value={state.name}
            onChange={(text) => model.setName(text)}
            error={state.nameError}
            maxLength={60}
            counter
            autoCapitalize="sentences"
            dataKey="categoryForm.name"
            onSubmit={props.onSubmit}
          />
        </Shake>
      </div>
    </div>
  );
}

/**
 * Shown for the "others" category, the same case in which the form leaves out the delete action
 * and the button for adding a subcategory.
 */
function OthersNote() {
  const strings = useAppLocalizations();
  return (
    <p
      data-key="category.othersNote"
      style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)', margin: '12px 0 0' }}
    >
      {strings.categoryOthersNote}
    </p>
  );
}

function ParentPicker(props: FormProps) {
  const { model, state, place } = props;
  const strings = useAppLocalizations();
  const haptics = useHaptics();
  return (
    <div style={{ marginTop: 16 }}>
      <AppSelectField
        label={strings.categoryMain}
        dataKey="categoryForm.parent"
        value={state.parent ?? ''}
        choices={[
          { value: '', label: strings.categoryNoParent },
          ...place.choices.map((choice) => ({ value: choice.id, label: choice.name })),
        ]}
        onChange={(value) => {
          // Not awaited, so the choice below is applied without waiting for the vibration.
          void haptics.play('toggle');
          model.pickParent(value === '' ? undefined : value);
        }}
      />
    </div>
  );
}

/**
 * Opens the form for a new subcategory with the edited category as its main one. The tap just
 * navigates: it does not save what has been changed in this form.
 */
function AddSubcategory(props: { readonly model: CategoryFormModel; readonly edited: string }) {
  const strings = useAppLocalizations();
  const router = useRouter();
  // A subcategory gets the type of its main category, taken from the inputs this form was opened
  // with.
  const { type } = props.model.inputs;
  return (
    <div style={{ marginTop: 16 }}>
      <AppButton
        kind="outlined"
        icon={glyphs.sub}
        label={strings.categoryAddSub}
        dataKey="categoryForm.addSub"
        onPress={() => void router.navigate({ href: Routes.newSubcategory(type, props.edited) })}
      />
    </div>
  );
}
