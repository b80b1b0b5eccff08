// @vitest-environment happy-dom

import { act, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testUser } from '../../test/builders/users';
import { mount } from '../../test/render';
import {
  SessionLocalMode,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../account/session';
import { LocalizationsScope } from './LocalizationsScope';
import { SyncBadgeIcon, SyncDetails, SyncStatusChip } from './SyncStatusChip';
import type { SyncBadge } from './sync-status';
import { bookDownloadedProvider } from './sync-status';

function chipWith(session: SessionState) {
  return mount(
    <LocalizationsScope preferredLocales={['en']}>
      <SyncStatusChip />
    </LocalizationsScope>,
    { overrides: [sessionProvider.overrideWith(session)] },
  );
}

describe('SyncStatusChip', () => {
  it.each([
    ['signed out', SessionSignedOut],
    ['without an account', SessionLocalMode],
  ])('%s it is empty', (_, session) => {
    const app = chipWith(session);
    expect(app.host.textContent).toBe('');
    app.unmount();
  });

  it('signed in, before any status, it reads "Synced" as one labelled button', () => {
    const app = chipWith(SessionSignedIn(testUser('u1'), 'c1'));
    const chip = app.find('sync.chip')!;
    expect(chip.tagName).toBe('BUTTON');
    expect(chip.getAttribute('aria-label')).toBe('Synced');
    app.unmount();
  });
});

function Switching(props: { readonly from: SyncBadge }) {
  const [badge, setBadge] = useState<SyncBadge>(props.from);
  return (
    <button type="button" data-key="switch" onClick={() => setBadge('synced')}>
      <SyncBadgeIcon badge={badge} />
    </button>
  );
}

describe('SyncBadgeIcon', () => {
  it.each<[SyncBadge, string]>([
    ['syncing', 'true'],
    ['offline', 'false'],
  ])('synced after %s pops: %s', (before, pops) => {
    const app = mount(<Switching from={before} />);
    expect(app.find('sync.badge')!.dataset['badge']).toBe(before);
    act(() => app.find('switch')!.click());
    expect(app.find('sync.badge')!.dataset['badge']).toBe('synced');
    expect(app.host.querySelector('[data-pop]')!.getAttribute('data-pop')).toBe(pops);
    app.unmount();
  });
});

describe('bookDownloadedProvider', () => {
  it.each([
    ['without an account every book is here', SessionLocalMode, true],
    ['signed in a book is here once it has synced', SessionSignedIn(testUser('u1'), 'c1'), false],
  ])('%s', async (_, session, downloaded) => {
    const app = mount(<p />, { overrides: [sessionProvider.overrideWith(session)] });
    const book = bookDownloadedProvider('c1');
    app.container.listen(book, () => {});
    await act(async () => {
      await Promise.resolve();
    });
    expect(app.container.read(book).value).toBe(downloaded);
    app.unmount();
  });
});

describe('SyncDetails', () => {
  it('before any sync reads "Not synced yet" and offers "Sync now"', () => {
    const onSync = vi.fn();
    const app = mount(
      <LocalizationsScope preferredLocales={['en']}>
        <SyncDetails onSync={onSync} />
      </LocalizationsScope>,
    );
    expect(app.host.textContent).toContain('Not synced yet');
    const button = app.find('sync.retry') as HTMLButtonElement;
    expect(button.textContent).toBe('Sync now');
    act(() => button.click());
    expect(onSync).toHaveBeenCalledTimes(1);
    app.unmount();
  });
});
