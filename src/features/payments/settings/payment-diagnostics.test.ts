/*
 * Checks the troubleshooting block of the detection settings: the name a log is shared under, when
 * recording counts as on, the list of watched apps, and the export, clear and record actions. The
 * first two groups call pure functions with plain values. The last drives the actions against a
 * fake phone whose detector gives prepared answers, with the file reader and the share sheet
 * replaced, and then compares the messages, the shared files and the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { notedTools } from '../../../../test/screen-tools';
import { captureLog } from '../../../core/log';
import { PaymentDetectionSettings } from '../../../payments/detector/detector-status';
import { type FileSharer, fileSharerProvider } from '../../../platform/share';
import {
  clearDiagnostics,
  diagnosticsFileName,
  diagnosticsFileReaderProvider,
  exportDiagnostics,
  recordingOn,
  setRecording,
  watchedWith,
  watchedWithout,
} from './payment-diagnostics';

describe('the shared file name', () => {
  // Only "/" splits the path, so the backslashes in the last case are merely dropped and
  // "..\..\secret" becomes "....secret". A segment that is empty or nothing but dots after the
  // filtering falls back to "diagnostics.txt".
  it.each([
    ['/app-support/diagnostics/payments-2026-01-20.txt', 'payments-2026-01-20.txt'],
    ['payments.log', 'payments.log'],
    ['/data/logs/', 'diagnostics.txt'],
    ['/data/logs/..', 'diagnostics.txt'],
    ['/data/logs/.', 'diagnostics.txt'],
    ['', 'diagnostics.txt'],
    ['/data/pay ments?<1>.txt', 'payments1.txt'],
    ['/data/\u202Etxt.exe', 'txt.exe'],
    ['/data/..\\..\\secret', '....secret'],
  ])('%j is shared as %s', (path, name) => {
    expect(diagnosticsFileName(path)).toBe(name);
  });
});

describe('recording and watched apps', () => {
  // The end time is exclusive: at 100 a recording until 100 is already over, while one until 101
  // still runs. With no end time nothing is recording.
  it.each<[number | undefined, number, boolean]>([
    [undefined, 100, false],
    [99, 100, false],
    [100, 100, false],
    [101, 100, true],
  ])('recording until %s is on at %i: %s', (until, now, on) => {
    expect(recordingOn(PaymentDetectionSettings.fromJson({ calibrationUntil: until }), now)).toBe(on);
  });

  it('watches an app once and stops watching only it', () => {
    // Adding an app already in the list keeps its place as well as its single entry, so the order
    // stays "a", "b".
    expect(watchedWith(['a', 'b'], 'b')).toEqual(['a', 'b']);
    expect(watchedWith(['a'], 'c')).toEqual(['a', 'c']);
    expect(watchedWithout(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
  });
});

describe('the detector log', () => {
  let phone: Phone;
  let lines: string[];
  let restoreLog: () => void;
  // One array serves every test because the sharer below holds on to it, so it is emptied before
  // each test rather than replaced.
  const shared: { bytes: string; name: string; type: string }[] = [];
  let shareFails = false;
  // Reads the failure flag at the moment of sharing, so a test may set it at any point before the
  // export. The bytes are decoded back to text for comparison.
  const sharer: FileSharer = {
    share: async (bytes, name, type) => {
      if (shareFails) throw new Error('no share sheet');
      shared.push({ bytes: new TextDecoder().decode(bytes), name, type });
    },
  };
  // The one file the replaced reader knows; another path makes it throw, which stands for a log
  // that cannot be read.
  const files = new Map([['/app-support/diagnostics/payments.txt', 'amount 120.00 to Asha']]);
  beforeEach(async () => {
    lines = [];
    shared.length = 0;
    shareFails = false;
    restoreLog = captureLog(lines);
    phone = await openPhone();
  });
  afterEach(async () => {
    restoreLog();
    await phone.cleanup();
  });
  const page = () =>
    phone.page([
      fileSharerProvider.overrideWith(sharer),
      diagnosticsFileReaderProvider.overrideWith(async (path) => {
        const text = files.get(path);
        if (text === undefined) throw new Error(`no file at ${path}`);
        return new TextEncoder().encode(text);
      }),
    ]);

  // The columns are the title, the detector's answer, whether sharing fails, then the expected
  // messages, shared files and log lines.
  it.each<[string, unknown, boolean, string[], { bytes: string; name: string; type: string }[], string[]]>([
    ['nothing recorded', null, false, ['info: Nothing recorded yet'], [], []],
    [
      'a file shared under its name, as text',
      { path: '/app-support/diagnostics/payments.txt' },
      false,
      [],
      [{ bytes: 'amount 120.00 to Asha', name: 'payments.txt', type: 'text/plain' }],
      [],
    ],
    [
      'a path that cannot be read',
      { path: '/elsewhere/..' },
      false,
      ['error: Nothing recorded yet'],
      [],
      ['Sharing the diagnostics failed: Error: no file at /elsewhere/..'],
    ],
    [
      'a share that fails',
      { path: '/app-support/diagnostics/payments.txt' },
      true,
      ['error: Nothing recorded yet'],
      [],
      ['Sharing the diagnostics failed: Error: no share sheet'],
    ],
  ])('export: %s', async (_, answer, fails, messages, files, logged) => {
    phone.detector.answer('exportDiagnostics', answer);
    shareFails = fails;
    const tools = notedTools();
    await exportDiagnostics(page(), tools);
    // The export action passes no argument, so the seven days are added by the detector's wrapper.
    expect(phone.detector.calls.find((call) => call.method === 'exportDiagnostics')?.args).toEqual({ days: 7 });
    expect(tools.messages).toEqual(messages);
    // Here "files" is the expected column, which hides the map of the same name that the reader
    // still uses.
    expect(shared).toEqual(files);
    expect(lines.filter((line) => line.startsWith('Sharing'))).toEqual(logged);
  });

  it('says the log was cleared even when the detector failed to clear it', async () => {
    phone.detector.failNext('clearDiagnostics', 'busy');
    const tools = notedTools();
    await clearDiagnostics(page(), tools);
    expect(tools.messages).toEqual(['deleted: Troubleshooting log cleared']);
    expect(lines).toContain('Payments clearDiagnostics failed: PaymentsNativeException(busy, null)');
  });

  it('records for seven days from now, and stops', async () => {
    const container = page();
    setRecording(container, true);
    // The change is started without being awaited, so the setting is polled. The end is the
    // phone's time plus 604,800,000 ms.
    await expect.poll(() => phone.detector.settings.calibrationUntil).toBe(phone.now + 7 * 24 * 60 * 60 * 1000);
    setRecording(container, false);
    // Off is sent as an explicit null, which clears the end time.
    await expect.poll(() => phone.detector.settings.calibrationUntil).toBeNull();
  });
});
