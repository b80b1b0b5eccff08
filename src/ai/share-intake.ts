// Takes what another app shared into this one and asks for the AI sheet with it: at start, when
// the native side tells of new content, on every return to the app and when the app lock opens.
// Nothing is taken while the lock is in front, so shared content waits in the native side until
// the user is in. At most one take runs; triggers meanwhile fold into one more step after it.
import { isAdmitted, sessionProvider } from '../account/session';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { appNavigationProvider } from '../core/app-navigation';
import { logFailure } from '../core/log';
import { SharedRun } from '../core/one-at-a-time';
import { type ProviderRef, provider } from '../core/providers';
import { appLockProvider } from '../security/app-lock';
import { aiSheetRequestProvider } from './ai-sheet-request';
import { shareChannelProvider } from './share-channel';

const lockedOf = (state: { readonly loaded: boolean; readonly locked: boolean }) => !state.loaded || state.locked;

class ShareIntake {
  private readonly _takes = new SharedRun<void>({ runAgainWhenAsked: true });
  private _disposed = false;

  constructor(private readonly _ref: ProviderRef) {}

  /** Completes once the take in progress, with any repeat it triggers, has finished. */
  takeNow(): Promise<void> {
    return this._takes.run(() => this._step());
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _step(): Promise<void> {
    if (this._disposed) return;
    const { read } = this._ref;
    if (lockedOf(read(appLockProvider))) return;
    const item = await read(shareChannelProvider).take();
    if (item === undefined || this._disposed) return;
    const holder = read(aiSheetRequestProvider.notifier);
    if (item.kind === 'picture') holder.requestShared({ path: item.path });
    else if (item.kind === 'text') holder.requestShared({ text: item.text });
    else holder.requestShared({ tooLarge: true });
    if (isAdmitted(read(sessionProvider))) read(appNavigationProvider).go('/home');
  }
}

export const shareIntakeProvider = provider<ShareIntake>('shareIntakeProvider', (ref) => {
  const intake = new ShareIntake(ref);
  const take = () => void intake.takeNow().catch((error: unknown) => logFailure('Taking a share', error));
  const stops = [
    ref.read(shareChannelProvider).arrived.listen(take, () => {}),
    ref.read(appLifecycleProvider)?.onResume(take) ?? (() => {}),
    ref.container.listen(appLockProvider, (before, after) => {
      if (lockedOf(before) && !lockedOf(after)) take();
    }),
  ];
  ref.onDispose(() => {
    intake.dispose();
    for (const stop of stops) stop();
  });
  queueMicrotask(() => {
    if (!intake.disposed) take();
  });
  return intake;
});
