// The browser-test page of the kit's page pieces: a page scaffold with its bars and floating
// button over a long body, and the same pages as the tabs of a branch stack, in a chosen style and
// brightness. Bundled for the browser tests only.

import { type ReactNode, useState } from 'react';
import { skinForStyle } from '../../src/skins/skins';
import { AppBar } from '../../src/ui/components/AppBar';
import { AppButton } from '../../src/ui/components/AppButton';
import { AppScaffold } from '../../src/ui/components/AppScaffold';
import { IconAction } from '../../src/ui/components/IconAction';
import { materialGlyph } from '../../src/ui/icons/glyph';
import type { AppStyle } from '../../src/ui/style/app-style';
import type { Brightness } from '../../src/ui/style/color';
import { BranchStack } from '../../src/ui/transitions/BranchStack';
import { FadeThroughTransition } from '../../src/ui/transitions/FadeThroughBranches';
import { showInTestRoot } from './test-root';

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  padding: '0 20px',
  borderBottom: '1px solid var(--color-outline-variant)',
  color: 'var(--color-on-surface)',
} as const;

function ListPage(props: { readonly name: string; readonly rows: number; readonly bottomBar?: ReactNode }) {
  return (
    <AppScaffold
      dataKey={`page.${props.name}`}
      appBar={
        <AppBar
          title={props.name}
          actions={
            <IconAction
              glyph={materialGlyph('search', 'rounded')}
              tooltip="Search"
              dataKey="bar.search"
              onPress={() => {}}
            />
          }
        />
      }
      body={
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {Array.from({ length: props.rows }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows of the test
            <li key={i} style={rowStyle}>
              {props.name} row {i + 1}
            </li>
          ))}
        </ul>
      }
      floatingActionButton={
        <AppButton
          kind="filled"
          label="Add category"
          icon={materialGlyph('add', 'rounded')}
          dataKey="fab"
          onPress={() => {}}
        />
      }
      bottomNavigationBar={props.bottomBar}
    />
  );
}

function Tabs(props: { readonly style: AppStyle }) {
  const [index, setIndex] = useState(0);
  const names = ['Accounts', 'Categories', 'Budgets'];
  const bar = (
    <nav aria-label="Tabs" style={{ display: 'flex', background: 'var(--token-raised)', padding: '8px 8px 12px' }}>
      {names.map((name, i) => (
        <button
          key={name}
          type="button"
          data-key={`tab.${i}`}
          aria-current={i === index ? 'page' : undefined}
          onClick={() => setIndex(i)}
          style={{
            flex: 1,
            minHeight: 48,
            border: 0,
            background: 'none',
            color: 'var(--color-on-surface)',
            font: 'inherit',
          }}
        >
          {name}
        </button>
      ))}
    </nav>
  );
  return (
    <BranchStack
      index={index}
      branches={names.map((name) => <ListPage key={name} name={name} rows={40} bottomBar={bar} />)}
      transition={(switched) => <FadeThroughTransition transition={switched} />}
      duration={skinForStyle(props.style).motion.tabSwitch}
    />
  );
}

/** One page in its scaffold: an app bar, 40 rows, the floating button and a bottom bar. */
export function showScaffold(options: { readonly style: AppStyle; readonly brightness: Brightness }): void {
  showInTestRoot(
    options,
    <ListPage
      name="Categories"
      rows={40}
      bottomBar={
        <nav aria-label="Bottom" data-key="bottomBar" style={{ height: 64, background: 'var(--token-raised)' }} />
      }
    />,
  );
}

/** Three such pages as the tabs of a branch stack, with a tab bar at the foot of each. */
export function showTabs(options: { readonly style: AppStyle; readonly brightness: Brightness }): void {
  showInTestRoot(options, <Tabs style={options.style} />);
}
