// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { CardGroup } from '../../../ui/components/CardGroup';
import { EmptyState } from '../../../ui/components/EmptyState';
import { SkeletonBox } from '../../../ui/components/skeleton/SkeletonBox';
import { skinViewsProvider } from '../../../ui/skin-views';
import { appearanceSettingsProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinForStyle, skinTheme } from '../../skins';
import { DeckPageOverride } from './scopes';

/**
 * The tree mounted by the latest onDeck call. One is held for the clean-up, so a case should mount
 * once; a case that needs two pages puts them in one fragment.
 */
let shown: Mounted | undefined;
// The deck's views load once, before the cases: on a busy machine that takes a while.
beforeAll(() => skinForStyle('deck').preload(), 120_000);
// The optional call covers a first case that fails before anything is mounted.
afterEach(() => shown?.unmount());
// The deck's views load on demand: the first load brings its whole module graph in.
beforeAll(() => skinForStyle('deck').preload(), 120_000);

/**
 * Mounts a tree as the deck draws it, which takes two things together: the theme context carries
 * the deck's look, and the skinViewsProvider override lets the kit's components, such as
 * AppScaffold, find the deck's views. Those views have to be loaded before this runs.
 */
async function onDeck(tree: ReactNode): Promise<Mounted> {
  const theme = skinTheme(appTheme('light', 'orange', null, 'deck'));
  shown = mount(<ThemeContext value={theme}>{tree}</ThemeContext>, {
    overrides: [skinViewsProvider.overrideWith(skinForStyle), appearanceSettingsProvider.overrideWith(undefined)],
  });
  return shown;
}

/**
 * Carries no style of its own; the inset cases read the side padding off its parent element.
 */
const body = <p data-key="t.body">Body</p>;

describe('the deck page frame', () => {
  it('draws a plain bar as the deck header with its title, leading view and actions', async () => {
    const app = await onDeck(
      <AppScaffold
        dataKey="t.page"
        bar={{
          title: 'Budgets',
          leading: <button type="button">Back</button>,
          actions: <button type="button">Edit</button>,
        }}
        body={body}
      />,
    );
    const header = app.find('appBar')!;
    expect(header.querySelector('h1')!.textContent).toBe('Budgets');
    // Counts wrappers, not buttons: DeckHeader puts one DeckSquares round the leading view and one
    // round all the actions.
    expect(header.querySelectorAll('.deck-square')).toHaveLength(2);
    expect(app.find('t.body')).not.toBeNull();
  });

  // With no override and no plain bar, deckScaffold returns null and DeckScaffold falls back to
  // AppScaffold.scaffoldWith, so no deck square appears.
  it('keeps a custom bar and a bar-less page in the default frame', async () => {
    const app = await onDeck(
      <>
        <AppScaffold dataKey="t.custom" appBar={<header data-key="t.bar">Own bar</header>} body={body} />
        <AppScaffold dataKey="t.bare" body={<p data-key="t.bareBody">Bare</p>} />
      </>,
    );
    expect(app.find('t.bar')!.textContent).toBe('Own bar');
    expect(app.find('t.custom')!.querySelectorAll('.deck-square')).toHaveLength(0);
    expect(app.find('t.bareBody')).not.toBeNull();
  });

  it('lets a deck page set the title, put its actions first, inset the body and add a top piece', async () => {
    const app = await onDeck(
      <DeckPageOverride
        inset={4}
        title="Reports"
        actions={[
          <button key="share" type="button" data-key="t.share">
            Share
          </button>,
        ]}
        top={<div data-key="t.top">Top</div>}
      >
        <AppScaffold
          bar={{
            title: 'Insights',
            actions: (
              <button type="button" data-key="t.own">
                Own
              </button>
            ),
          }}
          body={body}
        />
      </DeckPageOverride>,
    );
    expect(app.find('appBar')!.querySelector('h1')!.textContent).toBe('Reports');
    // The override's title replaces the bar's, but its actions are added before the bar's own, so
    // both buttons must be there and in this order.
    const buttons = [...app.find('appBar')!.querySelectorAll('button')].map((button) => button.dataset['key']);
    expect(buttons).toEqual(['t.share', 't.own']);
    const top = app.find('t.top')!;
    // compareDocumentPosition returns a bit mask, so one bit is tested: FOLLOWING is set when the
    // body comes after the top piece.
    expect(top.compareDocumentPosition(app.find('t.body')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(app.find('t.body')!.parentElement!.style.paddingInline).toBe('4px');
  });

  // An override changes the title, actions and colour of a plain bar only. Here bar is undefined,
  // so the custom appBar is passed on as given, while the inset and the top piece still apply to
  // the body.
  it('keeps a custom bar under an override, with the inset and the top piece', async () => {
    const app = await onDeck(
      <DeckPageOverride inset={6} top={<div data-key="t.top">Top</div>}>
        <AppScaffold appBar={<header data-key="t.bar">Own bar</header>} body={body} />
      </DeckPageOverride>,
    );
    expect(app.find('t.bar')).not.toBeNull();
    expect(app.find('t.top')).not.toBeNull();
    expect(app.find('t.body')!.parentElement!.style.paddingInline).toBe('6px');
  });
});

describe('the deck card group and bone', () => {
  // A rule is drawn above each row but the first, so n rows give n − 1 rules: 1 gives 0 and 3
  // gives 2.
  it.each([
    [1, 0],
    [3, 2],
  ])('puts %i rows in one card with %i rules between them', async (rows, rules) => {
    const app = await onDeck(
      <CardGroup>
        {['Food', 'Tea', 'Fuel'].slice(0, rows).map((name) => (
          <p key={name}>{name}</p>
        ))}
      </CardGroup>,
    );
    const group = app.find('deck.cardGroup')!;
    expect(group.querySelectorAll('[data-key="deck.cardGroup.rule"]')).toHaveLength(rules);
    expect(group.querySelectorAll('p')).toHaveLength(rows);
  });

  // deckBone draws the smaller of the asked radius and 8: 24 is cut to 8, while 4 stays 4.
  it.each([
    [24, '8px'],
    [4, '4px'],
  ])('rounds a bone that asks for %i by %s, without shimmer', async (radius, drawn) => {
    const app = await onDeck(<SkeletonBox height={12} radius={radius} />);
    expect(app.find('deck.bone')!.style.borderRadius).toBe(drawn);
  });
});

describe('the deck empty state', () => {
  // The const assertion keeps the types by position, so size stays 'page' or 'card' instead of
  // widening to a string or boolean.
  it.each([
    ['page', true],
    ['card', false],
  ] as const)('draws a %s state %s a dashed outline, its actions bordered', async (size, outlined) => {
    const app = await onDeck(
      <EmptyState
        illustration="reminders"
        size={size}
        title="No reminders yet"
        secondary={{ label: 'Add reminder', key: 't.second', onPressed: () => {} }}
      />,
    );
    expect(app.find('deck.emptyState')).not.toBeNull();
    // The lookup is turned into a yes or no and compared with the flag, so a card that draws the
    // outline fails too. The selector depends on the exact dash pattern.
    expect(app.host.querySelector('rect[stroke-dasharray="8 6"]') !== null).toBe(outlined);
    // Only a secondary action still shows the action row, in the deck's bordered buttons.
    expect(app.host.querySelector('.deck-bordered [data-key="t.second"]')).not.toBeNull();
  });
});
