// The two roads of the profile photo from the edit page: a new one (pick, prepare, crop, encode,
// upload) and removing it. Failures pass on to the page's guard, which shows them.
import { accountApiProvider } from '../../account/account-api';
import { AuthUser, MeResult } from '../../account/auth-models';
import { avatarCacheProvider } from '../../account/avatar-bytes';
import { type AvatarCrop, type AvatarSource, avatarImagesProvider } from '../../account/avatar-image';
import { sessionProvider } from '../../account/session';
import { temporaryFilesProvider } from '../../core/app-files';
import { logFailure } from '../../core/log';
import type { Container } from '../../core/providers';
import { photoPickerProvider } from '../../data/attachments/photo-picker';
import { appLockProvider } from '../../security/app-lock';

interface PhotoChangeSteps {
  /** The crop page over the prepared photo; none when the user backs out. */
  readonly crop: (source: AvatarSource) => Promise<AvatarCrop | undefined>;
  /** The page's busy flag, cleared while the crop page is open and set again after it. */
  readonly busy: (on: boolean) => void;
}

/** The picked photo's bytes; the copy the picker made is removed afterwards. */
async function pickedPhoto(container: Container): Promise<Uint8Array | undefined> {
  const path = await container
    .read(appLockProvider.notifier)
    .keepUnlockedDuring(() => container.read(photoPickerProvider).pick(false));
  if (path === undefined) return undefined;
  const files = container.read(temporaryFilesProvider);
  try {
    return await files.read(path);
  } finally {
    await files.delete(path).catch((error: unknown) => logFailure('Removing the picked photo', error));
  }
}

/** Completes with true once a new photo is the user's, false when the user backed out. */
export async function changeProfilePhoto(container: Container, steps: PhotoChangeSteps): Promise<boolean> {
  const picked = await pickedPhoto(container);
  if (picked === undefined) return false;
  const images = container.read(avatarImagesProvider);
  const source = await images.prepare(picked);
  steps.busy(false);
  const crop = await steps.crop(source);
  if (crop === undefined) return false;
  steps.busy(true);
  const jpeg = await images.encode(source.bytes, crop);
  const me = await container.read(accountApiProvider).uploadAvatar(jpeg);
  if (me !== undefined) {
    // Cached before the session names the new id, so the picture shows without a download.
    const id = me.user.avatarAttachmentId;
    if (id !== null) container.read(avatarCacheProvider).set(id, jpeg);
    await container.read(sessionProvider.notifier).updateProfile(me);
  }
  return true;
}

/** Removes the photo at the server, then from the user as the session knows it. */
export async function removeProfilePhoto(
  container: Container,
  user: AuthUser,
  personalCashbookId: string,
): Promise<void> {
  await container.read(accountApiProvider).removeAvatar();
  const me = MeResult.fromJson({ user: { ...AuthUser.toJson(user), avatarAttachmentId: null }, personalCashbookId });
  await container.read(sessionProvider.notifier).updateProfile(me);
}
