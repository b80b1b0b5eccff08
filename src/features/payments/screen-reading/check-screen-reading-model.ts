// The check of whether screen reading can read one payment app: the detector starts watching the
// app, the user opens it for a few seconds and comes back, and the outcome is read once on that
// return (or on "Got it" when the app did not open).
import { appLifecycleProvider } from '../../../core/app-lifecycle';
import type { Container } from '../../../core/providers';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import { paymentsStatusProvider } from '../../../payments/payment-lists';
import { ScreenModel } from '../../../ui/screen-model/screen-model';

interface CheckScreenReadingState {
  /** The app being checked. */
  readonly app: string | undefined;
  /** The detector's word for the last probe's outcome. */
  readonly outcome: string | undefined;
  /** A probe runs and the user is away in the app. */
  readonly waiting: boolean;
}

/** What the check says when no probe could start. */
const notBound = 'not_bound';

export class CheckScreenReadingModel extends ScreenModel<CheckScreenReadingState> {
  private _stop: (() => void) | undefined;

  constructor(private readonly _container: Container) {
    super({ app: undefined, outcome: undefined, waiting: false });
  }

  override attach(): () => void {
    const detach = super.attach();
    this._stop ??= this._container.read(appLifecycleProvider)?.onResume(() => void this.finish());
    return detach;
  }

  protected override detached(): void {
    this._stop?.();
    this._stop = undefined;
  }

  async start(app: string): Promise<void> {
    if (this.state.waiting) return;
    this.update({ app, outcome: undefined });
    const native = this._container.read(paymentsNativeProvider);
    const started = await native.probeScreenReading(app);
    if (!this.shown) return;
    if (!started) {
      this.update({ outcome: notBound });
      return;
    }
    this.update({ waiting: true });
    void native.openApp(app);
  }

  async finish(): Promise<void> {
    if (!this.state.waiting) return;
    const outcome = await this._container.read(paymentsNativeProvider).probeResult();
    if (!this.shown || !this.state.waiting) return;
    this.update({ waiting: false, outcome });
    this._container.invalidate(paymentsStatusProvider);
  }
}
