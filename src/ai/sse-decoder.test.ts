/*
 * Feeds byte streams to the event decoder and compares what comes out as pairs of type and data.
 * The same text is cut into chunks at different places, because the result may depend only on the
 * bytes and not on how they arrive. Further tests cover broken UTF-8, the size limit, stopping
 * early and errors of the stream.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/errors';
import { decodeSse, type SseEvent, sseTextLimit } from './sse-decoder';

const encoder = new TextEncoder();

/**
 * Strings are encoded whole, while byte arrays go through as they are, so a test can cut a chunk
 * in the middle of a character.
 */
function streamOf(chunks: readonly (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
      controller.close();
    },
  });
}

async function eventsOf(chunks: readonly (string | Uint8Array)[]): Promise<Array<[string, string]>> {
  const events: Array<[string, string]> = [];
  for await (const event of decodeSse(streamOf(chunks))) events.push([event.event, event.data]);
  return events;
}

describe('decoding server-sent events', () => {
  it.each<[string, string, Array<[string, string]>]>([
    ['CRLF lines', 'data: a\r\ndata: b\r\n\r\n', [['message', 'a\nb']]],
    ['CR lines', 'data: a\rdata: b\r\r', [['message', 'a\nb']]],
    ['LF lines with a type', 'event: delta\ndata: {"text":"Hi"}\n\n', [['delta', '{"text":"Hi"}']]],
    ['no space, one space, two spaces', 'data:x\ndata: x\ndata:  x\n\n', [['message', 'x\nx\n x']]],
    ['an empty data line still dispatches', 'data\n\n', [['message', '']]],
    ['a comment then an empty line', ': keep-alive\n\n', []],
    ['a type without data resets the type', 'event: status\n\ndata: z\n\n', [['message', 'z']]],
    ['id and retry ignored', 'id: 7\nretry: 10\ndata: y\n\n', [['message', 'y']]],
    ['a leading byte-order mark dropped', '\uFEFFdata: b\n\n', [['message', 'b']]],
    ['a later byte-order mark kept', 'data: \uFEFFb\n\n', [['message', '\uFEFFb']]],
    ['an unterminated event dropped', 'data: a\n\ndata: b\n', [['message', 'a']]],
    ['an unterminated line dropped', 'data: a\n\ndata: b', [['message', 'a']]],
    ['CR CR is two line ends', 'data: a\r\r', [['message', 'a']]],
  ])('%s, split at every point', async (_, text, expected) => {
    const bytes = encoder.encode(text);
    // Both ends are included, so an empty first or last chunk is tried too; other cuts fall
    // between CR and LF or inside the byte-order mark.
    for (let at = 0; at <= bytes.length; at += 1) {
      expect(await eventsOf([bytes.subarray(0, at), bytes.subarray(at)])).toEqual(expected);
    }
    expect(await eventsOf([...bytes].map((byte) => new Uint8Array([byte])))).toEqual(expected);
  });

  it('reads malformed UTF-8 as the replacement character and a character split between chunks whole', async () => {
    // The text before the sign takes 6 bytes and the sign 3, so a cut at 7 leaves one of its bytes
    // in the first chunk and two in the second.
    const rupee = encoder.encode('data: ₹\n\n');
    expect(await eventsOf([rupee.subarray(0, 7), rupee.subarray(7)])).toEqual([['message', '₹']]);
    expect(await eventsOf([new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a])])).toEqual([
      ['message', '\uFFFD'],
    ]);
  });

  // Neither case ever sends an empty line. The single line passes the limit by the 6 units of its
  // field name; the event fails at its second line, where 524,288 + 1 + 524,288 is one unit too
  // many.
  it.each([
    ['one line', [`data: ${'x'.repeat(sseTextLimit)}`]],
    ['one event', Array.from({ length: 3 }, () => `data: ${'x'.repeat(sseTextLimit / 2)}\n`)],
  ])('refuses %s over 1 MiB before it is complete', async (_, chunks) => {
    await expect(eventsOf(chunks)).rejects.toThrow(FormatError);
  });

  it('cancels the bytes when the reader stops early, and passes their errors on', async () => {
    let cancelled = false;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(encoder.encode('data: more\n\n'));
      },
      cancel() {
        cancelled = true;
      },
    });
    for await (const event of decodeSse(endless)) {
      expect(event).toEqual<SseEvent>({ event: 'message', data: 'more' });
      // Leaving the loop ends the generator, whose cleanup cancels the stream and is awaited, so
      // the flag is set before the next line.
      break;
    }
    expect(cancelled).toBe(true);
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.error(new Error('socket hang up'));
      },
    });
    await expect(eventsOf([]).then(() => decodeSse(broken).next())).rejects.toThrow('socket hang up');
  });
});
