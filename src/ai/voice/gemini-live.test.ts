import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInSocketFactory } from '../../../test/gemini-live';
import { GeminiLiveStandIn, geminiLiveUrl } from '../../../test/server/routes/gemini-live';
import {
  decodeGeminiFrame,
  type GeminiMessage,
  GeminiServerMessage,
  type GeminiSocket,
  GeminiSocketException,
  geminiAudio,
  geminiSessionUri,
  geminiSetup,
  parseAudioOffset,
  readGeminiClose,
  redactVoiceSecrets,
} from './gemini-live';
import { truncateUtf8 } from './voice-log';

describe('the messages the app sends', () => {
  // The token joins an existing query with `&` and otherwise starts one with `?`. It must be
  // percent-encoded: a bare `+` in a query is commonly read as a space, which would change the
  // token.
  it.each([
    ['wss://host/ws/live', 'abc', 'wss://host/ws/live?access_token=abc'],
    ['wss://host/ws/live?alt=json', 'abc', 'wss://host/ws/live?alt=json&access_token=abc'],
    ['wss://host/ws/live', 'a+b/c=', 'wss://host/ws/live?access_token=a%2Bb%2Fc%3D'],
  ])('%s with %s', (url, token, uri) => {
    expect(geminiSessionUri(url, token)).toBe(uri);
  });

  // The `models/` prefix is added only when it is not there yet. Without language codes the
  // transcription object stays but is empty; it must not carry an empty list.
  it.each<[readonly string[], string, unknown]>([
    [
      ['ta-IN', 'en-IN'],
      'gemini-live',
      { model: 'models/gemini-live', inputAudioTranscription: { languageCodes: ['ta-IN', 'en-IN'] } },
    ],
    [[], 'models/gemini-live', { model: 'models/gemini-live', inputAudioTranscription: {} }],
  ])('the setup for %j and %s', (codes, model, setup) => {
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(geminiSetup(codes, model))).toBe(JSON.stringify({ setup }));
  });

  // Three bytes fill four characters, `AQID`. The fourth byte stands alone and gives `BA==`, so
  // four bytes are enough to show the padding.
  it('sends audio as padded Base64', () => {
    expect(geminiAudio(new Uint8Array([1, 2, 3, 4]))).toEqual({
      realtimeInput: { audio: { mimeType: 'audio/pcm;rate=16000', data: 'AQIDBA==' } },
    });
  });
});

describe('reading what the server sends', () => {
  // Hands over the underlying ArrayBuffer, the form of a binary frame.
  const bytes = (text: string) => new TextEncoder().encode(text).buffer;
  // Text and binary frames give the same message. Whatever is not a JSON object gives undefined
  // instead of an exception, including bytes such as 0xff that cannot occur in UTF-8.
  it.each<[string, unknown, GeminiMessage | undefined]>([
    ['a text frame', '{"setupComplete":{}}', { setupComplete: {} }],
    ['a binary frame', bytes('{"setupComplete":{}}'), { setupComplete: {} }],
    ['an array', '[1]', undefined],
    ['text that is no JSON', 'not json', undefined],
    ['bytes that are no UTF-8', new Uint8Array([0xff, 0xfe, 0x7b]).buffer, undefined],
    ['a blob-like frame', { size: 3 }, undefined],
  ])('%s', (_, frame, decoded) => {
    expect(decodeGeminiFrame(frame)).toEqual(decoded);
  });

  // The first rows fix the order in which the activity is looked up: `voiceActivity`, then the
  // speech state inside the content, then the one at the top. Rows with two conflicting sources
  // would give the opposite answer if that order changed. `setupComplete: null` shows that the key
  // counts, not its value.
  it.each<[string, GeminiMessage, Partial<GeminiServerMessage>]>([
    [
      'voice activity wins over speech state',
      { voiceActivity: { type: 'ACTIVITY_END' }, serverContent: { speechState: 'SPEECH' } },
      { activity: 'end' },
    ],
    [
      'speech state inside the content',
      { serverContent: { speechState: 'SPEECH' }, speechState: 'NON_SPEECH' },
      { activity: 'start' },
    ],
    ['speech state at the top', { speechState: 'NON_SPEECH' }, { activity: 'end' }],
    ['an unknown activity', { voiceActivity: { type: 'ACTIVITY_MAYBE' } }, { activity: undefined }],
    [
      'the two transcriptions',
      { serverContent: { interimInputTranscription: { text: 'lun' }, inputTranscription: { text: 'lunch' } } },
      { interim: 'lun', final: 'lunch' },
    ],
    ['a transcription of the wrong type', { serverContent: { inputTranscription: { text: 5 } } }, { final: undefined }],
    ['setup and goAway by their keys', { setupComplete: null, goAway: {} }, { setupComplete: true, goAway: true }],
    [
      'an offset',
      { voiceActivity: { type: 'ACTIVITY_START', audioOffset: '3.250s' } },
      { audioOffsetUs: 3_250_000, audioOffsetText: '3.250s' },
    ],
  ])('%s', (_, json, parsed) => {
    // Matches just the fields a row names, so a row says nothing about the others.
    expect(GeminiServerMessage.parse(json)).toMatchObject(parsed);
  });

  // Offsets become whole microseconds: 0.0000014 s is 1.4 µs and gives 1. The unit `s` is
  // required, and a sign or a missing number makes the offset undefined rather than zero.
  it.each<[string, number | undefined]>([
    ['2s', 2_000_000],
    ['0.5s', 500_000],
    ['0.0000014s', 1],
    ['2', undefined],
    ['-1s', undefined],
    ['abcs', undefined],
    ['s', undefined],
  ])('the offset %s', (text, us) => {
    expect(parseAudioOffset(text)).toBe(us);
  });
});

