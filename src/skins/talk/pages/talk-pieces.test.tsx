/*
 * Checks how MidnightPage and the walk helpers beneath it pick pieces out of React element trees.
 * The trees are handed over as plain elements without rendering, so component bodies do not run
 * and a found piece can be compared with the original by identity. Pieces are recognised by their
 * data-key or by element type. The cases go from a full scaffold page, through variants of bar and
 * body, to the walk's order, its node limit and its small helpers.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppBar } from '../../../ui/components/AppBar';
import { AppCard } from '../../../ui/components/AppCard';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { SmoothSize } from '../../../ui/components/motions/SmoothSize';
import { Curves } from '../../../ui/motion/curves';
import { childrenOf, findWhere, firstList, MidnightPage, type Piece, unwrapEntrance } from './talk-pieces';

// Stand-ins for a screen's own pieces: one with a walk name, one without, one that renders rows later.
function _History(_props: { readonly children?: ReactNode }) {
  return null;
}
// The name lets named() find the element, yet it is not in the walked set, so childrenOf still
// returns nothing for it.
_History.walkName = '_History';
/**
 * With neither a walkName nor a host tag, this is a leaf to childrenOf whatever children it is
 * given.
 */
function Opaque(_props: { readonly children?: ReactNode }) {
  return null;
}
/**
 * Its rows exist only as strings and a callback the walk does not call, so there are no row
 * elements to find.
 */
function Windowed(_props: { readonly rows: readonly string[]; readonly row: (id: string) => ReactNode }) {
  return null;
}

/**
 * Reads only the data-key spelling; a piece keyed through dataKey gives undefined here, and so
 * does a null piece.
 */
const keyOf = (piece: Piece | null) => (piece?.props as { 'data-key'?: string } | undefined)?.['data-key'];
/**
 * Null passes through so that a table case can tell no list from an empty one; a row without a key
 * shows up as its type, such as a tag name.
 */
const keysOf = (pieces: readonly Piece[] | null) => pieces?.map((p) => keyOf(p) ?? String(p.type)) ?? null;

/**
 * Returns an array, and JSX hands a lone array expression on as props.children itself. So
 * rows('one') makes a list of one, while a single div written directly as the child makes no list.
 */
function rows(...keys: string[]) {
  return keys.map((key) => <div key={key} data-key={key} />);
}

