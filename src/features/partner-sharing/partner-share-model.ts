// What the partner sharing page does: the code made on this visit (or the line about an earlier
// one the server still holds), the partner's code typed in and redeemed, and the end of a share.
// One step runs at a time, its question included; a refused code stays in the field with its
// sentence under it.
import { format } from 'date-fns';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { CreatedShareCode, DataShare, DataShareState, PartnerInfo } from '../../sharing/api/data-shares-api';
import { normalizeInviteCode } from '../../sharing/invite-code';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import type { ConfirmQuestion } from '../cashbooks/cashbook-dialogs';

/** The partner as this page names them: the nickname, else the e-mail, else "Your partner". */
export function partnerDisplayName(strings: AppLocalizations, partner: PartnerInfo): string {
  const name = partner.displayName;
  return name === '' ? strings.yourPartner : name;
}

/** A moment as the page writes it: "5 Jan 2026, 14:30", in the phone's zone, on the 24-hour clock. */
export function shareTime(time: Date): string {
  return format(time, 'd MMM y, HH:mm');
}

interface SendSection {
  /** The code made on this visit, with its expiry line. */
  readonly card: { readonly code: string; readonly expiry: string } | undefined;
  /** When an earlier code, shown only once, stops working; while it still works. */
  readonly pendingUntil: Date | undefined;
  /** "Create invite code" while no code is known, else "New code". */
  readonly firstCode: boolean;
  /** A new code would stop one that still works. */
  readonly replaces: boolean;
}

export function sendSection(
  strings: AppLocalizations,
  created: CreatedShareCode | undefined,
  pendingExpiresAt: Date | undefined,
  now: Date,
): SendSection {
  const live = (at: Date | undefined) => at !== undefined && now.getTime() < at.getTime();
  const pendingLive = live(pendingExpiresAt);
  return {
    card:
      created === undefined
        ? undefined
        : {
            code: created.code,
            expiry: strings.partnerExpiresOn(
              live(created.expiresAt) ? shareTime(created.expiresAt) : strings.partnerExpired,
            ),
          },
    pendingUntil: created === undefined && pendingLive ? pendingExpiresAt : undefined,
    firstCode: created === undefined && pendingExpiresAt === undefined,
    replaces: live(created?.expiresAt) || pendingLive,
  };
}

interface PartnerShareTools extends ScreenTools {
  readonly createCode: () => Promise<CreatedShareCode>;
  /** Redeems the partner's code as typed and gives the new share. */
  readonly accept: (typedCode: string) => Promise<DataShare>;
  readonly end: (shareId: string) => Promise<void>;
  /** Asks the server for the share state again. */
  readonly reload: () => void;
  readonly confirm: (question: ConfirmQuestion) => Promise<boolean>;
}

export interface PartnerShareState {
  /** The share state last loaded, shown while the server is asked again. */
  readonly known: DataShareState | undefined;
  readonly code: string;
  readonly created: CreatedShareCode | undefined;
  readonly busy: boolean;
  /** The sentence under the code field. */
  readonly error: string | undefined;
  /** Moves on each time the code field should shake. */
  readonly shakes: number;
  /**
   * Moves on each time the code's card (or the line about an earlier code) should take the focus:
   * as a replacement the user agreed to starts, the question goes, and the keyboard lands where
   * the new code is to show.
   */
  readonly cardFocus: number;
}

export class PartnerShareModel extends ScreenModel<PartnerShareState> {
  constructor(private readonly _tools: PartnerShareTools) {
    super({ known: undefined, code: '', created: undefined, busy: false, error: undefined, shakes: 0, cardFocus: 0 });
  }

  /** The server's share state has arrived. */
  loaded(known: DataShareState): void {
    if (known !== this.state.known) this.update({ known });
  }

  get codeValid(): boolean {
    return normalizeInviteCode(this.state.code) !== undefined;
  }

  setCode(code: string): void {
    this.update({ code });
  }

  /** Makes a new code, once the user agreed to stop one that still works. */
  generate(section: SendSection): Promise<void> {
    return this.oneAtATime(async () => {
      const { strings } = this._tools;
      if (this.state.busy) return;
      if (section.replaces) {
        const agreed = await this._tools.confirm({
          title: strings.partnerReplaceTitle,
          message: strings.partnerReplaceBody,
          confirm: strings.partnerNewCode,
          key: 'partner.confirmRegenerate',
        });
        if (!agreed || !this.shown) return;
        this.update({ cardFocus: this.state.cardFocus + 1 });
      }
      await this._guard(async () => {
        const created = await this._tools.createCode();
        if (!this.shown) return;
        this.update({ created });
        this._tools.reload();
      });
    });
  }

  /** The keyboard's done: redeems a valid code, and only shakes the field otherwise. */
  submit(): Promise<void> {
    if (this.codeValid) return this.accept();
    this.update({ shakes: this.state.shakes + 1 });
    return Promise.resolve();
  }

  async accept(): Promise<void> {
    const { strings, messenger } = this._tools;
    if (this.state.busy || !this.codeValid) return;
    this.update({ busy: true, error: undefined });
    try {
      const share = await this._tools.accept(this.state.code);
      if (this.shown) this.update({ code: '' });
      messenger.showMessage(strings.dataSharingStarted(partnerDisplayName(strings, share.partner)), {
        kind: 'success',
      });
    } catch (error) {
      if (this.shown) this.update({ error: sharingErrorMessage(strings, error), shakes: this.state.shakes + 1 });
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }

  end(share: DataShare): Promise<void> {
    return this.oneAtATime(async () => {
      const { strings } = this._tools;
      if (this.state.busy) return;
      const agreed = await this._tools.confirm({
        title: strings.endDataSharingConfirm(partnerDisplayName(strings, share.partner)),
        message: strings.partnerEndBody,
        confirm: strings.partnerEnd,
        key: 'partner.confirmEnd',
      });
      if (!agreed || !this.shown) return;
      await this._guard(async () => {
        await this._tools.end(share.id);
        if (this.shown) this.update({ created: undefined });
      }, strings.partnerEnded);
    });
  }

  private async _guard(step: () => Promise<void>, success?: string): Promise<void> {
    const { strings, messenger } = this._tools;
    this.update({ busy: true });
    try {
      await step();
      if (success !== undefined) messenger.showMessage(success, { kind: 'success' });
    } catch (error) {
      messenger.showMessage(sharingErrorMessage(strings, error), { kind: 'error' });
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}
