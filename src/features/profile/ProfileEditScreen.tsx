// The signed-in user's photo and name shown to other members, the account's email and its sign-in
// methods. The page draws its model's state and calls its operations; each change goes to the
// server first, and its answer replaces the session's copy of the user, so every page that shows
// the user follows.
import { useAtomValue } from 'jotai/react';
import type { AuthUser } from '../../account/auth-models';
import { authRepositoryProvider } from '../../account/auth-repository';
import { type SessionSignedIn, sessionProvider } from '../../account/session';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppTextField } from '../../ui/components/AppTextField';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { SmoothSize } from '../../ui/components/motions/SmoothSize';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { Curves } from '../../ui/motion/curves';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { FormEntrance, SettingsLinkTile, SettingsPage, SettingsSection } from '../../ui/settings/settings-rows';
import { type SettingsHost, useSettingsHost } from '../../ui/settings/use-settings-host';
import { HeroTags } from '../../ui/transitions/hero-flights';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { UserAvatar } from '../../ui/UserAvatar';
import { showAvatarCrop } from './AvatarCropScreen';
import { ProfileEditModel, type ProfileEditServices, type ProfileEditState } from './profile-edit-model';
import { changeProfilePhoto, removeProfilePhoto } from './profile-photo';

const glyphs = {
  email: materialGlyph('mail', 'outlined'),
  password: materialGlyph('password', 'outlined'),
  google: materialGlyph('account_circle', 'outlined'),
  linked: materialGlyph('check_circle', 'filled'),
  notLinked: materialGlyph('remove_circle_outline', 'outlined'),
  photo: materialGlyph('photo_library', 'outlined'),
  remove: materialGlyph('delete', 'outlined'),
} as const;

/**
 * Gives the model its three operations with the container already bound in, so the model is handed
 * plain functions. They catch nothing themselves, so a failed call rejects through to the model
 * that started it.
 */
function profileServices(host: SettingsHost, session: SessionSignedIn): ProfileEditServices {
  const { container } = host;
  return {
    saveName: async (name) => {
      // The order matters: the session gets `me`, the user in the server's answer, not the text
      // typed here. If `updateMe` rejects, the next line is not reached and the session keeps the
      // old name.
      const me = await container.read(authRepositoryProvider).updateMe(name);
      await container.read(sessionProvider.notifier).updateProfile(me);
    },
    // `busy` comes from the model and is passed straight on. Cropping is handed in as a function,
    // which ties the crop page to this screen's overlays and strings.
    changePhoto: (busy) =>
      changeProfilePhoto(container, { crop: (source) => showAvatarCrop(host.overlays, host.strings, source), busy }),
    // The user as the session knows it when the button is pressed.
    removePhoto: () => {
      const now = container.read(sessionProvider);
      // The `session` argument is a snapshot from when the services were built, and its user can
      // still carry the photo id from before a change made on this page. The fresh read avoids
      // that. The snapshot's user serves just for the case that the session is no longer signed in
      // at the press, since `user` can be read only after the check of `kind`.
      const user = now.kind === 'signedIn' ? now.user : session.user;
      return removeProfilePhoto(container, user, session.personalCashbookId);
    },
  };
}

/**
 * The signed-in check stands here, outside the form, so that `ProfileForm` and its hooks can count
 * on a `SessionSignedIn`. When the session leaves that state, the form unmounts and the line
 * asking to sign in takes its place.
 */
export function ProfileEditScreen() {
  const host = useSettingsHost();
  const session = useAtomValue(sessionProvider);
  return (
    <SettingsPage title={host.strings.profileEdit} dataKey="profileEdit.page">
      {session.kind === 'signedIn' ? (
        <ProfileForm host={host} session={session} />
      ) : (
        <p style={{ textAlign: 'center', padding: 32 }}>{host.strings.profileEditSignIn}</p>
      )}
    </SettingsPage>
  );
}

/**
 * Holds the screen model and hands it down with its state. Two sources feed the blocks: the photo,
 * email and sign-in methods come from the session's user, while the name field shows the draft in
 * `state.name`. That lets typing change the field without touching the user other pages show.
 */
