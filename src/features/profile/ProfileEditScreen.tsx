// The signed-in user's photo and name shown to other members, the account's email and its sign-in
// methods. Each change goes to the server first; its answer replaces the session's copy of the
// user, so every page that shows the user follows.
import { useAtomValue } from 'jotai/react';
import { useState } from 'react';
import { authRepositoryProvider } from '../../account/auth-repository';
import { AvatarImageException } from '../../account/avatar-image';
import { sessionProvider } from '../../account/session';
import { authErrorMessage } from '../../ui/auth-error-text';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppTextField } from '../../ui/components/AppTextField';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { SmoothSize } from '../../ui/components/motions/SmoothSize';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { Routes } from '../../ui/locations';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { Curves } from '../../ui/motion/curves';
import { HeroTags } from '../../ui/transitions/hero-flights';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { FormEntrance, SettingsLinkTile, SettingsPage, SettingsSection } from '../settings/settings-common';
import { useSettingsHost } from '../settings/use-settings-host';
import { showAvatarCrop } from './AvatarCropScreen';
import { changeProfilePhoto, removeProfilePhoto } from './profile-photo';
import { UserAvatar } from './UserAvatar';

const glyphs = {
  email: materialGlyph('mail', 'outlined'),
  password: materialGlyph('password', 'outlined'),
  google: materialGlyph('account_circle', 'outlined'),
  linked: materialGlyph('check_circle', 'filled'),
  notLinked: materialGlyph('remove_circle_outline', 'outlined'),
  photo: materialGlyph('photo_library', 'outlined'),
  remove: materialGlyph('delete', 'outlined'),
} as const;

type SaveState = 'idle' | 'busy' | 'done';

export function ProfileEditScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const session = useAtomValue(sessionProvider);
  const [name, setName] = useState(session.kind === 'signedIn' ? (session.user.nickname ?? '') : '');
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState<SaveState>('idle');
  if (session.kind !== 'signedIn') {
    return (
      <SettingsPage title={s.profileEdit} dataKey="profileEdit.page">
        <p style={{ textAlign: 'center', padding: 32 }}>{s.profileEditSignIn}</p>
      </SettingsPage>
    );
  }
  const user = session.user;
  const messenger = () => host.container.read(appMessengerProvider);
  /** Runs one action under the busy flag; a failure becomes one error message. True when it succeeded. */
  const guarded = async (action: () => Promise<void>): Promise<boolean> => {
    setBusy(true);
    try {
      await action();
      return true;
    } catch (error) {
      messenger().showMessage(
        error instanceof AvatarImageException ? s.profilePhotoUnusable : authErrorMessage(s, error),
        {
          kind: 'error',
        },
      );
      return false;
    } finally {
      if (host.mounted()) setBusy(false);
    }
  };
  const save = async () => {
    setSaved('busy');
    const ok = await guarded(async () => {
      (document.activeElement as HTMLElement | null)?.blur();
      const me = await host.container.read(authRepositoryProvider).updateMe(name.trim());
      await host.container.read(sessionProvider.notifier).updateProfile(me);
      messenger().showMessage(s.profileNameSaved, { kind: 'success' });
    });
    if (host.mounted()) setSaved(ok ? 'done' : 'idle');
  };
  const changePhoto = () =>
    guarded(async () => {
      const changed = await changeProfilePhoto(host.container, {
        crop: (source) => showAvatarCrop(host.overlays, s, source),
        busy: (on) => host.mounted() && setBusy(on),
      });
      if (changed) messenger().showMessage(s.profilePhotoUpdated, { kind: 'success' });
    });
  const removePhoto = () =>
    guarded(async () => {
      await removeProfilePhoto(host.container, user, session.personalCashbookId);
      messenger().showMessage(s.profilePhotoRemoved, { kind: 'deleted' });
    });
  const passwordRoute = Routes.profilePassword(user.hasPassword);
  return (
    <SettingsPage title={s.profileEdit} dataKey="profileEdit.page">
      <FormEntrance insets="20px 0 32px">
        {[
          <div key="photo" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
            <div data-hero={HeroTags.avatar()} style={{ display: 'inline-flex' }}>
              <FadeThroughSwitch switchKey={user.avatarAttachmentId ?? ''} duration={200}>
                <UserAvatar user={user} radius={52} />
              </FadeThroughSwitch>
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
              <AppButton
                kind="tonal"
                icon={glyphs.photo}
                label={s.profileChangePhoto}
                dataKey="profileEdit.changePhoto"
                onPress={busy ? undefined : () => void changePhoto()}
              />
              {user.avatarAttachmentId !== null && (
                <AppButton
                  kind="text"
                  icon={glyphs.remove}
                  label={s.profileRemovePhoto}
                  dataKey="profileEdit.removePhoto"
                  onPress={busy ? undefined : () => void removePhoto()}
                />
              )}
            </div>
          </div>,
          <SmoothSize key="progress" duration={200} curve={Curves.emphasizedDecelerate}>
            {busy && saved !== 'busy' && (
              <div style={{ padding: '10px 16px 0', width: 'min(100vw, 640px)', boxSizing: 'border-box' }}>
                <LinearProgress label={s.profilePhotoWorking} />
              </div>
            )}
          </SmoothSize>,
          <div key="name" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '24px 16px 0' }}>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <AppTextField
                label={s.profileNameLabel}
                help={s.profileNameHelp}
                noteLines={3}
                value={name}
                maxLength={60}
                disabled={busy}
                dataKey="profileEdit.nickname"
                onChange={(text) => {
                  setName(text);
                  if (saved === 'done') setSaved('idle');
                }}
                onSubmit={() => void save()}
              />
            </div>
            <div style={{ marginTop: 5 }}>
              <AppButton
                kind="filled"
                dataKey="profileEdit.saveNickname"
                label={
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: saved === 'idle' ? 0 : 8 }}>
                    <BusyCheckIcon state={saved} size={18} />
                    {s.save}
                  </span>
                }
                onPress={busy ? undefined : () => void save()}
              />
            </div>
          </div>,
          <SettingsSection key="email" title={s.profileEmail}>
            <SettingsLinkTile
              dataKey="profileEdit.email"
              icon={glyphs.email}
              title={user.email}
              subtitle={s.profileEmailHelp}
            />
          </SettingsSection>,
          <SettingsSection key="methods" title={s.profileMethods}>
            <SettingsLinkTile
              dataKey="profileEdit.passwordMethod"
              icon={glyphs.password}
              title={s.profilePassword}
              subtitle={user.hasPassword ? s.profileSet : s.profileNotSet}
              trailing={
                user.hasPassword || user.hasGoogle ? (
                  <AppButton
                    kind="text"
                    dataKey="profileEdit.password"
                    label={user.hasPassword ? s.passwordChangeTitle : s.passwordSetTitle}
                    onPress={busy ? undefined : () => host.push(passwordRoute)}
                  />
                ) : (
                  <span />
                )
              }
            />
            <SettingsLinkTile
              dataKey="profileEdit.googleMethod"
              icon={glyphs.google}
              title="Google"
              subtitle={user.hasGoogle ? s.profileLinked : s.profileNotLinked}
              trailing={
                <span role="img" aria-label={user.hasGoogle ? s.profileLinked : s.profileNotLinked}>
                  <Icon
                    glyph={user.hasGoogle ? glyphs.linked : glyphs.notLinked}
                    size={24}
                    color={user.hasGoogle ? 'var(--color-primary)' : 'var(--color-on-surface-variant)'}
                  />
                </span>
              }
            />
          </SettingsSection>,
        ]}
      </FormEntrance>
    </SettingsPage>
  );
}
