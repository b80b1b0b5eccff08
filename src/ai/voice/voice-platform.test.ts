/*
 * Checks the boundary between the voice code and the native recogniser, using a scripted channel
 * in place of the native side. Incoming maps are first tested on their own, as events, status and
 * language answers. Then come whole calls through VoicePlatform, where a missing native side, a
 * platform error or a null answer gives a default, except that start passes its failure on. The
 * last part sends events from the native side and follows them to a listener.
 */
import { describe, expect, it } from 'vitest';
import { loggedLines } from '../../../test/logged';
import { ScriptedVoiceChannel } from '../../../test/voice/scripted-voice-channel';
import { PlatformError } from '../../core/platform-channel';
import { noRecognizerLanguages } from './voice-contract';
import {
  RecognizerEvent,
  RecognizerRequest,
  RecognizerStatus,
  recognizerLanguages,
  VoicePlatform,
} from './voice-platform';

/**
 * Two tests compare the whole list of lines, so a line left over from another test would fail
 * them.
 */
const logged = loggedLines();

describe('recogniser events off the wire', () => {
  // A missing session or an unknown type gives no event, while a missing detail gets a default:
  // rms 0, the name "unknown" or an empty list. Bad list entries differ by list: a text that is
  // not a string is dropped, but a score that is not a number becomes -1 and keeps its place, so
  // [0.9, 'x'] reads as [0.9, -1].
  it.each([
    ['no session', { type: 'ready' }, undefined],
    ['no type', { session: 1 }, undefined],
    ['a type outside the family', { session: 1, type: 'hello' }, undefined],
    ['a session as a fraction', { session: 3.9, type: 'begin' }, { kind: 'begin', session: 3 }],
    ['a level without rms', { session: 1, type: 'level' }, { kind: 'level', session: 1, rms: 0 }],
    ['a level', { session: 1, type: 'level', rms: -1.5 }, { kind: 'level', session: 1, rms: -1.5 }],
    [
      'an error without name',
      { session: 2, type: 'error' },
      { kind: 'error', session: 2, name: 'unknown', code: undefined },
    ],
    [
      'an error with its code',
      { session: 2, type: 'error', name: 'busy', code: 8 },
      { kind: 'error', session: 2, name: 'busy', code: 8 },
    ],
    [
      'texts with a number and an empty string',
      { session: 1, type: 'partial', texts: ['lunch', 5, '', 'launch'] },
      { kind: 'partial', session: 1, texts: ['lunch', '', 'launch'] },
    ],
    ['partial without texts', { session: 1, type: 'partial' }, { kind: 'partial', session: 1, texts: [] }],
    [
      'results with scores, a non-number among them',
      { session: 4, type: 'results', texts: ['a', 'b'], scores: [0.9, 'x'] },
      { kind: 'results', session: 4, texts: ['a', 'b'], scores: [0.9, -1] },
    ],
    [
      'a segment',
      { session: 4, type: 'segment', texts: ['a'] },
      { kind: 'segment', session: 4, texts: ['a'], scores: [] },
    ],
    [
      'a language with no tag',
      { session: 1, type: 'language', tag: null },
      { kind: 'language', session: 1, tag: undefined },
    ],
    ['the session end', { session: 1, type: 'sessionEnd' }, { kind: 'sessionEnd', session: 1 }],
  ])('%s', (_, map, event) => {
    // toEqual treats a key holding undefined like an absent key, so the rows with an undefined
    // code or tag do not settle which of the two the event has.
    expect(RecognizerEvent.fromMap(map)).toEqual(event);
  });

  // A field that is present with the wrong type throws, unlike a missing one, which yields no
  // event or a default.
  it.each([
    ['a session as text', { session: '1', type: 'ready' }],
    ['rms as text', { session: 1, type: 'level', rms: 'loud' }],
    ['texts that are not a list', { session: 1, type: 'results', texts: 'lunch' }],
    ['a name that is not text', { session: 1, type: 'error', name: 7 }],
    ['a tag that is not text', { session: 1, type: 'language', tag: 7 }],
  ])('%s is refused', (_, map) => {
    expect(() => RecognizerEvent.fromMap(map)).toThrow();
  });
});

describe('status and language answers', () => {
  // Flags are not coerced: 'true' and 1 both read as false. A fractional sdk loses its fraction,
  // so 34.7 gives 34.
  it.each([
    [
      { available: 'true', onDevice: 1, permission: true },
      { available: false, onDevice: false, permission: true },
    ],
    [
      { available: true, onDevice: true, sdk: 34.7, locale: 'en-IN' },
      { available: true, onDevice: true, sdk: 34, locale: 'en-IN' },
    ],
    [{}, { available: false, onDevice: false, permission: false, sdk: undefined, locale: undefined }],
  ])('status %j', (map, status) => {
    // toMatchObject compares only the keys a row names, so the first row says nothing about sdk or
    // locale.
    expect(RecognizerStatus.fromMap(map)).toMatchObject(status);
  });

  // A list missing from the answer reads as empty, and the unknown key "pending" is ignored.
  it('keeps only the non-empty tags of each list', () => {
    expect(
      recognizerLanguages.fromMap({ online: ['en-IN', '', 4, 'hi-IN'], installed: [null, 'ta-IN'], pending: ['x'] }),
    ).toEqual({ online: ['en-IN', 'hi-IN'], installed: ['ta-IN'], supported: [] });
  });

  // These answers arrive without a platform error and fail while being read, so the promise
  // rejects instead of giving the default.
  it.each([
    ['status', { sdk: '34' }],
    ['status', { locale: 5 }],
    ['languages', { online: 'en-IN' }],
  ])('a %s answer of the wrong type fails to the caller', async (method, answer) => {
    const platform = new VoicePlatform(new ScriptedVoiceChannel({ [method]: () => answer }));
    await expect(method === 'status' ? platform.status() : platform.languages(false)).rejects.toThrow();
  });
});

