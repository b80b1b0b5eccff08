// The profile page outside React: the name shown to other members, saved at the server, and the
// photo changed or removed. Every change goes to the server first; its answer replaces the
// session's copy of the user. A failure ends as one error message and the page stays as it was.
import { AvatarImageException } from '../../account/avatar-image';
import { authErrorMessage } from '../../ui/auth-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';

export type NameSave = 'idle' | 'busy' | 'done';

export interface ProfileEditState {
  readonly name: string;
  /** Every button and the name field wait while an action runs. */
  readonly busy: boolean;
  readonly nameSave: NameSave;
}

export interface ProfileEditServices {
  /** Saves the name at the server and hands its answer to the session. */
  saveName(name: string): Promise<void>;
  /**
   * Picks, crops and uploads a new photo, clearing the page's busy flag while the crop page is
   * open; true once the new photo is the user's, false when the user backed out.
   */
  changePhoto(busy: (on: boolean) => void): Promise<boolean>;
  removePhoto(): Promise<void>;
}

export class ProfileEditModel extends ScreenModel<ProfileEditState> {
  constructor(
    private readonly _services: ProfileEditServices,
    private readonly _tools: Pick<ScreenTools, 'strings' | 'messenger'>,
    name: string,
  ) {
    super({ name, busy: false, nameSave: 'idle' });
  }

  setName(name: string): void {
    this.update({ name, ...(this.state.nameSave === 'done' ? { nameSave: 'idle' } : {}) });
  }

  async saveName(): Promise<void> {
    this.update({ nameSave: 'busy' });
    const saved = await this._guarded(async () => {
      await this._services.saveName(this.state.name.trim());
      this._tools.messenger.showMessage(this._tools.strings.profileNameSaved, { kind: 'success' });
    });
    if (this.shown) this.update({ nameSave: saved ? 'done' : 'idle' });
  }

  changePhoto(): Promise<boolean> {
    return this._guarded(async () => {
      const changed = await this._services.changePhoto((busy) => {
        if (this.shown) this.update({ busy });
      });
      if (changed) this._tools.messenger.showMessage(this._tools.strings.profilePhotoUpdated, { kind: 'success' });
    });
  }

  removePhoto(): Promise<boolean> {
    return this._guarded(async () => {
      await this._services.removePhoto();
      this._tools.messenger.showMessage(this._tools.strings.profilePhotoRemoved, { kind: 'deleted' });
    });
  }

  /** Runs one action under the busy flag; true when it succeeded. */
  private async _guarded(action: () => Promise<void>): Promise<boolean> {
    const { strings, messenger } = this._tools;
    this.update({ busy: true });
    let ok = true;
    try {
      await action();
    } catch (error) {
      ok = false;
      const text =
        error instanceof AvatarImageException ? strings.profilePhotoUnusable : authErrorMessage(strings, error);
      messenger.showMessage(text, { kind: 'error' });
    }
    if (this.shown) this.update({ busy: false });
    return ok;
  }
}
