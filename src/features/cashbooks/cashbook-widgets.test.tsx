// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../test/render';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { clipboardProvider, type TextClipboard } from '../../platform/clipboard';
import { BookPerms, type BookRole } from '../../sharing/access/book-access';
import { OverlayScope } from '../../ui/components/overlays/OverlayScope';
import { type HapticKind, Haptics, hapticsProvider } from '../../ui/haptics/haptics';
import { LocalizationsScope } from '../../ui/LocalizationsScope';
import { type AppMessenger, appMessengerProvider } from '../../ui/messages/app-messenger';
import { CodeCard } from './CodeCard';
import { type CashbookDialogs, useCashbookDialogs } from './cashbook-dialogs';
import { cashbookTypeLabel, cashbookTypeRemark, memberName, permLabels, RolePill, roleLabel } from './cashbook-widgets';

/**
 * Looked up for the same 'en' that the mounted scopes below prefer, so the direct calls and the
 * rendered components can both be held against literal English texts.
 */
const strings = lookupAppLocalizations('en');

describe('the texts of books, roles and members', () => {
  it.each([
    ['standard', 'Family cash book', 'Share with your family'],
    ['team', 'Team cash book', 'For friends, flatmates, a trip or a club'],
    ['business', 'Business cash book', 'Suitable for business use'],
    ['personal', 'Personal cash book', 'Only you; share it through Partner sharing'],
    // Only the exact wire texts name the three kinds.
    ['Team', 'Personal cash book', 'Only you; share it through Partner sharing'],
  ])('the type %s is "%s"', (type, label, remark) => {
    expect(cashbookTypeLabel(strings, type)).toBe(label);
    expect(cashbookTypeRemark(strings, type)).toBe(remark);
  });

  // 'none' still gets a readable label, "View only", the same text that the rights table below
  // expects for a member without rights.
  it.each<[BookRole, string]>([
    ['owner', 'Owner'],
    ['admin', 'Admin'],
    ['member', 'Member'],
    ['partner', 'Partner'],
    ['none', 'View only'],
  ])('the role %s is "%s"', (role, label) => {
    expect(roleLabel(strings, role)).toBe(label);
  });

  // The nickname is trimmed, and a blank or null one gives way to "Member " plus the last four
  // characters of the id: 'u-123456' ends in 3456. An id of four characters or fewer is used
  // whole, as 'abcd' and 'ab' show.
  it.each([
    ['  Asha  ', 'u-123456', 'Asha'],
    ['   ', 'u-123456', 'Member 3456'],
    [null, 'ab', 'Member ab'],
    [null, 'abcd', 'Member abcd'],
  ])('a member with the nickname %j and the id %s is "%s"', (nickname, userId, name) => {
    expect(memberName(strings, { userId, nickname })).toBe(name);
  });

  // "View only" stands in only when there would be no label at all: no rights with AI on gives
  // just "AI". The comparison includes the order, so AI must come after the rights.
  it.each([
    [BookPerms.none, false, ['View only']],
    [new BookPerms(true, false, false), true, ['Add', 'AI']],
    [new BookPerms(true, true, true), true, ['Add', 'Edit', 'Manage', 'AI']],
    [BookPerms.none, true, ['AI']],
  ])('the rights %s with AI %s are %j', (perms, ai, labels) => {
    expect(permLabels(strings, perms, ai)).toEqual(labels);
  });
});

describe('RolePill', () => {
  // Pending outranks the role: the same owner reads "Pending approval" while pending and "Owner"
  // otherwise.
  it.each<[BookRole, boolean, string]>([
    ['owner', true, 'Pending approval'],
    ['owner', false, 'Owner'],
    ['none', false, 'View only'],
  ])('the role %s, pending %s, reads "%s"', (role, pending, text) => {
    const app = mount(
      <LocalizationsScope preferredLocales={['en']}>
        <RolePill role={role} pending={pending} />
      </LocalizationsScope>,
    );
    expect(app.host.textContent).toBe(text);
    app.unmount();
  });
});

/**
 * The code is kept in state so that the "next" button swaps it on a CodeCard that stays mounted. A
 * fresh mount would start without the done mark and prove nothing about its reset.
 */
function Card(props: { readonly onCopy: () => Promise<unknown> }) {
  const [code, setCode] = useState('ABCDE-12345');
  return (
    <LocalizationsScope preferredLocales={['en']}>
      <CodeCard code={code} details={['Member · Add']} note="Shown once" onCopy={props.onCopy} onShare={() => {}} />
      <button type="button" data-key="next" onClick={() => setCode('FGHJK-67890')} />
    </LocalizationsScope>
  );
}

describe('CodeCard', () => {
  // Looks inside the copy button only, and throws when the button itself is absent, so a missing
  // button cannot pass for a missing mark.
  const done = (app: Mounted) => app.find('code.copy')!.querySelector('[data-key="BusyState.done"]');

  it('shows the done mark after a copy, and Copy again for a new code', async () => {
    const app = mount(<Card onCopy={async () => {}} />);
    expect(app.find('code.value')!.textContent).toBe('ABCDE-12345');
    expect(done(app)).toBeNull();
    // The awaited act lets the promise from onCopy settle and the card redraw before the mark is
    // looked for.
    await act(async () => app.find('code.copy')!.click());
    expect(done(app)).not.toBeNull();
    act(() => app.find('next')!.click());
    expect(app.find('code.value')!.textContent).toBe('FGHJK-67890');
    expect(done(app)).toBeNull();
    app.unmount();
  });

  it('stays as it was when the copy fails', async () => {
    const app = mount(<Card onCopy={() => Promise.reject(new Error('denied'))} />);
    await act(async () => app.find('code.copy')!.click());
    expect(done(app)).toBeNull();
    app.unmount();
  });
});