describe('keeping secrets and long texts out of the logs', () => {
  // Just the secret is replaced; the parameter name and the text after it stay, so a log line
  // remains useful. A value ends at `&` or at a quote, and an empty value is marked as hidden too.
  // The last row is too short to count as a key and stays as it is.
  it.each([
    [
      'a token before another parameter',
      '/ws/live?access_token=ya29.abc-DEF&alt=json',
      '/ws/live?access_token=<hidden>&alt=json',
    ],
    ['an empty key', 'wss://host/path?key=&x=1', 'wss://host/path?key=<hidden>&x=1'],
    ['a token up to a quote', '"url":"wss://h/p?token=abc" next', '"url":"wss://h/p?token=<hidden>" next'],
    ['an ephemeral token name', 'Token auth_tokens/abc123xyz, expired', 'Token auth_tokens/<hidden>, expired'],
    ['an API key', 'API key AIzaSyD-abcdefghij_klm not valid', 'API key <hidden> not valid'],
    ['a short vendor prefix', 'AIzaShort', 'AIzaShort'],
  ])('%s', (_, text, redacted) => {
    expect(redactVoiceSecrets(text)).toBe(redacted);
  });

  // The limit counts bytes, not characters, and a character is never split. 62 times `é` is 124
  // bytes, one too many, so a whole character goes and 122 remain. After 121 letters the four-byte
  // emoji would reach 125, so it is dropped entirely.
  it.each<[string, string, string]>([
    ['200 ASCII characters', 'a'.repeat(200), 'a'.repeat(123)],
    ['62 two-byte characters', 'é'.repeat(62), 'é'.repeat(61)],
    ['exactly 123 bytes', 'x'.repeat(123), 'x'.repeat(123)],
    ['a four-byte character at the cut', `${'a'.repeat(121)}😀`, 'a'.repeat(121)],
  ])('%s', (_, text, cut) => {
    // Called without a limit, so these rows fix the default of 123 bytes.
    expect(truncateUtf8(text)).toBe(cut);
  });
});

describe('reading a close', () => {
  const quotaWindowMs = 3_000;
  // A 1000 is normal only after setup. A 1011 without a reason counts as quota inside the window,
  // here at 1,000 ms, but not at 3,001 ms. A blank reason is classed like none, though its spaces
  // are kept in the text. With a reason, 1011 depends on the wording or the length: `Internal
  // error` is plain, 130 characters are quota and are cut to 123. A named limit counts at any time
  // and also with code 1008.
  it.each<[string, Parameters<typeof readGeminiClose>[0], ReturnType<typeof readGeminiClose>]>([
    [
      '1000 after setup',
      { code: 1000, reason: '', setupComplete: true, sinceOpenMs: 5_000, quotaWindowMs },
      { kind: 'normal', perDay: false, reasonText: undefined },
    ],
    [
      '1000 before setup',
      { code: 1000, reason: undefined, setupComplete: false, sinceOpenMs: 500, quotaWindowMs },
      { kind: 'plain', perDay: false, reasonText: undefined },
    ],
    [
      'a bare 1011 within 3 s',
      { code: 1011, reason: '  ', setupComplete: false, sinceOpenMs: 1_000, quotaWindowMs },
      { kind: 'quota', perDay: false, reasonText: '  ' },
    ],
    [
      'a bare 1011 after 3 s',
      { code: 1011, reason: '', setupComplete: false, sinceOpenMs: 3_001, quotaWindowMs },
      { kind: 'plain', perDay: false, reasonText: undefined },
    ],
    [
      '1011 with a short reason',
      { code: 1011, reason: 'Internal error', setupComplete: false, sinceOpenMs: 1_000, quotaWindowMs },
      { kind: 'plain', perDay: false, reasonText: 'Internal error' },
    ],
    [
      '1011 with a long reason',
      { code: 1011, reason: 'x'.repeat(130), setupComplete: false, sinceOpenMs: 1_000, quotaWindowMs },
      { kind: 'quota', perDay: false, reasonText: 'x'.repeat(123) },
    ],
    [
      'the day quota named',
      {
        code: 1011,
        reason: 'RESOURCE_EXHAUSTED: requests per day',
        setupComplete: true,
        sinceOpenMs: 9_000,
        quotaWindowMs,
      },
      { kind: 'quota', perDay: true, reasonText: 'RESOURCE_EXHAUSTED: requests per day' },
    ],
    [
      'a rate limit',
      { code: 1008, reason: 'Rate limit hit', setupComplete: true, sinceOpenMs: 9_000, quotaWindowMs },
      { kind: 'quota', perDay: false, reasonText: 'Rate limit hit' },
    ],
    [
      'a reason with a token',
      { code: 1008, reason: 'bad wss://h/p?access_token=secret', setupComplete: false, sinceOpenMs: 10, quotaWindowMs },
      { kind: 'plain', perDay: false, reasonText: 'bad wss://h/p?access_token=<hidden>' },
    ],
  ])('%s', (_, close, read) => {
    // `toEqual` treats a missing property and an undefined one alike, so either form of an absent
    // reason passes.
    expect(readGeminiClose(close)).toEqual(read);
  });
});

