// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from 'vitest';
import { onLeave, onResume } from './web-app-lifecycle';

/**
 * Plays sequences of page events and checks that each trip away and back is told once. The getter
 * below serves this variable as the document's visibility, so a step sets it before sending its
 * event.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

type Step = 'hidden' | 'visible' | 'pagehide' | 'pageshow' | 'pageshow from the cache';

function happen(step: Step): void {
  if (step === 'hidden' || step === 'visible') {
    visibility = step;
    document.dispatchEvent(new Event('visibilitychange'));
    return;
  }
  const event = new Event(step === 'pagehide' ? 'pagehide' : 'pageshow');
  // A plain event has no such flag, and only a pageshow with it true counts as a return.
  Object.defineProperty(event, 'persisted', { value: step === 'pageshow from the cache' });
  window.dispatchEvent(event);
}

const stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  // A subscription reads the visibility when it starts, so a leftover "hidden" would make the next
  // test begin away.
  visibility = 'visible';
});

describe("the page's trips to the background", () => {
  it.each<[string, Step[], string[]]>([
    ['hidden and shown', ['hidden', 'visible'], ['away', 'back']],
    ['hidden, then put away, then shown', ['hidden', 'pagehide', 'visible'], ['away', 'back']],
    ['put away and brought back from the cache', ['pagehide', 'pageshow from the cache'], ['away', 'back']],
    ['back from the cache and then visible', ['pagehide', 'pageshow from the cache', 'visible'], ['away', 'back']],
    ['a first show is no return', ['pageshow'], []],
    ['shown while never away', ['visible', 'pageshow from the cache'], []],
  ])('%s', (_, steps, expected) => {
    const told: string[] = [];
    // Each subscription tracks being away by itself. In "hidden, pagehide, visible" the pagehide
    // finds both already away and adds nothing.
    stops.push(
      onLeave(() => told.push('away')),
      onResume(() => told.push('back')),
    );
    for (const step of steps) happen(step);
    expect(told).toEqual(expected);
  });
});