/**
 * A hook runs only inside a component, so this one calls it and hands the result out through the
 * object it was given, afresh on every render.
 */
function DialogsPage(props: { readonly into: { dialogs?: CashbookDialogs } }) {
  props.into.dialogs = useCashbookDialogs();
  return null;
}

function withDialogs(clipboard: TextClipboard = { writeText: async (text) => void copied.push(text) }) {
  const into: { dialogs?: CashbookDialogs } = {};
  const played: HapticKind[] = [];
  const messages: string[] = [];
  const messenger = { showMessage: (text: string) => void messages.push(text) } as unknown as AppMessenger;
  const app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <OverlayScope history={createMemoryHistory()}>
        <DialogsPage into={into} />
      </OverlayScope>
    </LocalizationsScope>,
    {
      overrides: [
        hapticsProvider.overrideWith(
          new Haptics(
            async (kind) => void played.push(kind),
            () => true,
            undefined,
            async () => {},
          ),
        ),
        clipboardProvider.overrideWith(clipboard),
        appMessengerProvider.overrideWith(messenger),
      ],
    },
  );
  // Searches the whole document rather than the mounted host, so a dialog left by an earlier test
  // would be found too; hence each test unmounts at its end.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  const press = (key: string) => act(async () => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!.click());
  return { app, dialogs: () => into.dialogs!, played, messages, dialog, press };
}

/**
 * Shared by all tests in the file. The default clipboard above may name it before this line
 * because it is read only when a write happens.
 */
const copied: string[] = [];

/**
 * The key also becomes the confirm button's data-key, which is how press finds it.
 */
const question = { title: 'Delete "Flat"?', message: 'Gone for good.', confirm: 'Delete', key: 'book.confirmDelete' };

describe('the cash book dialogs', () => {
  it('confirmAction is true with the confirm button, and plays the delete haptic', async () => {
    const t = withDialogs();
    let answer!: Promise<boolean>;
    // The promise is stored, not awaited, inside act: it settles only once the dialog is answered,
    // so awaiting it here would never end.
    await act(async () => {
      answer = t.dialogs().confirmAction(question);
    });
    expect(t.dialog()!.textContent).toContain('Gone for good.');
    await t.press('book.confirmDelete');
    expect(await answer).toBe(true);
    expect(t.played).toEqual(['delete']);
    t.app.unmount();
  });

  it('confirmAction is false when dismissed, without a haptic', async () => {
    const t = withDialogs();
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = t.dialogs().confirmAction(question);
    });
    await act(async () => {
      // Sent to the focused element and bubbling up, so it reaches the dialog's key handling only
      // if focus lies where that handling listens.
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(await answer).toBe(false);
    expect(t.played).toEqual([]);
    t.app.unmount();
  });

  // Trimming is the caller's part: the rename in the settings model turns '  Flat 2  ' into 'Flat
  // 2' before comparing and saving.
  it('promptText gives the text as typed, blanks included, and none when cancelled', async () => {
    const t = withDialogs();
    const prompt = { key: 'book.nameField', initial: 'Flat', label: 'Cash Book Name', title: 'Rename cash book' };
    let typed!: Promise<string | undefined>;
    await act(async () => {
      typed = t.dialogs().promptText(prompt);
    });
    const input = document.querySelector<HTMLInputElement>('[data-key="book.nameField"] input')!;
    expect(input.value).toBe('Flat');
    expect(input.maxLength).toBe(60);
    await act(async () => {
      // React remembers the last value set through the element's own property and ignores an input
      // event that brings no change. The prototype's setter goes past that memory, so the event
      // counts as typing.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(input, '  Flat 2  ');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await t.press('prompt.save');
    expect(await typed).toBe('  Flat 2  ');
    t.app.unmount();
  });

  it.each([
    [undefined, 'Copied'],
    ['Token copied', 'Token copied'],
  ])('copyWithNotice with the notice %j copies, then shows "%s"', async (notice, shown) => {
    // Emptied in place, since the default clipboard pushes into this same array and the check
    // below expects exactly one copy.
    copied.length = 0;
    const t = withDialogs();
    await act(() => t.dialogs().copyWithNotice('ABCDE12345', notice));
    expect(copied).toEqual(['ABCDE12345']);
    expect(t.messages).toEqual([shown]);
    t.app.unmount();
  });

  // The notice must wait for the write to succeed: the rejection reaches the caller and no message
  // claims a copy.
  it('copyWithNotice leaves a failed copy to its caller and shows nothing', async () => {
    const t = withDialogs({ writeText: () => Promise.reject(new Error('denied')) });
    await expect(t.dialogs().copyWithNotice('ABCDE12345')).rejects.toThrow('denied');
    expect(t.messages).toEqual([]);
    t.app.unmount();
  });
});
