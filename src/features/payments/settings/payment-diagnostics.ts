// The troubleshooting block of the detection settings: seven days of recording, the detector's
// log exported through the share sheet or cleared, and the other apps whose payment-like
// notifications it may watch. The recording, the log and the suggestions are the detector's.
import { appSupportFilesProvider } from '../../../core/app-files';
import { logFailure } from '../../../core/log';
import { type Container, provider } from '../../../core/providers';
import { clockProvider } from '../../../core/time/clock';
import type { PaymentDetectionSettings } from '../../../payments/detector/detector-status';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import { fileSharerProvider } from '../../../platform/share';
import type { ScreenTools } from '../../../ui/screen-model/screen-model';
import { changeDetection } from '../shared/detection-change';

const recordingMs = 7 * 24 * 60 * 60 * 1000;

/** Reads a file the detector wrote, by its path. */
export const diagnosticsFileReaderProvider = provider<(path: string) => Promise<Uint8Array>>(
  'diagnosticsFileReaderProvider',
  (ref) => (path) => ref.read(appSupportFilesProvider).read(path),
);

/** Whether the detector is recording now. */
export const recordingOn = (settings: PaymentDetectionSettings, now: number): boolean =>
  settings.calibrationUntil !== undefined && now < settings.calibrationUntil;

/**
 * The name the log is shared under: the path's last segment in letters, digits, ".", "_" and "-"
 * only, so a path the detector answers can never name a folder or an empty file.
 */
export function diagnosticsFileName(path: string): string {
  const name = (path.split('/').at(-1) ?? '').replace(/[^A-Za-z0-9._-]/g, '');
  return /^\.*$/.test(name) ? 'diagnostics.txt' : name;
}

export const watchedWith = (watched: readonly string[], pkg: string): string[] => [...new Set([...watched, pkg])];

export const watchedWithout = (watched: readonly string[], pkg: string): string[] =>
  watched.filter((each) => each !== pkg);

/** Turns recording on for seven days from now, or off. */
export function setRecording(container: Container, on: boolean): void {
  const until = on ? container.read(clockProvider)().getTime() + recordingMs : null;
  void changeDetection(container, { calibrationUntil: until });
}

export function setWatched(container: Container, watched: readonly string[]): void {
  void changeDetection(container, { watchedPackages: [...watched] });
}

export async function exportDiagnostics(container: Container, tools: ScreenTools): Promise<void> {
  const { strings: s, messenger } = tools;
  const path = await container.read(paymentsNativeProvider).exportDiagnostics();
  if (path === undefined) {
    messenger.showMessage(s.paymentDiagNothing, { kind: 'info', replace: true });
    return;
  }
  try {
    const bytes = await container.read(diagnosticsFileReaderProvider)(path);
    await container.read(fileSharerProvider).share(bytes, diagnosticsFileName(path), 'text/plain');
  } catch (error) {
    logFailure('Sharing the diagnostics', error);
    messenger.showMessage(s.paymentDiagNothing, { kind: 'error', replace: true });
  }
}

export async function clearDiagnostics(container: Container, tools: ScreenTools): Promise<void> {
  await container.read(paymentsNativeProvider).clearDiagnostics();
  tools.messenger.showMessage(tools.strings.paymentDiagCleared, { kind: 'deleted', replace: true });
}
