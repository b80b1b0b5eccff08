// The join page outside React: the code as typed (in its display form), whether it is complete,
// one redemption at a time, its outcome or its refusal under the field, and opening the book joined.
import type { RedeemResult } from '../../sharing/api/invites-api';
import { InviteCodeFormatter, normalizeInviteCode } from '../../sharing/invite-code';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { sharingErrorMessage } from '../../ui/sharing-error-text';

interface JoinState {
  readonly text: string;
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly result: RedeemResult | undefined;
  /** How often the field was refused; its view shakes as the count grows. */
  readonly shakes: number;
}

interface JoinServices {
  readonly join: (typedCode: string) => Promise<RedeemResult>;
  readonly switchTo: (cashbookId: string) => Promise<void>;
  /** Closes the page. */
  readonly close: () => void;
}

const formatter = new InviteCodeFormatter();

export class JoinModel extends ScreenModel<JoinState> {
  constructor(
    private readonly _services: JoinServices,
    private readonly _tools: ScreenTools,
  ) {
    super({ text: '', busy: false, error: undefined, result: undefined, shakes: 0 });
  }

  /** The field's text once the code formatter has had it. */
  setText(typed: string): void {
    const { text } = formatter.formatEditUpdate(
      { text: this.state.text, selectionStart: this.state.text.length, selectionEnd: this.state.text.length },
      { text: typed, selectionStart: typed.length, selectionEnd: typed.length },
    );
    if (text !== this.state.text) this.update({ text });
  }

  get complete(): boolean {
    return normalizeInviteCode(this.state.text) !== undefined;
  }

  /** Redeems the code; an incomplete one only shakes the field and reaches no server. */
  async join(): Promise<void> {
    if (!this.complete) {
      this.update({ shakes: this.state.shakes + 1 });
      return;
    }
    if (this.state.busy) return;
    this.update({ busy: true, error: undefined });
    try {
      const result = await this._services.join(this.state.text);
      if (this.shown) this.update({ result });
    } catch (error) {
      if (this.shown)
        this.update({ error: sharingErrorMessage(this._tools.strings, error), shakes: this.state.shakes + 1 });
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }

  /** Makes the joined book the open one and closes the page; a refusal leaves the page as it is. */
  async open(cashbookId: string): Promise<void> {
    const { messenger, strings } = this._tools;
    try {
      await this._services.switchTo(cashbookId);
      this._services.close();
    } catch (error) {
      messenger.showMessage(sharingErrorMessage(strings, error), { kind: 'error' });
    }
  }
}
