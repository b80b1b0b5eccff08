/*
 * Checks which transition a change of page gets, and how the registry of controls that pages grow
 * from behaves. The planning tests register one control, capture it and then ask for a plan; a
 * push to a page outside the shell uses the capture up, so the order of calls within a test
 * matters. Clock and screen are passed in, which lets a test set a capture's age and a control's
 * visibility by hand. The later tests drive the registry directly.
 */
import { describe, expect, it } from 'vitest';
import { ContainerOrigins } from './container-origins';
import { type PageChange, planPageTransition } from './page-transitions';

function originsAt(time: { now: number }, box = { left: 181, top: 845, width: 50, height: 50 }) {
  // The clock reads time.now at each call, so a test can age a capture by changing the object it
  // passed in.
  const origins = new ContainerOrigins({ now: () => time.now, screen: () => ({ width: 412, height: 915 }) });
  const element = { isConnected: true, getBoundingClientRect: () => box } as unknown as HTMLElement;
  origins.register('nav.add', { element: () => element, radius: 25, color: 0xffff7a2e, setHidden: () => {} });
  return origins;
}

const page = { motion: 'fadeForwards', shell: false } as const;
const shell = { motion: 'fadeThrough', shell: true } as const;
const push = (to = '/add'): PageChange => ({ way: 'push', to, from: shell, toPage: page, grewFrom: undefined });

describe('planPageTransition', () => {
  it('grows a page out of a capture made for it within 800 ms, and uses the capture up either way', () => {
    const time = { now: 0 };
    const origins = originsAt(time);
    const context = { origins, style: 'midnight' as const, reduced: false };
    origins.capture('nav.add', '/add');
    // Exactly 800 ms old still counts.
    time.now = 800;
    expect(planPageTransition(push(), context)).toMatchObject({ kind: 'grow', duration: 500 });
    // The same push at the same moment finds no capture, because the plan before it took it, and
    // falls back to the page's own motion.
    expect(planPageTransition(push(), context)).toMatchObject({ kind: 'page', motion: 'fadeForwards' });
    origins.capture('nav.add', '/add');
    // The second capture was made at 800, so it is now 801 ms old, one past the limit.
    time.now = 1601;
    expect(planPageTransition(push(), context)).toMatchObject({ kind: 'page', motion: 'fadeForwards', duration: 450 });
  });

  it('ignores a capture made for another location, and the next push of that location gets none', () => {
    const origins = originsAt({ now: 0 });
    const context = { origins, style: 'midnight' as const, reduced: false };
    origins.capture('nav.add', '/add');
    // This push has to use the capture up although it does not match: the clock stands still, so
    // the push of /add below would otherwise grow from it.
    expect(planPageTransition(push('/settings'), context)?.kind).toBe('page');
    expect(planPageTransition(push('/add'), context)?.kind).toBe('page');
  });

  it.each([
    ['reduced motion: nothing moves, the capture is used up', 'midnight', true, null],
    ['deck: a fade-scale instead of a transform', 'deck', false, { kind: 'page', motion: 'fadeScale', duration: 320 }],
    ['talk: its own transform durations', 'talk', false, { kind: 'grow', duration: 450 }],
  ] as const)('%s', (_, style, reduced, plan) => {
    const origins = originsAt({ now: 0 });
    origins.capture('nav.add', '/add');
    const planned = planPageTransition(push(), { origins, style, reduced });
    if (plan === null) expect(planned).toBeNull();
    else expect(planned).toMatchObject(plan);
    // Holds for the cases that did not grow as well: a capture left behind could be picked up by a
    // later push of /add.
    expect(origins.take('/add')).toBeUndefined();
  });

  it('plays the leaving page in reverse, and shrinks a grown page back into its control', () => {
    const origins = originsAt({ now: 0 });
    const context = { origins, style: 'midnight' as const, reduced: false };
    // Captured without a location: the snapshot is handed over as grewFrom instead of being taken
    // by a push.
    const snapshot = origins.capture('nav.add')!;
    const pop = { way: 'pop', to: '/home', from: { motion: 'fadeThrough', shell: false }, toPage: shell } as const;
    // 250 is the reverse time of fadeThrough in midnight; forwards it would be 300.
    expect(planPageTransition({ ...pop, grewFrom: undefined }, context)).toEqual({
      kind: 'page',
      way: 'pop',
      motion: 'fadeThrough',
      duration: 250,
    });
    // The snapshot decides between shrinking and a plain page change; 420 is midnight's
    // containerReverse, shorter than the 500 of growing.
    expect(planPageTransition({ ...pop, grewFrom: snapshot }, context)).toEqual({
      kind: 'shrink',
      snapshot,
      duration: 420,
    });
    expect(planPageTransition({ ...pop, grewFrom: snapshot }, { ...context, reduced: true })).toBeNull();
  });

  it('keeps the shell from taking a capture meant for a page', () => {
    const origins = originsAt({ now: 0 });
    origins.capture('nav.add', '/add');
    const toShell = { way: 'push', to: '/home', from: page, toPage: shell, grewFrom: undefined } as const;
    // The plan itself is not looked at; what matters is that the capture can still be taken
    // afterwards.
    planPageTransition(toShell, { origins, style: 'midnight' as const, reduced: false });
    expect(origins.take('/add')).toBeDefined();
  });
});

describe('ContainerOrigins', () => {
  it('keeps the newer of two controls of one key when the older goes', () => {
    const origins = new ContainerOrigins();
    const control = () => ({ element: () => null, radius: 0, color: 0, setHidden: () => {} });
    const forgetOlder = origins.register('k', control());
    const forgetNewer = origins.register('k', control());
    // Forgetting has to go by the control as well as the key, since removal by key alone would
    // drop the newer one here.
    forgetOlder();
    expect(origins.has('k')).toBe(true);
    forgetNewer();
    expect(origins.has('k')).toBe(false);
  });

  it('hides a control until every hold on it has ended', () => {
    const origins = new ContainerOrigins();
    const seen: boolean[] = [];
    origins.register('k', { element: () => null, radius: 0, color: 0, setHidden: (h) => seen.push(h) });
    origins.hide('k');
    origins.hide('k');
    origins.show('k');
    expect(origins.hidden('k')).toBe(true);
    origins.show('k');
    expect(origins.hidden('k')).toBe(false);
    // A false is expected ahead of the holds and another once both have ended; a show that leaves
    // a hold in place must not report false.
    expect(seen).toEqual([false, true, true, false]);
  });

  it.each([
    ['on screen', { left: 181, top: 845, width: 50, height: 50 }, true],
    ['touching the bottom edge only', { left: 181, top: 915, width: 50, height: 50 }, false],
    ['scrolled off the top', { left: 0, top: -80, width: 50, height: 50 }, false],
  ])('gives the live rectangle of a control %s: %s', (_, box, live) => {
    // A control counts as live only if part of it is inside the 915 px high screen: 845 is, a top
    // of 915 merely touches the edge, and -80 + 50 = -30 ends above it.
    expect(originsAt({ now: 0 }, box).liveRect('nav.add') !== undefined).toBe(live);
  });
});
