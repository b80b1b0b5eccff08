// The invite page outside React: the options a new code is made with (taken once from the live
// invite when one exists), the code just made, which is held nowhere else and only for the life of
// the page, and the calls that make or stop a code, one at a time with its question.
import { format } from 'date-fns';
import { BookPerms, type BookPermsJson, type BookRole } from '../../sharing/access/book-access';
import type { CreatedInvite, InviteInfo, InviteOptions, InvitesApi } from '../../sharing/api/invites-api';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import type { ConfirmQuestion } from './cashbook-dialogs';

export const defaultInviteOptions: InviteOptions = Object.freeze({
  role: 'member',
  perms: new BookPerms(true, false, false),
  aiAllowed: false,
  maxUses: 1,
  expiresInDays: 7,
  approval: true,
});

/** The choices of "How many can join" and "Expires after". */
export const inviteUseChoices: readonly number[] = Array.from({ length: 20 }, (_, i) => i + 1);
export const inviteExpiryChoices: readonly number[] = [1, 3, 7, 14, 30];

/** An invite's times, in the phone's local time. */
export function inviteDate(time: Date): string {
  return format(time, 'd MMM y, HH:mm');
}

/** Whether a code may still be used: one just made, or a live invite neither expired nor used up. */
export function codeActive(created: CreatedInvite | undefined, live: InviteInfo | undefined, now: Date): boolean {
  if (created !== undefined) return true;
  return live !== undefined && !live.expiredAt(now) && live.uses < live.maxUses;
}

/** The live invite's use and expiry line, and whether it reads as a warning. */
export function liveInviteStatus(
  strings: ScreenTools['strings'],
  live: InviteInfo,
  now: Date,
): { readonly text: string; readonly spent: boolean } {
  const expired = live.expiredAt(now);
  const usedUp = live.uses >= live.maxUses;
  const tail = expired
    ? strings.inviteExpired
    : usedUp
      ? strings.inviteUsedUp
      : strings.inviteExpires(inviteDate(live.expiresAt));
  return { text: `${strings.inviteUses(live.uses, live.maxUses)} · ${tail}`, spent: expired || usedUp };
}

/** The settings of the live invite for a new code, its use count brought into range, the days kept. */
export function adoptedOptions(options: InviteOptions, live: InviteInfo): InviteOptions {
  return {
    role: live.role,
    perms: live.perms,
    aiAllowed: live.aiAllowed,
    approval: live.approval,
    maxUses: Math.min(20, Math.max(1, live.maxUses)),
    expiresInDays: options.expiresInDays,
  };
}

interface InviteState {
  readonly options: InviteOptions;
  /** The options have been taken over from the live invite; it happens once a page. */
  readonly adopted: boolean;
  readonly created: CreatedInvite | undefined;
  readonly busy: boolean;
  /**
   * Moves on each time the code's card should take the focus: as a replacement the user agreed
   * to starts, the question goes, and the keyboard lands where the new code is to show.
   */
  readonly cardFocus: number;
}

interface InviteServices {
  readonly invites: Pick<InvitesApi, 'create' | 'revoke'>;
  /** Asks for the live invite again after a code was made or stopped. */
  readonly reloadLive: () => void;
  /** True only when the user confirmed. */
  readonly confirm: (question: ConfirmQuestion) => Promise<boolean>;
}

export class InviteModel extends ScreenModel<InviteState> {
  constructor(
    private readonly _cashbookId: string,
    private readonly _services: InviteServices,
    private readonly _tools: ScreenTools,
  ) {
    super({ options: defaultInviteOptions, adopted: false, created: undefined, busy: false, cardFocus: 0 });
  }

  /** Takes the live invite's settings the first time there is one; later changes leave the options alone. */
  adopt(live: InviteInfo | undefined): void {
    if (this.state.adopted || live === undefined) return;
    this.update({ adopted: true, options: adoptedOptions(this.state.options, live) });
  }

  setRole(role: BookRole): void {
    this._with({ role });
  }

  setPerm(name: keyof BookPermsJson, value: boolean): void {
    this._with({ perms: this.state.options.perms.copyWith({ [name]: value }) });
  }

  setAi(aiAllowed: boolean): void {
    this._with({ aiAllowed });
  }

  setApproval(approval: boolean): void {
    this._with({ approval });
  }

  /** A choice of no value keeps the current one. */
  setMaxUses(maxUses: number | undefined): void {
    if (maxUses !== undefined) this._with({ maxUses });
  }

  setExpiresInDays(expiresInDays: number | undefined): void {
    if (expiresInDays !== undefined) this._with({ expiresInDays });
  }

  /** Makes a code, replacing an active one only once the user agreed. */
  generate(live: InviteInfo | undefined, now: Date): Promise<void> {
    return this.oneAtATime(async () => {
      const { strings } = this._tools;
      if (codeActive(this.state.created, live, now)) {
        const agreed = await this._services.confirm({
          title: strings.inviteReplaceTitle,
          message: strings.inviteReplaceBody,
          confirm: strings.inviteNewCode,
          key: 'invite.confirmRegenerate',
        });
        if (!agreed || !this.shown) return;
        this.update({ cardFocus: this.state.cardFocus + 1 });
      }
      await this._guard(undefined, async () => {
        const created = await this._services.invites.create(this._cashbookId, this.state.options);
        if (!this.shown) return;
        this.update({ created });
        this._services.reloadLive();
      });
    });
  }

  /** Stops the book's code once the user agreed. */
  revoke(): Promise<void> {
    return this.oneAtATime(async () => {
      const { strings } = this._tools;
      const agreed = await this._services.confirm({
        title: strings.inviteStopTitle,
        message: strings.inviteStopBody,
        confirm: strings.inviteStop,
        key: 'invite.confirmRevoke',
      });
      if (!agreed || !this.shown) return;
      await this._guard(strings.inviteStopped, async () => {
        await this._services.invites.revoke(this._cashbookId);
        if (!this.shown) return;
        this.update({ created: undefined });
        this._services.reloadLive();
      });
    });
  }

  private _with(changes: Partial<InviteOptions>): void {
    this.update({ options: { ...this.state.options, ...changes } });
  }

  private async _guard(success: string | undefined, action: () => Promise<void>): Promise<void> {
    const { messenger, strings } = this._tools;
    this.update({ busy: true });
    try {
      await action();
      if (success !== undefined) messenger.showMessage(success, { kind: 'success' });
    } catch (error) {
      messenger.showMessage(sharingErrorMessage(strings, error), { kind: 'error' });
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}
