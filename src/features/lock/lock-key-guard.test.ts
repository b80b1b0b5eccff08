// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LockKeyGuard } from './lock-key-guard';

// The page as the guard finds it: the app's readers listen on the window and the document (as the
// record editor's keypad does), the cover holds a control of the lock's own.
let guard: LockKeyGuard;
let uninstall: () => void;
let cover: HTMLElement;
let control: HTMLButtonElement;
let appControl: HTMLButtonElement;
/**
 * What the page's readers on the window and the document hear; `routed` collects what reaches the
 * lock's control or its router.
 */
let heard: string[];
let routed: string[];
let listening: AbortController;

/**
 * Sends a key down and its key up to one target. Both must bubble to reach the document and
 * window, and the key down is returned so that a case can read whether its default was prevented.
 */
function type(target: EventTarget, key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  return event;
}

beforeEach(() => {
  guard = new LockKeyGuard();
  // Installed before the listeners below: stopping an event at once silences only those added
  // later on the same target, so the order is what lets the guard win.
  uninstall = guard.install(window);
  document.body.innerHTML = '<button id="app"></button><div id="cover"><button id="lock"></button></div>';
  cover = document.getElementById('cover')!;
  control = document.getElementById('lock') as HTMLButtonElement;
  appControl = document.getElementById('app') as HTMLButtonElement;
  heard = [];
  routed = [];
  listening = new AbortController();
  const { signal } = listening;
  // A key left alone is therefore heard twice each way, first on the document and then on the
  // window.
  for (const target of [window, document]) {
    target.addEventListener('keydown', (event) => heard.push(`down ${(event as KeyboardEvent).key}`), { signal });
    target.addEventListener('keyup', (event) => heard.push(`up ${(event as KeyboardEvent).key}`), { signal });
  }
  // Runs right after the guard's own capture listener, so it shows which key downs the guard let
  // past the window. It doesn't record key ups.
  window.addEventListener('keydown', (event) => heard.push(`capture ${event.key}`), { capture: true, signal });
  control.addEventListener('keydown', (event) => routed.push(`lock ${event.key}`));
});
afterEach(() => {
  listening.abort();
  // The window outlasts a case, and some cases leave their cover up: a guard left installed would
  // go on swallowing keys in the next one.
  uninstall();
  document.body.innerHTML = '';
});

describe('the key guard', () => {
  it('leaves every key to the page while no cover is up', () => {
    type(document.body, '7');
    expect(heard).toEqual(['capture 7', 'down 7', 'down 7', 'up 7', 'up 7']);
  });

  it('keeps every key from the readers under the cover, wherever it was aimed', () => {
    guard.cover(cover);
    for (const target of [document.body, appControl, control])
      for (const key of ['7', 'Enter', 'Escape']) type(target, key);
    // The cover's own control still has its keys.
    expect(routed).toEqual(['lock 7', 'lock Enter', 'lock Escape']);
    // Of nine key downs, the six aimed outside the cover stop before this capture listener. The
    // three aimed at the control pass it, then stop on the document ahead of its reader.
    expect(heard).toEqual(['capture 7', 'capture Enter', 'capture Escape']);
  });

  it('lets Tab aimed at the cover on to the document, where a modal keeps the focus in, and no further', () => {
    guard.cover(cover);
    type(control, 'Tab');
    // Heard once each way, on the document, not on the window.
    expect(heard).toEqual(['capture Tab', 'down Tab', 'up Tab']);
  });

  it('hands each key down to the router first, and what it takes to nobody else', () => {
    guard.cover(cover);
    guard.route((event) => {
      routed.push(`router ${event.key}`);
      return event.key === '7';
    });
    const taken = type(document.body, '7');
    const left = type(control, '8');
    // The router is asked on key down only, so each key shows once. It declines 8, which then goes
    // on to the control.
    expect(routed).toEqual(['router 7', 'router 8', 'lock 8']);
    expect([taken.defaultPrevented, left.defaultPrevented]).toEqual([true, false]);
    expect(heard).toEqual(['capture 8']);
  });

  it('gives the keyboard back when the cover goes, and an old cover takes nothing of a new one', () => {
    const first = guard.cover(document.createElement('div'));
    const second = guard.cover(cover);
    // The guard's cover is by now the second element, so releasing the first changes nothing and 1
    // is still swallowed.
    first();
    type(document.body, '1');
    expect(heard).toEqual([]);
    second();
    type(document.body, '2');
    expect(heard).toEqual(['capture 2', 'down 2', 'down 2', 'up 2', 'up 2']);
  });
});