describe('a socket to the Live stand-in', () => {
  const grants = new Set(['grant-1']);
  let standIn: GeminiLiveStandIn;
  beforeAll(async () => {
    standIn = await GeminiLiveStandIn.start((token) => grants.has(token));
  });
  // Returns the result of the close, so the runner waits for it if it is a promise.
  afterAll(() => standIn.close());

  // Collects messages until the wanted count is reached or the socket ends. An early end therefore
  // gives a shorter list, which fails the comparison at once instead of running into the test
  // timeout.
  async function received(socket: GeminiSocket, count: number): Promise<GeminiMessage[]> {
    const messages: GeminiMessage[] = [];
    return new Promise((resolve) => {
      socket.listen({
        message: (message) => {
          messages.push(message);
          if (messages.length === count) resolve(messages);
        },
        end: () => resolve(messages),
      });
    });
  }

  it('sends the setup first, drops frames it cannot read and reads the normal close', async () => {
    // Must come before the connect, as it scripts the next session: unreadable frames are mixed
    // in, and the first audio frame makes the server close.
    standIn.next({
      transcript: 'lunch',
      garbage: true,
      atFrame: { frame: 1, action: { kind: 'close', code: 1000, reason: 'done' } },
    });
    const socket = await standInSocketFactory(standIn).connect(geminiSessionUri(geminiLiveUrl, 'grant-1'), 3_000);
    socket.send(geminiSetup(['en-IN'], 'gemini-live-test'));
    // The first message seen is the setup reply, so the unreadable frames were dropped without
    // ending the socket.
    expect(await received(socket, 1)).toEqual([{ setupComplete: {} }]);
    expect(standIn.sessions.at(-1)?.setup).toEqual({
      model: 'models/gemini-live-test',
      inputAudioTranscription: { languageCodes: ['en-IN'] },
    });
    // The listener is in place before the audio is sent, because that frame triggers the close and
    // its end could otherwise be missed.
    const ended = new Promise<void>((resolve) => socket.listen({ message: () => {}, end: resolve }));
    socket.send(geminiAudio(new Uint8Array(3_200)));
    await ended;
    expect([socket.closeCode, socket.closeReason]).toEqual([1000, 'done']);
    // Sending on a closed socket throws instead of losing the audio silently.
    expect(() => socket.send(geminiAudio(new Uint8Array(2)))).toThrow('The Gemini socket is closed');
    // Closing a socket that the server has already closed must not fail.
    await socket.close();
  });

  // The refused token must look like neither a missing network nor a timeout. In the second row
  // the server waits 400 ms while the connect below allows 150 ms.
  it.each<[string, string, (standIn: GeminiLiveStandIn) => void, Partial<GeminiSocketException>]>([
    ['a grant the server never gave', 'grant-2', () => {}, { offline: false, timeout: false }],
    [
      'an open slower than the limit',
      'grant-1',
      (s) => s.next({ transcript: '', connectDelayMs: 400 }),
      { message: 'connect timeout', timeout: true },
    ],
  ])('%s fails to connect', async (_, token, script, failure) => {
    script(standIn);
    const connecting = standInSocketFactory(standIn).connect(geminiSessionUri(geminiLiveUrl, token), 150);
    // One attempt serves both checks, since a rejected promise gives the same error each time it
    // is awaited.
    await expect(connecting).rejects.toBeInstanceOf(GeminiSocketException);
    await expect(connecting).rejects.toMatchObject(failure);
  });

  it('says offline when the device has no network, and never shows the token', async () => {
    // The second argument reports whether there is a network; here it says no.
    const factory = standInSocketFactory(standIn, () => false);
    // Turns the rejection into a value, so its fields and its message can both be examined.
    const failure = await factory.connect(geminiSessionUri(geminiLiveUrl, 'grant-9'), 3_000).catch((e: unknown) => e);
    expect(failure).toMatchObject({ offline: true, timeout: false });
    // The token is part of the address being opened, so an error message that quoted the address
    // would reveal it.
    expect(String((failure as Error).message)).not.toContain('grant-9');
  });
});
