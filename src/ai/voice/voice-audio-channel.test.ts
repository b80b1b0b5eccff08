/*
 * Drives VoiceAudioChannel against scripted native channels and checks what the listener of a
 * capture stream sees. A test opens a capture through `listen`, waits with `settle` until the
 * asynchronous start call is through, then pushes event maps from the native side and reads the
 * collected frames, end and error. The cases cover one capture replacing another, refused starts,
 * malformed events and stop, and at the end the reading of routes and error names.
 */
import { describe, expect, it } from 'vitest';
import { loggedLines } from '../../../test/logged';
import { ScriptedAudioChannels } from '../../../test/voice/scripted-audio-channels';
import { PlatformError } from '../../core/platform-channel';
import {
  type PcmFrame,
  VoiceAudioChannel,
  VoiceAudioError,
  VoiceAudioErrorKind,
  VoiceAudioRoute,
} from './voice-audio-channel';

/**
 * Tests compare this list whole, so it has to be empty when each of them begins; an unexpected
 * extra line then fails the test too.
 */
const logged = loggedLines();

type Seen = { frames: PcmFrame[]; ended: boolean; error: unknown; cancel: () => void };

/**
 * Opens a capture and returns a live record that its callbacks go on filling, so a test may read
 * it again after each event. The record has to exist before `listen` runs because the callbacks
 * write to it.
 */
function listen(channel: VoiceAudioChannel, session: number): Seen {
  const seen: Seen = { frames: [], ended: false, error: undefined, cancel: () => {} };
  seen.cancel = channel.start(session).listen(
    (frame) => seen.frames.push(frame),
    () => {
      seen.ended = true;
    },
    (error) => {
      seen.error = error;
    },
  );
  return seen;
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so `_begin` has dealt with
 * the answer to its start call by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a capture', () => {
  it('starts only when listened to and delivers its frames with their level and route', async () => {
    const native = new ScriptedAudioChannels();
    const channel = new VoiceAudioChannel(native);
    const stream = channel.start(1);
    // Gives an eager start time to show up, so the empty call list proves that listening is what
    // triggers it.
    await settle();
    expect(native.calls).toEqual([]);
    const frames: PcmFrame[] = [];
    stream.listen(
      (frame) => frames.push(frame),
      () => {},
    );
    await settle();
    expect(native.calls).toEqual([{ method: 'start', session: 1 }]);
    // The rate is read as a truncated number, so 16000.9 arrives as 16000, and the focus the map
    // lacks becomes undefined.
    native.frame(1, { db: -23.5, route: { device: 'microphone', name: 'Mic', rate: 16000.9 } });
    native.frame(1);
    // Session 2 has no registered capture, so this frame is dropped and two rows remain below, not
    // three.
    native.frame(2);
    expect(frames.map((frame) => [frame.bytes.length, frame.db, frame.route])).toEqual([
      [3200, -23.5, { device: 'microphone', name: 'Mic', focus: undefined, rate: 16000 }],
      [3200, -90, undefined],
    ]);
  });

  it('a second start closes the first without error, whose later frames are dropped; one event subscription', async () => {
    const native = new ScriptedAudioChannels();
    const channel = new VoiceAudioChannel(native);
    const first = listen(channel, 1);
    await settle();
    // `_begin` closes every registered capture before it registers the new one, which is why the
    // first stream ends rather than fails.
    const second = listen(channel, 2);
    await settle();
    expect([first.ended, first.error]).toEqual([true, undefined]);
    native.frame(1);
    native.frame(2);
    expect([first.frames.length, second.frames.length]).toEqual([0, 1]);
    // The `subscribed` flag is set by the first start and stays set. A second subscription would
    // deliver each frame twice.
    expect(native.subscriptions).toBe(1);
    // The replaced stream's cancel stops nothing.
    first.cancel();
    await settle();
    // A stop sent for session 1 would appear here as a third call.
    expect(native.calls.map((call) => call.method)).toEqual(['start', 'start']);
    // This stream is still the one registered for session 2, so its cancel does reach the native
    // side.
    second.cancel();
    await settle();
    expect(native.calls.at(-1)).toEqual({ method: 'stop', session: 2 });
  });

  // The last row shows the fallback: a name outside the known kinds ends the stream as
  // `unavailable`.
  it.each([
    ['silenced', 'silenced'],
    ['interrupted', 'interrupted'],
    ['permission', 'permission'],
    ['unavailable', 'unavailable'],
    ['gremlins', 'unavailable'],
  ] as const)('an error event "%s" ends the stream with kind %s', async (name, kind) => {
    const native = new ScriptedAudioChannels();
    const channel = new VoiceAudioChannel(native);
    const seen = listen(channel, 4);
    await settle();
    // The event carries both an error and audio. The error is looked at first, so its 3200 bytes
    // do not become a frame.
    native.send({ s: 4, error: name, pcm: new Uint8Array(3200) });
    // The failure removed the capture from the map, so a late frame finds no receiver.
    native.frame(4);
    expect(seen.frames).toEqual([]);
    expect(seen.error).toEqual(new VoiceAudioError(kind));
    // `toString` returns the message alone; the inherited one would put the error's name in front
    // of it a second time.
    expect(String(seen.error)).toBe(`VoiceAudioError(${kind})`);
  });

  // Only the answer `true` counts as started. A platform error is logged with its raw code even
  // when the kind falls back: E_WHATEVER is logged as it stands, while the stream fails with
  // `unavailable`.
  it.each([
    ['answers false', { start: () => false }, 'unavailable', []],
    ['has no native side', {}, 'unavailable', []],
    [
      'refuses with a platform error',
      {
        start: () => {
          throw new PlatformError('busy', 'in use');
        },
      },
      'busy',
      ['Voice audio start failed: busy'],
    ],
    [
      'refuses with an unknown code',
      {
        start: () => {
          throw new PlatformError('E_WHATEVER', undefined);
        },
      },
      'unavailable',
      ['Voice audio start failed: E_WHATEVER'],
    ],
  ])('a start that %s fails the capture', async (_, answers, kind, lines) => {
    const channel = new VoiceAudioChannel(new ScriptedAudioChannels(answers));
    const seen = listen(channel, 1);
    await settle();
    expect((seen.error as VoiceAudioError).kind).toBe(kind);
    expect(logged.lines).toEqual(lines);
  });

  // Both captures use session 1, so the number cannot tell them apart. The late refusal calls
  // `_fail` with the first controller, which finds the second one registered and returns without
  // touching it.
  it('a start refused after a newer capture began leaves the newer one running', async () => {
    let refuse: (value: unknown) => void = () => {};
    let calls = 0;
    // The first start stays pending until the test calls `refuse`; later starts succeed at once.
    const native = new ScriptedAudioChannels({
      start: () => (++calls === 1 ? new Promise((resolve) => (refuse = resolve)) : true),
    });
    const channel = new VoiceAudioChannel(native);
    const first = listen(channel, 1);
    await settle();
    const second = listen(channel, 1);
    await settle();
    refuse(false);
    await settle();
    expect(first.ended).toBe(true);
    native.frame(1);
    expect([second.error, second.frames.length]).toEqual([undefined, 1]);
  });
});

