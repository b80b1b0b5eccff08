// The talk categories page: the categories of one type as a cloud of rounded pills under a type
// control, with the most-used-first switch. "Reorder" swaps the pills for the screen's own
// sortable list of that type, taken from its default page together with the add button; a default
// page without its two type pages is shown as it is.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactElement, type ReactNode, useState } from 'react';
import type { CategoryNode, CategoryType } from '../../../data/categories/categories-repository';
import { categoryTreeProvider } from '../../../data/categories/providers';
import { userSettingsProvider } from '../../../data/ledger-scope';
import type { CategoryRow } from '../../../data/rows';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { AppSegmented } from '../../../ui/components/AppSegmented';
import { Pressable } from '../../../ui/components/press/Pressable';
import { TabPageView } from '../../../ui/components/TabPageView';
import { materialGlyph } from '../../../ui/icons/glyph';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { AppTextScale } from '../../../ui/style/AppTextScale';
import { appearanceProvider } from '../../../ui/style/appearance';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { crossFadeMotion, KeyedSwitch } from '../../../ui/transitions/switches';
import { useMostUsedFirstTile } from '../../most-used-first';
import type { CategoriesParts } from '../../page-parts';
import { TalkSwitchTile } from '../system/talk-rows';
import { TalkCardGroup } from '../system/talk-surfaces';
import { TalkTokens, TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { talkLinePill, talkPageList } from './talk-page-kit';
import { MidnightPage, type Piece } from './talk-pieces';

const types: readonly CategoryType[] = ['expense', 'income'];
const swapGlyph = materialGlyph('swap_vert', 'rounded');
const doneGlyph = materialGlyph('check', 'rounded');

/** The add button's text never grows past this, however large the page's text. */
const categoriesFabTextScale = 1.3;

/** The pieces the talk page takes from the default page, or null when one it needs is missing. */
export function categoriesPieces(
  root: Piece,
): { readonly page: MidnightPage; readonly lists: readonly Piece[]; readonly add: ReactNode } | null {
  const page = new MidnightPage(root);
  const view = MidnightPage.find(page.body, TabPageView);
  const lists = view?.props.pages;
  if (lists === undefined || lists.length !== 2) return null;
  const add = (page.scaffold?.props as { floatingActionButton?: ReactNode } | undefined)?.floatingActionButton;
  return { page, lists, add };
}

/** The pills in tree order: each main category, then its subcategories when they are switched on. */
export function pillCategories(tree: readonly CategoryNode[], subcategories: boolean): CategoryRow[] {
  return tree.flatMap((node) => (subcategories ? [node.category, ...node.children] : [node.category]));
}

export function TalkCategories(props: { readonly parts: CategoriesParts }) {
  const { parts } = props;
  const root = parts.defaultScaffold() as Piece;
  const pieces = categoriesPieces(root);
  if (pieces === null) return root;
  return <Page parts={parts} lists={pieces.lists} add={pieces.add} leading={pieces.page.appBar?.leading} />;
}

function Page(props: {
  readonly parts: CategoriesParts;
  readonly lists: readonly Piece[];
  readonly add: ReactNode;
  readonly leading: ReactNode;
}) {
  const { tabs } = props.parts;
  const words = useAppLocalizations();
  const tokens = useTalkTokens();
  const [reorder, setReorder] = useState(false);
  const fontScale = useAtomValue(appearanceProvider).fontScale;
  const index = tabs.index === 0 ? 0 : 1;
  const type = types[index] as CategoryType;
  const fab =
    props.add === undefined || props.add === null ? undefined : (
      <AppTextScale fontScale={fontScale} max={categoriesFabTextScale}>
        {props.add}
      </AppTextScale>
    );
  return (
    <AppScaffold
      dataKey="categories"
      bar={{ leading: props.leading, title: words.categoriesTitle }}
      floatingActionButton={fab}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
          <div data-key="talk.categories.type" style={{ padding: '6px 16px 8px' }}>
            <AppSegmented<number>
              label={words.typeLabel}
              segments={[
                { value: 0, label: words.expense, key: 'categories.expense' },
                { value: 1, label: words.income, key: 'categories.income' },
              ]}
              value={index}
              onChanged={(next) => tabs.select(next)}
            />
          </div>
          <div style={{ padding: '0 16px 4px', alignSelf: 'flex-start' }}>
            <AppButton
              kind="text"
              dataKey="talk.categories.reorder"
              icon={reorder ? doneGlyph : swapGlyph}
              label={reorder ? words.talkCategoriesDone : words.talkCategoriesReorder}
              style={talkLinePill(tokens)}
              onPress={() => setReorder((on) => !on)}
            />
          </div>
          <KeyedSwitch switchKey={reorder ? `list.${type}` : `pills.${type}`} motion={crossFadeMotion(260)}>
            {reorder ? (props.lists[index] as ReactElement) : <Pills type={type} />}
          </KeyedSwitch>
        </div>
      }
    />
  );
}

function Pills(props: { readonly type: CategoryType }) {
  const { type } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const tile = useMostUsedFirstTile();
  const tree = useAtomValue(categoryTreeProvider(type)).value;
  const settings = useAtomValue(userSettingsProvider).value;
  if (tree === undefined) return <div />;
  const shown = pillCategories(tree, settings?.flag('subcategoriesEnabled') === true);
  return talkPageList(
    [
      <TalkCardGroup key="mostUsed">
        <TalkSwitchTile tile={tile} />
      </TalkCardGroup>,
      <div
        key="pills"
        data-key={`talk.categories.pills.${type}`}
        style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 8px', padding: '14px 16px 0' }}
      >
        {shown.map((category) => (
          <Pill key={category.id} category={category} type={type} />
        ))}
      </div>,
      <p
        key="hint"
        style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), margin: 0, padding: '18px 22px 0' }}
      >
        {words.categoriesDragHint}
      </p>,
    ],
    { end: 'calc(env(safe-area-inset-bottom, 0px) + 96px)' },
  );
}

function Pill(props: { readonly category: CategoryRow; readonly type: CategoryType }) {
  const { category } = props;
  const router = useRouter();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const colorful = useIconSetting(colorfulIconsProvider);
  return (
    <Pressable
      dataKey={`categoryRow.${category.name}`}
      onTap={() => void router.navigate({ href: Routes.category(category.id, props.type) })}
      pressScale={0.97}
      borderRadius={9999}
      style={{
        width: 'auto',
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 9999,
        background: cssColor(tokens.card),
        boxShadow: `inset 0 0 0 1px ${cssColor(tokens.cardBorder)}`,
        padding: '8px 16px 8px 8px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        overflow: 'hidden',
      }}
    >
      <CategoryAvatar
        icon={iconFor(category.icon)}
        color={category.color}
        colorful={colorful}
        size={32}
        shape="square"
      />
      <span
        style={{
          ...talkCss(
            { ...theme.textTheme.bodyMedium, fontSize: 15, fontWeight: 600, height: 1.3 },
            { color: tokens.ink },
          ),
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {category.name}
      </span>
    </Pressable>
  );
}
