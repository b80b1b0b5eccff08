/*
 * Checks what the remembered draft publishes to its listeners. One test writes texts and marks
 * straight to the notifier; the other switches the session through an atom and watches the draft
 * being rebuilt empty.
 */
import { atom } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { testUser } from '../../test/builders/users';
import {
  SessionLocalMode,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../account/session';
import { createContainer } from '../core/providers';
import { aiDraftProvider } from './ai-draft';

describe('the remembered AI draft', () => {
  it('keeps the marks only with a text and changes nothing for the same text, whatever the marks', () => {
    const container = createContainer();
    const draft = container.read(aiDraftProvider.notifier);
    const seen: unknown[] = [];
    container.listen(aiDraftProvider, (_, next) => seen.push(next));
    draft.set('lunch 250', { dictated: true });
    // The text is unchanged, so set returns before it looks at the marks: nothing is published and
    // the draft stays dictated, not shared.
    draft.set('lunch 250', { shared: true });
    draft.set('', { dictated: true, shared: true });
    draft.set('chai', { shared: true });
    expect(seen).toEqual([
      { text: 'lunch 250', dictated: true, shared: false },
      { text: '', dictated: false, shared: false },
      { text: 'chai', dictated: false, shared: true },
    ]);
  });

  it('starts empty again on every change of the session', () => {
    const session = atom<SessionState>(SessionLocalMode);
    const container = createContainer({ overrides: [sessionProvider.overrideWithBuild((ref) => ref.get(session))] });
    const texts: string[] = [];
    container.listen(aiDraftProvider, (_, next) => texts.push(next.text));
    container.read(aiDraftProvider.notifier).set('taxi 120', { dictated: true });
    container.store.set(session, SessionSignedIn(testUser('u1'), 'b1'));
    // The notifier is read again because the session change built a new one.
    container.read(aiDraftProvider.notifier).set('rent 2.5L');
    container.store.set(session, SessionSignedOut);
    // The empty texts come from the rebuilds at sign-in and at sign-out; listeners hear those as
    // well as the written texts.
    expect([texts, container.read(aiDraftProvider)]).toEqual([
      ['taxi 120', '', 'rent 2.5L', ''],
      { text: '', dictated: false, shared: false },
    ]);
  });
});