describe('event maps off the wire', () => {
  // The first three rows are ignored without a log line, because they return before any field of
  // the wrong type is read. The others make a field reader throw, which `_onEvent` catches and
  // logs.
  it.each([
    ['a list of numbers for pcm', { s: 1, pcm: [0, 0, 0] }, []],
    ['no session', { pcm: new Uint8Array(2) }, []],
    ['not a map', 'pcm', []],
    [
      'a level as text',
      { s: 1, pcm: new Uint8Array(2), db: 'loud' },
      ['Voice audio event dropped: WireTypeError: "db" is not a number'],
    ],
    [
      'a session as text',
      { s: '1', pcm: new Uint8Array(2) },
      ['Voice audio event dropped: WireTypeError: "s" is not a number'],
    ],
    [
      'a route part of the wrong type',
      { s: 1, pcm: new Uint8Array(2), route: { device: 'microphone', rate: '16000' } },
      ['Voice audio event dropped: WireTypeError: "rate" is not a number'],
    ],
  ])('%s drops the event and keeps the capture open', async (_, event, lines) => {
    const native = new ScriptedAudioChannels();
    const channel = new VoiceAudioChannel(native);
    const seen = listen(channel, 1);
    await settle();
    native.send(event);
    // A route that is not a map is left out instead of costing the frame. The single entry below
    // therefore shows both that the bad event delivered nothing and that the capture still
    // listens.
    native.frame(1, { route: 'not a map' });
    expect(seen.frames.map((frame) => frame.route)).toEqual([undefined]);
    expect(logged.lines).toEqual(lines);
  });

  it('an error on the event channel is logged and the subscription stays', async () => {
    const native = new ScriptedAudioChannels();
    const seen = listen(new VoiceAudioChannel(native), 1);
    await settle();
    native.sendError(new Error('pipe broke'));
    native.frame(1);
    expect(seen.frames.length).toBe(1);
    expect(logged.lines).toEqual(['Voice audio events failed: Error: pipe broke']);
  });
});

describe('stop', () => {
  it('ends the capture at once and never fails for a missing native side or a platform error', async () => {
    const stopFails = new ScriptedAudioChannels({
      start: () => true,
      stop: () => {
        throw new PlatformError('E1', undefined);
      },
    });
    const channel = new VoiceAudioChannel(stopFails);
    const seen = listen(channel, 3);
    await settle();
    // The capture is closed before the native call is made, so the stream ends although that call
    // throws. An error passed on from here would fail the test at this await.
    await channel.stop(3);
    expect(seen.ended).toBe(true);
    stopFails.frame(3);
    expect(seen.frames).toEqual([]);
    // Session 1 was not started on this channel, so there is no capture to close either. The log
    // below holds only E1: a missing native side is passed over silently.
    await new VoiceAudioChannel(new ScriptedAudioChannels({ start: () => true })).stop(1);
    expect(logged.lines).toEqual(['Voice audio stop failed: E1']);
  });
});

describe('routes and kinds', () => {
  // An empty name is left out instead of showing as "()", and an empty map gives the device
  // fallback with no rate after it.
  it.each([
    [{ device: 'microphone', name: '', rate: 16000 }, 'microphone 16000 Hz'],
    [{}, 'unknown device'],
    [{ device: 'bluetooth', name: 'Buds', focus: 'gain', rate: 16000 }, 'bluetooth (Buds) focus gain 16000 Hz'],
  ])('%j reads as "%s"', (map, text) => {
    expect(VoiceAudioRoute.text(VoiceAudioRoute.fromMap(map))).toBe(text);
  });

  // Names are matched by exact case, so "Busy" is an unknown name and not `busy`.
  it.each([
    ['permission', 'permission'],
    ['busy', 'busy'],
    ['audio', 'audio'],
    ['silenced', 'silenced'],
    ['interrupted', 'interrupted'],
    ['unavailable', 'unavailable'],
    ['Busy', 'unavailable'],
  ])('the wire name %s is %s', (name, kind) => {
    expect(VoiceAudioErrorKind.of(name)).toBe(kind);
  });
});
