// Adds a category or a subcategory to the current book, or edits or deletes one: its name, icon,
// colour and main category. A new category's id goes back to the page that opened the form.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useState } from 'react';
import { logFailure } from '../../core/log';
import { scopeBookIdProvider } from '../../data/accounts/providers';
import { type CategoryType, othersId } from '../../data/categories/categories-repository';
import { categoriesRepositoryProvider, categoryTreeProvider } from '../../data/categories/providers';
import { LedgerException, LedgerProblem } from '../../data/ledger-errors';
import { userSettingsProvider } from '../../data/ledger-scope';
import type { CategoryRow } from '../../data/rows';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { AppButton } from '../../ui/components/AppButton';
import { AppSelectField } from '../../ui/components/AppSelectField';
import { AppTextField } from '../../ui/components/AppTextField';
import { pageListEnd } from '../../ui/components/list-ends';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { ColorChoices } from '../../ui/icon-picker/ColorChoices';
import { iconChoiceLabel } from '../../ui/icon-picker/icon-choices';
import { showIconPicker } from '../../ui/icon-picker/show-icon-picker';
import { materialGlyph } from '../../ui/icons/glyph';
import { iconFor } from '../../ui/icons/icon-catalog';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage, somethingWentWrong } from '../../ui/ledger-error-text';
import { Routes } from '../../ui/locations';
import { useCloseWithResult } from '../../ui/transitions/page-result';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { confirmDelete, GonePage } from '../plans/ConfirmDelete';
import { PlanPage } from '../plans/PlanPage';
import { useCanManageKnown } from '../plans/use-can-manage';
import { FormEntrance } from '../settings/settings-common';
import {
  categoryFormTitle,
  childCount,
  defaultCategoryColor,
  defaultCategoryIcon,
  deleteCategoryBody,
  findCategory,
  parentChoices,
  quickIcons,
} from './category-form';

const glyphs = {
  save: materialGlyph('check', 'outlined'),
  delete: materialGlyph('delete', 'outlined'),
  apps: materialGlyph('apps', 'outlined'),
  sub: materialGlyph('subdirectory_arrow_right', 'outlined'),
} as const;

export interface CategoryFormProps {
  readonly type: CategoryType;
  /** None adds a category. */
  readonly id?: string;
  /** The main category of a new subcategory. */
  readonly parent?: string;
  /** The name a new category starts with. */
  readonly name?: string;
}

interface Fields {
  readonly edited: CategoryRow | undefined;
  readonly icon: string;
  readonly color: string;
  readonly parent: string | undefined;
}

function QuickIcons(props: {
  readonly type: CategoryType;
  readonly icon: string;
  readonly color: string;
  readonly onPick: (name: string) => void;
}) {
  const words = useAppLocalizations();
  const haptics = useHaptics();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(48px, 1fr))' }}>
      {quickIcons(props.type, props.icon).map((name) => {
        const chosen = name === props.icon;
        return (
          <button
            key={name}
            type="button"
            data-key={`quickIcon.${name}`}
            aria-label={iconChoiceLabel(words, name)}
            aria-pressed={chosen}
            onClick={() => {
              if (!chosen) void haptics.play('toggle');
              props.onPick(name);
            }}
            style={{
              height: 48,
              display: 'grid',
              placeItems: 'center',
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <CategoryAvatar
              icon={iconFor(name)}
              color={chosen ? props.color : undefined}
              colorful={chosen}
              selected={chosen}
              size={40}
              shape="square"
            />
          </button>
        );
      })}
    </div>
  );
}