describe('the calls', () => {
  it('without a native side every call but start answers its default', async () => {
    // With no handlers scripted, each call meets a channel that has no native side.
    const channel = new ScriptedVoiceChannel();
    const platform = new VoicePlatform(channel);
    expect(await platform.status()).toBe(RecognizerStatus.none);
    expect(await platform.requestPermission()).toBe(false);
    expect(await platform.languages(true)).toEqual({ online: [], installed: [], supported: [] });
    await platform.stop(1);
    await platform.cancel();
    await expect(platform.start(request(1))).rejects.toThrow('No native side');
    // A missing native side leaves no log line, unlike a platform error.
    expect(logged.lines).toEqual([]);
    // The slice skips the status and permission calls, leaving languages, stop, cancel and start
    // in the order made. A cancel without a session still sends the key, with null.
    expect(channel.calls.slice(2).map((call) => call.args)).toEqual([
      { onDevice: true },
      { session: 1 },
      { session: null },
      RecognizerRequest.toMap(request(1)),
    ]);
  });

  it('a platform error is logged with its code and answers the default; start passes it on', async () => {
    const refuse = () => {
      throw new PlatformError('E42', 'the recogniser said no');
    };
    // All six methods throw the same error, so any difference in outcome comes from VoicePlatform
    // itself.
    const channel = new ScriptedVoiceChannel({
      requestPermission: refuse,
      status: refuse,
      languages: refuse,
      stop: refuse,
      cancel: refuse,
      start: refuse,
    });
    const platform = new VoicePlatform(channel);
    expect(await platform.requestPermission()).toBe(false);
    expect(await platform.status()).toBe(RecognizerStatus.none);
    expect(await platform.languages(false)).toBe(noRecognizerLanguages);
    await platform.stop(3);
    await platform.cancel(3);
    await expect(platform.start(request(3))).rejects.toBeInstanceOf(PlatformError);
    // The lines follow the order of the calls above and carry the code E42 but not the error's
    // message. The failed start adds none, since its caller receives the error.
    expect(logged.lines).toEqual([
      'Microphone permission request failed: E42',
      'Voice status failed: E42',
      'Voice languages failed: E42',
      'Voice stop failed: E42',
      'Voice cancel failed: E42',
    ]);
  });

  // toBe demands the shared default objects themselves, not equal copies.
  it('null answers read as the defaults', async () => {
    const platform = new VoicePlatform(
      new ScriptedVoiceChannel({ requestPermission: () => null, status: () => null, languages: () => null }),
    );
    expect(await platform.requestPermission()).toBe(false);
    expect(await platform.status()).toBe(RecognizerStatus.none);
    expect(await platform.languages(true)).toBe(noRecognizerLanguages);
  });

  it('sends the start request as its ten keys in order, silence always 1500', () => {
    const map = RecognizerRequest.toMap({ ...request(7), language: 'hi-IN', biasing: ['GPay'] });
    // Comparing the keys as an array also fixes their order. The request has nine fields;
    // silenceMillis is the tenth key, added by toMap.
    expect(Object.keys(map)).toEqual([
      'session',
      'language',
      'onDevice',
      'segmented',
      'formatting',
      'plain',
      'biasing',
      'silenceMillis',
      'maxResults',
      'quiet',
    ]);
    expect(map).toMatchObject({ session: 7, language: 'hi-IN', silenceMillis: 1500, biasing: ['GPay'] });
    // An undefined language is sent as an explicit null, so the key stays in the map.
    expect(RecognizerRequest.toMap(request(1)).language).toBeNull();
  });
});

describe('events from the native side', () => {
  it('reach every listener synchronously in order; a refused map is an error reply and delivers nothing', () => {
    const channel = new ScriptedVoiceChannel();
    const platform = new VoicePlatform(channel);
    const seen: string[] = [];
    const stop = platform.events.listen(
      (event) => seen.push(`${event.kind}${event.session}`),
      () => {},
    );
    expect(channel.call('event', { session: 1, type: 'ready' })).toBeNull();
    // Nothing is awaited between the call and this check, so it passes only if the listener ran
    // before the call returned.
    expect(seen).toEqual(['ready1']);
    expect(() => channel.call('event', { session: 'one', type: 'ready' })).toThrow();
    // A map without a session, an argument that is not a map and an unknown method name are each
    // answered with null and deliver nothing; only the wrongly typed session above throws.
    expect(channel.call('event', { type: 'ready' })).toBeNull();
    expect(channel.call('event', 'not a map')).toBeNull();
    expect(channel.call('somethingElse', { session: 2, type: 'ready' })).toBeNull();
    // The listener still receives this event after the refused ones, and stops receiving once stop
    // has run, so session 3 never appears in the list.
    channel.event({ session: 2, type: 'begin' });
    stop();
    channel.event({ session: 3, type: 'end' });
    expect(seen).toEqual(['ready1', 'begin2']);
  });
});

/**
 * A complete request in which only the session varies; tests spread it and override the fields
 * they care about.
 */
function request(session: number): RecognizerRequest {
  return {
    session,
    language: undefined,
    onDevice: false,
    segmented: true,
    formatting: true,
    plain: false,
    biasing: [],
    maxResults: 5,
    quiet: false,
  };
}
