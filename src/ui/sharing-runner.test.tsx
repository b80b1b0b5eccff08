// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../test/render';
import { SharingFailure } from '../sharing/sharing-failure';
import { LocalizationsScope } from './LocalizationsScope';
import { messageBarHostProvider } from './messages/app-messenger';
import { type SharingRunner, useSharingRunner } from './sharing-runner';

/**
 * Each render writes the newest runner into the caller's object and prints its busy flag, so a
 * test can call the hook's function and read its state from the page.
 */
function Screen(props: { readonly into: { runner?: SharingRunner } }) {
  props.into.runner = useSharingRunner();
  return <p data-key="busy">{String(props.into.runner.busy)}</p>;
}

function setUp() {
  const into: { runner?: SharingRunner } = {};
  const app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <Screen into={into} />
    </LocalizationsScope>,
  );
  // The host is taken from the container up front, so its message can still be read after the app
  // is unmounted.
  const host = app.container.read(messageBarHostProvider);
  // A getter, because each render replaces the runner and an earlier one keeps its old busy value.
  return { app, runner: () => into.runner!, host };
}

describe('useSharingRunner', () => {
  it('a second call while the first runs returns false and shows nothing', async () => {
    const { app, runner, host } = setUp();
    let finish!: () => void;
    let first!: Promise<boolean>;
    act(() => {
      // The action runs synchronously up to its pending promise, so finish is already assigned
      // when act returns and the call stays open until the test ends it.
      first = runner().runSharing(() => new Promise<void>((resolve) => (finish = resolve)), 'Token revoked');
    });
    expect(app.find('busy')!.textContent).toBe('true');
    let second!: boolean;
    await act(async () => {
      second = await runner().runSharing(async () => {}, 'Again');
    });
    expect(second).toBe(false);
    // The refused call shows neither its own text nor an error, and the first has not finished, so
    // there is no message yet.
    expect(host.current).toBeUndefined();
    await act(async () => {
      finish();
      await first;
    });
    expect(await first).toBe(true);
    expect(host.current?.status).toBe('forward');
    expect(app.find('busy')!.textContent).toBe('false');
    app.unmount();
  });

  it('a failure shows its sentence as an error and returns false, also after the screen closed', async () => {
    const { app, runner, host } = setUp();
    // The runner is held from before the unmount: its call still reports the failure, while the
    // hook's mounted check skips the busy update.
    const run = runner();
    app.unmount();
    const ok = await run.runSharing(async () => {
      throw new SharingFailure('offline');
    }, 'Done');
    expect(ok).toBe(false);
    expect(host.current).toBeDefined();
  });
});