describe('MidnightPage', () => {
  // The scope holds one child and is therefore no list; the div inside holds an array and is the
  // first one. Its rows cover one Entrance, two nested ones, and a different wrapper.
  const scope = (
    <EntranceScope duration={900} replayKey="m">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {[
          <Entrance key="a" slot={0}>
            <div data-key="row.a" />
          </Entrance>,
          <Entrance key="b" slot={1}>
            <Entrance slot={0}>
              <div data-key="row.b" />
            </Entrance>
          </Entrance>,
          <SmoothSize key="c" duration={200} curve={Curves.standard}>
            <div data-key="row.c" />
          </SmoothSize>,
        ]}
      </div>
    </EntranceScope>
  );
  const page = (
    <AppScaffold
      bar={{ title: 'Budgets', actions: [<button key="x" type="button" data-key="bar.action" />] }}
      body={scope}
      floatingActionButton={<button type="button" data-key="fab" />}
    />
  );

  it('takes the scaffold, its standard bar, its list unwrapped one level and its entrance scope', () => {
    const midnight = new MidnightPage(page);
    expect(midnight.scaffold).toBe(page);
    expect(midnight.appBar?.title).toBe('Budgets');
    expect(midnight.entranceScope).toBe(scope);
    const items = midnight.items ?? [];
    expect(keyOf(items[0] ?? null)).toBe('row.a');
    // Only exactly one Entrance comes off; other wrappers stay.
    expect(items[1]?.type).toBe(Entrance);
    // unwrapEntrance looks at the Entrance type alone, so SmoothSize stays even though the walk
    // would pass through it.
    expect(items[2]?.type).toBe(SmoothSize);
    expect(midnight.keyed('bar.action')).not.toBeNull();
    expect(midnight.keyed('fab')).not.toBeNull();
  });

  // Null items means that no list was reached, either for want of a scaffold or because nothing in
  // the body qualifies. In the windowed case the outer div holds two children but is a flex row,
  // so it is refused; Windowed is a leaf; the column section is examined next and gives late.one
  // and late.two.
  it.each<{ name: string; root: ReactElement; scaffold: boolean; bar: boolean; items: string[] | null }>([
    {
      name: 'a root without a scaffold',
      root: <div>{rows('one', 'two')}</div>,
      scaffold: false,
      bar: false,
      items: null,
    },
    {
      name: 'a scaffold under a wrapper',
      root: (
        <Opaque>
          <AppScaffold body={<div>{rows('one')}</div>} />
        </Opaque>
      ),
      // Opaque hides everything under it.
      scaffold: false,
      bar: false,
      items: null,
    },
    {
      name: 'a scaffold under a host element with a bar of its own',
      root: (
        <section>
          <AppScaffold appBar={<header data-key="own.bar" />} body={<div>{rows('one', 'two')}</div>} />
        </section>
      ),
      scaffold: true,
      bar: false,
      items: ['one', 'two'],
    },
    {
      name: 'a standard bar given as an element',
      root: <AppScaffold appBar={<AppBar title="Hi" />} body={<div>{rows('one')}</div>} />,
      scaffold: true,
      bar: true,
      items: ['one'],
    },
    {
      name: 'a windowed list hides its rows, so a later list is taken',
      root: (
        <AppScaffold
          body={
            <div style={{ display: 'flex', flexDirection: 'row' }}>
              <Windowed rows={['x']} row={(id) => <div data-key={id} />} />
              <section style={{ display: 'flex', flexDirection: 'column' }}>{rows('late.one', 'late.two')}</section>
            </div>
          }
        />
      ),
      scaffold: true,
      bar: false,
      items: ['late.one', 'late.two'],
    },
    {
      name: 'a row, a wrap and a stack are never the list; the walk goes into them',
      root: (
        <AppScaffold
          body={
            <div style={{ display: 'flex' }}>
              <Windowed rows={[]} row={() => null} />
              <div style={{ display: 'grid' }}>
                {rows('g1', 'g2')}
                <div style={{ display: 'flex', flexWrap: 'wrap' }}>{rows('w1', 'w2')}</div>
                <ul>{rows('li1', 'li2')}</ul>
              </div>
            </div>
          }
        />
      ),
      scaffold: true,
      bar: false,
      items: ['li1', 'li2'],
    },
    {
      name: 'a single child is a box, not a list',
      root: (
        <AppScaffold
          body={
            <div>
              <div data-key="alone" />
            </div>
          }
        />
      ),
      scaffold: true,
      bar: false,
      items: null,
    },
    {
      name: 'a named wrapper holding a list',
      root: (
        <AppScaffold
          body={
            <AppCard>
              {rows('c1')}
              {rows('c2')}
            </AppCard>
          }
        />
      ),
      scaffold: true,
      bar: false,
      items: ['c1', 'c2'],
    },
  ])('$name', ({ root, scaffold, bar, items }) => {
    const midnight = new MidnightPage(root);
    expect(midnight.scaffold !== null).toBe(scaffold);
    expect(midnight.appBar !== null).toBe(bar);
    expect(keysOf(midnight.items)).toEqual(items);
    // Without a scaffold there is no body to search, so the scope is null even if the root
    // contains one.
    if (!scaffold) expect(midnight.entranceScope).toBeNull();
  });

  it('still finds pieces of a bar of the page’s own, and every piece of a page without a scaffold', () => {
    // A custom header is not an AppBar, so no standard fields are exposed, but the scaffold's
    // appBar prop is still walked for keys.
    const own = new MidnightPage(<AppScaffold appBar={<header data-key="own.bar" />} body={<div data-key="body" />} />);
    expect(own.appBar).toBeNull();
    expect(keyOf(own.keyed('own.bar'))).toBe('own.bar');
    const bare = new MidnightPage(
      <div>
        <_History>
          <div data-key="deep" />
        </_History>
      </div>,
    );
    // A node is tested before its children are asked for, so a leaf can itself be found.
    expect(bare.named('_History')?.type).toBe(_History);
    // A screen's own component outside the walked set is a leaf: what it holds is not found.
    expect(bare.keyed('deep')).toBeNull();
  });

  it('examines the root first and walks depth first, children in order', () => {
    const history = <_History />;
    expect(new MidnightPage(history).named('_History')).toBe(history);
    const root = (
      <SmoothSize duration={200} curve={Curves.standard}>
        <div data-key="1">
          <div data-key="2" />
        </div>
        <div data-key="3" />
      </SmoothSize>
    );
    expect(new MidnightPage(root).named('SmoothSize')).toBe(root);
    const seen: string[] = [];
    // The test refuses every piece, which forces a full walk and records the visiting order.
    // SmoothSize has no data-key and leaves no entry.
    findWhere(root, (piece) => {
      const key = keyOf(piece);
      if (key !== undefined) seen.push(key);
      return false;
    });
    // Piece 2 comes before 3 because a node's children are examined ahead of its next sibling.
    expect(seen).toEqual(['1', '2', '3']);
  });

  it('finds a piece at the 4000th examined node, and none beyond', () => {
    // A chain of boxes: the node at depth d is the (d + 1)th examined.
    const chain = (depth: number): Piece => {
      let node: Piece = <i data-key="target" />;
      // Each turn wraps the previous node, so the target ends up under exactly depth divs.
      for (let i = 0; i < depth; i++) node = <div>{node}</div>;
      return node;
    };
    // 3999 divs are examined first, which makes the target number 4000, the last one the limit
    // admits.
    expect(keyOf(new MidnightPage(chain(3999)).keyed('target'))).toBe('target');
    // One more div uses up the limit, and the walk ends with the target still on its stack.
    expect(new MidnightPage(chain(4000)).keyed('target')).toBeNull();
  });

  it('matches value keys given as dataKey or data-key', () => {
    const midnight = new MidnightPage(
      <div>
        <AppCard dataKey="profile.signIn">
          <span />
        </AppCard>
        <button type="button" data-key="profile.edit" />
      </div>,
    );
    expect(midnight.keyed('profile.signIn')?.type).toBe(AppCard);
    expect(midnight.keyed('profile.edit')?.type).toBe('button');
    expect(midnight.keyed('nothing')).toBeNull();
  });

  it('gives a leaf no children, flattens fragments and skips texts', () => {
    expect(childrenOf(<Opaque />)).toEqual([]);
    // The div's children are a text, a fragment and null. Only the fragment yields elements, so
    // the list is its two children.
    const list = firstList(
      <div>
        text
        <Fragment key="pair">
          <b />
          <i />
        </Fragment>
        {null}
      </div>,
    );
    expect(list?.map((piece) => piece.type)).toEqual(['b', 'i']);
    const plain = <div />;
    expect(unwrapEntrance(plain)).toBe(plain);
    // A null start returns before the test is called, so even a test that accepts everything finds
    // nothing.
    expect(findWhere(null, () => true)).toBeNull();
  });
});