function ProfileForm(props: { readonly host: SettingsHost; readonly session: SessionSignedIn }) {
  const { host, session } = props;
  const tools = useScreenTools();
  // The draft starts as the nickname. A null nickname becomes an empty draft, so someone who has
  // not set one starts with a blank field.
  const [model, state] = useScreenModel(
    () => new ProfileEditModel(profileServices(host, session), tools, session.user.nickname ?? ''),
  );
  const s = host.strings;
  const user = session.user;
  // One flag locks both photo buttons, the name field, its save button and the password button, so
  // no second change can be started here while one runs. The progress bar is more selective:
  // `busy` with `nameSave` at 'idle' shows it, while `busy` with `nameSave` at 'busy' does not,
  // because the save button then shows the progress itself.
  const { busy } = state;
  // The children are an array with fixed keys. The `SmoothSize` around the progress bar stays
  // mounted even when its content is `false`, which lets it animate the height as the bar comes
  // and goes; making the wrapper itself conditional would lose that.
  return (
    <FormEntrance insets="20px 0 32px">
      {[
        <PhotoBlock key="photo" model={model} state={state} user={user} />,
        <SmoothSize key="progress" duration={200} curve={Curves.emphasizedDecelerate}>
          {busy && state.nameSave !== 'busy' && (
            <div style={{ padding: '10px 16px 0', width: 'min(100vw, 640px)', boxSizing: 'border-box' }}>
              <LinearProgress label={s.profilePhotoWorking} />
            </div>
          )}
        </SmoothSize>,
        <NameBlock key="name" model={model} state={state} />,
        <SettingsSection key="email" title={s.profileEmail}>
          <SettingsLinkTile
            dataKey="profileEdit.email"
            icon={glyphs.email}
            title={user.email}
            subtitle={s.profileEmailHelp}
          />
        </SettingsSection>,
        <SignInMethods
          key="methods"
          user={user}
          busy={busy}
          onPassword={() => host.push(Routes.profilePassword(user.hasPassword))}
        />,
      ]}
    </FormEntrance>
  );
}

/**
 * A block draws from `state` and sends changes through `model`, keeping no copy of its own.
 */
interface BlockProps {
  readonly model: ProfileEditModel;
  readonly state: ProfileEditState;
}

/**
 * The attachment id is the switch key, so a new photo, which arrives with the session's new user,
 * fades in over the old one; having no photo counts as a key of its own. A null id also takes the
 * remove button away. The hero tag is the one the profile page puts on its smaller avatar, so the
 * two must keep matching.
 */
function PhotoBlock(props: BlockProps & { readonly user: AuthUser }) {
  const s = useAppLocalizations();
  const { model, state, user } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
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
          onPress={state.busy ? undefined : () => void model.changePhoto()}
        />
        {user.avatarAttachmentId !== null && (
          <AppButton
            kind="text"
            icon={glyphs.remove}
            label={s.profileRemovePhoto}
            dataKey="profileEdit.removePhoto"
            onPress={state.busy ? undefined : () => void model.removePhoto()}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The field is controlled: typed text goes to `setName` and comes back as `state.name`, at most 60
 * characters long. Submitting from the field and pressing the button run the same `save`.
 */
function NameBlock({ model, state }: BlockProps) {
  const s = useAppLocalizations();
  const save = () => {
    // Gives up the focus before saving, which also puts away an on-screen keyboard.
    // `activeElement` may be null, and its declared type has no `blur`, hence the cast and the
    // `?.`.
    (document.activeElement as HTMLElement | null)?.blur();
    // The promise is dropped, so progress reaches this block through `state.nameSave` and not
    // through a return value.
    void model.saveName();
  };
  // Aligning to the top keeps the button beside the input instead of centred on the input plus its
  // help lines. The gap of 8 before the word is there only while `nameSave` is not 'idle', so the
  // resting label carries no extra space.
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '24px 16px 0' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <AppTextField
          label={s.profileNameLabel}
          help={s.profileNameHelp}
          noteLines={3}
          value={state.name}
          maxLength={60}
          disabled={state.busy}
          dataKey="profileEdit.nickname"
          onChange={(text) => model.setName(text)}
          onSubmit={save}
        />
      </div>
      <div style={{ marginTop: 5 }}>
        <AppButton
          kind="filled"
          dataKey="profileEdit.saveNickname"
          label={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: state.nameSave === 'idle' ? 0 : 8 }}>
              <BusyCheckIcon state={state.nameSave} size={18} />
              {s.save}
            </span>
          }
          onPress={state.busy ? undefined : save}
        />
      </div>
    </div>
  );
}

/**
 * The password action depends on two flags. With a password it offers to change it, with Google
 * alone it offers to set one, and with neither there is no button, just an empty span. The Google
 * row only reports its state and has no action.
 */
function SignInMethods(props: { readonly user: AuthUser; readonly busy: boolean; readonly onPassword: () => void }) {
  const s = useAppLocalizations();
  const { user, busy } = props;
  return (
    <SettingsSection title={s.profileMethods}>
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
              onPress={busy ? undefined : props.onPassword}
            />
          ) : (
            <span />
          )
        }
      />
      <SettingsLinkTile
        dataKey="profileEdit.googleMethod"
        icon={glyphs.google}
        title={s.profileGoogle}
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
    </SettingsSection>
  );
}
