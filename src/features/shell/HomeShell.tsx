// The shell of the four tabs: the tab pages above, the bottom navigation and the add action
// below. The tab pages are handed in already placed, so each keeps its state while hidden.
import type { ReactNode } from 'react';

export interface ShellNavigation {
  readonly currentIndex: number;
  goBranch(index: number): void;
  add(): void;
}

export const shellTabs = Object.freeze([
  { path: '/home', label: 'Home' },
  { path: '/charts', label: 'Charts' },
  { path: '/reports', label: 'Reports' },
  { path: '/profile', label: 'Profile' },
] as const);

export function HomeShell(props: { readonly navigation: ShellNavigation; readonly children: ReactNode }) {
  const { navigation } = props;
  return (
    <div data-key="shell" style={{ minHeight: '100dvh', paddingBottom: 72 }}>
      {props.children}
      <nav
        data-key="shell.nav"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          height: 64,
          background: 'var(--color-surface-container)',
        }}
      >
        {shellTabs.map((tab, index) => (
          <button
            key={tab.path}
            type="button"
            data-key={`shell.tab.${index}`}
            aria-current={index === navigation.currentIndex ? 'page' : undefined}
            onClick={() => navigation.goBranch(index)}
            style={{ background: 'none', border: 0, color: 'inherit', font: 'inherit', padding: 12 }}
          >
            {tab.label}
          </button>
        ))}
        <button type="button" data-key="shell.add" aria-label="Add" onClick={navigation.add}>
          +
        </button>
      </nav>
    </div>
  );
}