export function CategoryFormScreen(props: CategoryFormProps) {
  const { type } = props;
  const words = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const close = useCloseWithResult(Routes.categories);
  const tree = useAtomValue(categoryTreeProvider(type));
  const bookId = useAtomValue(scopeBookIdProvider);
  const settings = useAtomValue(userSettingsProvider);
  const canManage = useCanManageKnown();
  const [name, setName] = useState(props.name ?? '');
  const [fields, setFields] = useState<Fields | undefined>(undefined);
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [formError, setFormError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [shake] = useState(() => new ShakeController());
  const editing = props.id !== undefined;
  const loaded = tree.hasValue ? tree.value : undefined;

  // Filled once from the first tree; later changes of the tree leave what the user typed.
  if (fields === undefined && loaded !== undefined) {
    const all = loaded.flatMap((node) => [node.category, ...node.children]);
    if (props.id !== undefined) {
      const row = all.find((c) => c.id === props.id);
      if (row !== undefined) {
        setName(row.name);
        setFields({
          edited: row,
          icon: row.icon ?? defaultCategoryIcon,
          color: row.color ?? defaultCategoryColor,
          parent: row.parentId ?? undefined,
        });
      }
    } else {
      const parent = all.find((c) => c.id === props.parent);
      setFields({
        edited: undefined,
        icon: parent?.icon ?? defaultCategoryIcon,
        color: parent?.color ?? defaultCategoryColor,
        parent: props.parent,
      });
    }
  }

  const found =
    !editing || loaded === undefined || fields?.edited !== undefined || findCategory(loaded, props.id!) !== undefined;
  if (!found) return <GonePage title="Edit category" pageKey="categoryForm" text="This category no longer exists." />;
  const title = categoryFormTitle(editing, fields?.parent);
  if (fields === undefined || loaded === undefined || bookId === undefined) {
    return (
      <PlanPage title="" pageKey="categoryForm">
        <SkeletonPage>
          <SkeletonForm count={3} />
        </SkeletonPage>
      </PlanPage>
    );
  }

  const { edited } = fields;
  const others = othersId(bookId, type);
  const isOthers = edited?.id === others;
  const children = childCount(loaded, edited?.id);
  const choices = parentChoices(loaded, others, edited?.id);
  const mayHaveParent = !isOthers && children === 0;
  const subcategories = settings.hasValue && settings.value?.subcategoriesEnabled === true;
  const set = (changes: Partial<Fields>) => setFields({ ...fields, ...changes });

  const save = async () => {
    if (name.trim() === '') {
      setNameError('Enter a name.');
      shake.shake();
      return;
    }
    setSaving(true);
    setNameError(undefined);
    setFormError(undefined);
    const repository = store.get(categoriesRepositoryProvider);
    try {
      if (edited === undefined) {
        const created = await repository.create({
          cashbookId: bookId,
          color: fields.color,
          icon: fields.icon,
          name,
          type,
          parentId: fields.parent ?? null,
        });
        close(created.id);
      } else {
        await repository.update(edited.id, {
          color: fields.color,
          icon: fields.icon,
          parentId: fields.parent ?? null,
          name,
        });
        close();
      }
    } catch (error) {
      if (error instanceof LedgerException && error.problem === LedgerProblem.nameLength) {
        setNameError(ledgerErrorMessage(words, error));
        shake.shake();
      } else {
        if (!(error instanceof LedgerException)) logFailure('Saving a category', error);
        setFormError(ledgerErrorMessage(words, error));
      }
    } finally {
      setSaving(false);
    }
  };

  const remove = async () => {
    if (edited === undefined) return;
    const yes = await confirmDelete(overlays, {
      title: `Delete "${edited.name}"?`,
      text: deleteCategoryBody(children),
      confirmKey: 'category.confirmDelete',
    });
    if (!yes) return;
    try {
      await store.get(categoriesRepositoryProvider).delete(edited.id);
      void haptics.play('delete');
      close();
    } catch (error) {
      if (!(error instanceof LedgerException)) logFailure('Deleting a category', error);
      setFormError(error instanceof LedgerException ? ledgerErrorMessage(words, error) : somethingWentWrong);
    }
  };

  const pickIcon = async () => {
    const picked = await showIconPicker(overlays, words, { color: fields.color, selected: fields.icon });
    if (picked !== undefined) set({ icon: picked });
  };

  const showParent = (subcategories || fields.parent !== undefined) && mayHaveParent;
  return (
    <PlanPage
      title={title}
      pageKey="categoryForm"
      actions={[
        ...(editing && !isOthers && canManage
          ? [{ glyph: glyphs.delete, tooltip: 'Delete', dataKey: 'category.delete', onTap: () => void remove() }]
          : []),
        {
          glyph: glyphs.save,
          tooltip: 'Save',
          dataKey: 'categoryForm.save',
          onTap: !saving && canManage ? () => void save() : undefined,
        },
      ]}
    >
      <FormEntrance insets={`8px 16px ${pageListEnd()}`}>
        {[
          <div key="name" style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
            <div style={{ paddingTop: 22 }}>
              <FadeThroughSwitch switchKey={`${fields.icon} ${fields.color}`} duration={200}>
                <CategoryAvatar icon={iconFor(fields.icon)} color={fields.color} colorful size={56} shape="square" />
              </FadeThroughSwitch>
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Shake controller={shake} haptic>
                <AppTextField
                  label="Category name"
                  value={name}
                  onChange={setName}
                  error={nameError}
                  maxLength={60}
                  counter
                  autoCapitalize="sentences"
                  dataKey="categoryForm.name"
                  onSubmit={!saving && canManage ? () => void save() : undefined}
                />
              </Shake>
            </div>
          </div>,
          ...(isOthers
            ? [
                <p
                  key="othersNote"
                  data-key="category.othersNote"
                  style={{
                    ...textStyleCss('bodyMedium'),
                    color: 'var(--color-on-surface-variant)',
                    margin: '12px 0 0',
                  }}
                >
                  "Others" receives the entries of deleted categories, so it can't be deleted.
                </p>,
              ]
            : []),
          ...(showParent
            ? [
                <div key="parent" style={{ marginTop: 16 }}>
                  <AppSelectField
                    label="Main category"
                    dataKey="categoryForm.parent"
                    value={fields.parent ?? ''}
                    choices={[
                      { value: '', label: 'None (this is a main category)' },
                      ...choices.map((choice) => ({ value: choice.id, label: choice.name })),
                    ]}
                    onChange={(value) => {
                      void haptics.play('toggle');
                      set({ parent: value === '' ? undefined : value });
                    }}
                  />
                </div>,
              ]
            : []),
          <SectionHeader
            key="iconHeader"
            title="Icon"
            trailing={
              <AppButton
                kind="text"
                icon={glyphs.apps}
                label="All icons"
                dataKey="categoryForm.allIcons"
                onPress={() => void pickIcon()}
              />
            }
          />,
          <QuickIcons
            key="icons"
            type={type}
            icon={fields.icon}
            color={fields.color}
            onPick={(icon) => set({ icon })}
          />,
          <SectionHeader key="colorHeader" title="Colour" />,
          <ColorChoices key="colors" current={fields.color} onChanged={(color) => set({ color })} />,
          ...(subcategories && edited !== undefined && edited.parentId === null && !isOthers
            ? [
                <div key="addSub" style={{ marginTop: 16 }}>
                  <AppButton
                    kind="outlined"
                    icon={glyphs.sub}
                    label="Add subcategory"
                    dataKey="categoryForm.addSub"
                    onPress={() =>
                      void router.navigate({
                        href: Routes.newSubcategory(type, edited.id),
                      })
                    }
                  />
                </div>,
              ]
            : []),
          ...(formError !== undefined
            ? [
                <p
                  key="error"
                  data-key="categoryForm.error"
                  role="alert"
                  style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-error)', margin: '16px 0 0' }}
                >
                  {formError}
                </p>,
              ]
            : []),
        ]}
      </FormEntrance>
    </PlanPage>
  );
}
