// The browser-test page of the kit's messages, states and surfaces: a settings-like page in a
// message space, with cards, rows, the segmented control, chips, the sync chip and an empty note,
// in a chosen style and brightness; messages are shown through the container's messenger.
// Bundled for the browser tests only.

import { createMemoryHistory } from '@tanstack/react-router';
import { type ReactNode, useState } from 'react';
import type { Container } from '../../src/core/providers';
import { AppCard } from '../../src/ui/components/AppCard';
import { AppChoiceChip } from '../../src/ui/components/AppChoiceChip';
import { AppSegmented } from '../../src/ui/components/AppSegmented';
import { EmptyPage } from '../../src/ui/components/EmptyPage';
import { EmptyNote } from '../../src/ui/components/EmptyState';
import { OverlayScope } from '../../src/ui/components/overlays/OverlayScope';
import { SectionHeader } from '../../src/ui/components/SectionHeader';
import { materialGlyph } from '../../src/ui/icons/glyph';
import { appMessengerProvider, type ShowMessageOptions } from '../../src/ui/messages/app-messenger';
import { MessageListEnd, MessageSpace } from '../../src/ui/messages/MessageSpace';
import { SyncStatusChip } from '../../src/ui/SyncStatusChip';
import { AppSwitchListTile, SettingsLinkTile, SettingsSection } from '../../src/ui/settings/settings-rows';
import type { AppStyle } from '../../src/ui/style/app-style';
import type { Brightness } from '../../src/ui/style/color';
import { showInTestRoot, signedInWithoutDatabase } from './test-root';

/**
 * Both page functions go through showWith, which mounts the content with showInTestRoot and keeps
 * the container it returns in this variable. showMessage later reads the messenger from that
 * container, so a page must be shown before a message can be. Handlers on the gallery and the undo
 * action append a word to the done list, which gathers entries across pages because nothing here
 * empties it.
 */
let container: Container | undefined;
/** What the page's controls did, for the test to read. */
export const done: string[] = [];

/**
 * The controls are truly controlled: each choice and switch is held in state here and handed back
 * as the value, so a tap changes what is drawn. Those changes are not written to the done list.
 * Only the two link rows and the card record their taps there, so a test checks switches, segments
 * and chips on the page itself.
 */
function Gallery() {
  const [period, setPeriod] = useState('month');
  const [chip, setChip] = useState('food');
  const [sounds, setSounds] = useState(true);
  const [lock, setLock] = useState(false);
  // The function itself is passed, not its result, so React calls it once for the first render and
  // keeps that history. Calling it in place would build a new history on each render.
  const [history] = useState(createMemoryHistory);
  return (
    <OverlayScope history={history}>
      <MessageSpace navigationHeight={0}>
        <main data-key="gallery" style={{ paddingTop: 8 }}>
          <h1
            style={{
              margin: '8px 20px',
              font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--font-heading)',
            }}
          >
            Settings
          </h1>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
            <SyncStatusChip />
          </div>
          <SettingsSection title="General">
            <SettingsLinkTile
              dataKey="row.appearance"
              icon={materialGlyph('settings', 'outlined')}
              title="Appearance"
              subtitle="Midnight, orange"
              onTap={() => done.push('appearance')}
            />
            <SettingsLinkTile
              dataKey="row.long"
              icon={materialGlyph('category', 'outlined')}
              title="Kontoauszugsbenachrichtigungseinstellungen"
              onTap={() => done.push('long')}
            />
            <AppSwitchListTile
              dataKey="row.sounds"
              leading={materialGlyph('flag', 'outlined')}
              title="Sounds"
              value={sounds}
              onChanged={setSounds}
            />
            <AppSwitchListTile
              dataKey="row.lock"
              title="Ask for the PIN whenever the app comes back"
              value={lock}
              onChanged={setLock}
            />
          </SettingsSection>
          <SectionHeader title="Period" />
          <div style={{ padding: '0 16px' }}>
            <AppSegmented
              label="Period"
              segments={[
                { value: 'week', label: 'Week', key: 'seg.week' },
                { value: 'month', label: 'Month', key: 'seg.month' },
                { value: 'year', label: 'Year', key: 'seg.year' },
              ]}
              value={period}
              onChanged={setPeriod}
            />
          </div>
          <SectionHeader title="Categories" />
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', padding: '0 16px' }}>
            {['food', 'travel', 'rent'].map((name) => (
              <AppChoiceChip
                key={name}
                dataKey={`chip.${name}`}
                label={name[0]!.toUpperCase() + name.slice(1)}
                selected={chip === name}
                onTap={() => setChip(name)}
              />
            ))}
          </div>
          <div style={{ padding: '16px 0' }}>
            <AppCard margin="0 16px" padding={16} onTap={() => done.push('card')} dataKey="card">
              <strong>Budget</strong>
              <div>₹12,400 left this month</div>
            </AppCard>
          </div>
          <EmptyNote illustration="noResults" text="No categories match" centred insets="8px 16px" />
          <MessageListEnd height={24} />
        </main>
      </MessageSpace>
    </OverlayScope>
  );
}

/**
 * The gallery's state lives in the component, so how it was left is visible on the page alone; the
 * done list is the part that can be read from outside.
 */
export function showGallery(options: { readonly style: AppStyle; readonly brightness: Brightness }): void {
  showWith(options.brightness, options.style, <Gallery />);
}

/**
 * The container is replaced on each call, so messages shown afterwards go to the newest page's
 * messenger. The overrides for a signed-in user without a database are the same for both pages.
 */
function showWith(brightness: Brightness, style: AppStyle, page: ReactNode): void {
  container = showInTestRoot(
    {
      brightness,
      style,
      overrides: signedInWithoutDatabase,
    },
    page,
  );
}

/** An empty page of the window's height that keeps `clearance` free at its bottom. */
export function showEmptyPage(options: { readonly clearance: number; readonly brightness: Brightness }): void {
  // The style is fixed to midnight here, leaving brightness and clearance as the only things that
  // vary. The main element takes the full dynamic viewport height, which gives the empty page a
  // definite height to lay itself out in.
  showWith(
    options.brightness,
    'midnight',
    <main style={{ height: '100dvh' }}>
      <EmptyPage
        clearance={options.clearance}
        state={{
          illustration: 'budget',
          size: 'page',
          title: 'No budgets yet',
          body: 'Set a budget to see how much is left.',
          titleKey: 'empty.title',
        }}
      />
    </main>,
  );
}

/** Shows a message; an "Undo" action is added when `undo` is set. */
export function showMessage(text: string, options: ShowMessageOptions & { readonly undo?: boolean } = {}): void {
  // Pressing the action adds "undo" to the done list, which is how a test learns that it was
  // pressed.
  const actions = options.undo ? [{ label: 'Undo', key: 'message.undo', onPressed: () => done.push('undo') }] : [];
  // The actions come after the spread, so they replace any actions the caller put in the options,
  // even with an empty list when undo is not set. The container must exist already: without a
  // shown page this throws.
  container!.read(appMessengerProvider).showMessage(text, { ...options, actions });
}
