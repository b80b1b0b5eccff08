// The payee rules page outside React: the rules the learning store holds, and their removal after
// the user said yes, which the detector hears of through the next snapshot.
import type { Container } from '../../../core/providers';
import { paymentRulesProvider } from '../../../payments/learning/learning-providers';
import type { PayeeRule } from '../../../payments/learning/payee-learning';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { paymentsSnapshotServiceProvider } from '../../../payments/payments-snapshot-service';
import { PayeeKey } from '../../../payments/reply/reply-words';
import { ScreenModel, type ScreenTools } from '../../../ui/screen-model/screen-model';

/** A payee key as shown when its rule has no stored name: an address as it is, a name in capitals. */
export function payeeKeyLabel(key: string): string {
  if (key.startsWith('vpa:')) return key.slice('vpa:'.length);
  const text = PayeeKey.nameOf(key) ?? key;
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

export const ruleTitle = (rule: PayeeRule) => rule.name ?? payeeKeyLabel(rule.payeeKey);

interface PaymentRulesState {
  /** None while the rules load. */
  readonly rules: readonly PayeeRule[] | undefined;
}

export class PaymentRulesModel extends ScreenModel<PaymentRulesState> {
  private _stop: (() => void) | undefined;

  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
    /** Asks whether to remove the rule; true to go on. */
    private readonly _confirm: (rule: PayeeRule) => Promise<boolean>,
  ) {
    super({ rules: undefined });
  }

  override attach(): () => void {
    const detach = super.attach();
    if (this._stop === undefined) {
      const take = () => {
        const rules = this._container.read(paymentRulesProvider).value;
        if (rules !== undefined) this.update({ rules });
      };
      this._stop = this._container.listen(paymentRulesProvider, take);
      take();
    }
    return detach;
  }

  protected override detached(): void {
    this._stop?.();
    this._stop = undefined;
  }

  async remove(rule: PayeeRule): Promise<void> {
    if (!(await this._confirm(rule))) return;
    const c = this._container;
    void this._tools.haptics.play('delete');
    await c.read(paymentsLearningProvider).removeRule(rule.payeeKey);
    c.invalidate(paymentRulesProvider.notifier);
    void c.read(paymentsSnapshotServiceProvider).push();
    this._tools.messenger.showMessage(this._tools.strings.paymentRulesRemoved, { kind: 'deleted', replace: true });
  }
}
