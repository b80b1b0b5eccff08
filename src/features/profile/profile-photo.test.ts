/*
 * Follows a profile photo from picker to session, and its removal, in a container whose picker,
 * files, image work, lock, API and session are overridden to log into one list. The order of that
 * list is the main thing checked. The avatar cache is not overridden, so the session's entry can
 * tell whether the new picture was already there.
 */
import { describe, expect, it } from 'vitest';
import type { AccountApi } from '../../account/account-api';
import { accountApiProvider } from '../../account/account-api';
import { AuthUser, MeResult } from '../../account/auth-models';
import { avatarCacheProvider } from '../../account/avatar-bytes';
import { AvatarCrop, type AvatarImages, avatarImagesProvider } from '../../account/avatar-image';
import { type SessionController, sessionProvider } from '../../account/session';
import { type AppFiles, temporaryFilesProvider } from '../../core/app-files';
import { createContainer } from '../../core/providers';
import { photoPickerProvider } from '../../data/attachments/photo-picker';
import { type AppLockController, appLockProvider } from '../../security/app-lock';
import { changeProfilePhoto, removeProfilePhoto } from './profile-photo';

/**
 * Starts with a photo, so both a replacement and a removal change the id.
 */
const user = AuthUser.fromJson({
  id: 'user-1',
  email: 'asha@example.com',
  nickname: null,
  gender: null,
  hasPassword: true,
  hasGoogle: false,
  createdAt: '2026-01-01T00:00:00.000Z',
  avatarAttachmentId: 'avatar-old',
});

/** The photo road over stand-ins, recording what each step was asked to do, in order. */
function road(options: { picked?: boolean; crop?: AvatarCrop; answer?: MeResult }) {
  const steps: string[] = [];
  const files = {
    read: async (path: string) => {
      steps.push(`read ${path}`);
      return new Uint8Array([1]);
    },
    delete: async (path: string) => void steps.push(`delete ${path}`),
  } as unknown as AppFiles;
  const images: AvatarImages = {
    prepare: async () => {
      steps.push('prepare');
      // At 1200 × 800 the largest square has a side of 800, and the cases' crops lie inside the
      // picture: 10 + 800 is within 1200.
      return { bytes: new Uint8Array([2]), width: 1200, height: 800 };
    },
    encode: async (_, crop) => {
      steps.push(`encode ${crop}`);
      return new Uint8Array([3]);
    },
  };
  const container = createContainer({
    overrides: [
      temporaryFilesProvider.overrideWith(files),
      avatarImagesProvider.overrideWith(images),
      photoPickerProvider.overrideWith({
        // Only an explicit `false` means nothing was picked; a case that leaves `picked` out gets
        // the path.
        pick: async () => (options.picked === false ? undefined : '/tmp/picked/1'),
      }),
      appLockProvider.notifier.overrideWith({
        // Logged before the action runs, so the entry appears even when the picker comes back
        // empty.
        keepUnlockedDuring: async <T>(action: () => Promise<T>) => {
          steps.push('unlocked while picking');
          return action();
        },
      } as unknown as AppLockController),
      accountApiProvider.overrideWith({
        uploadAvatar: async () => {
          steps.push('upload');
          // Undefined unless the case gives an answer, which is how the upload without a profile
          // is played.
          return options.answer;
        },
        removeAvatar: async () => void steps.push('remove'),
      } as unknown as AccountApi),
      sessionProvider.notifier.overrideWith({
        updateProfile: async (me: MeResult) => {
          // The cache is looked at in the moment the session is told, so 'cached' proves that the
          // bytes were stored first. Stored later, the same run would log 'not cached'.
          const id = me.user.avatarAttachmentId;
          steps.push(
            `profile ${id} ${id === null ? '' : container.read(avatarCacheProvider).has(id) ? 'cached' : 'not cached'}`,
          );
        },
      } as unknown as SessionController),
    ],
  });
  const run = () =>
    changeProfilePhoto(container, {
      // No `crop` in the options means the page was left without choosing a square.
      crop: async () => {
        steps.push('crop page');
        return options.crop;
      },
      busy: (on) => steps.push(on ? 'busy' : 'not busy'),
    });
  return { steps, run, container };
}

/**
 * The user goes back to JSON first because `fromJson` reads plain fields; only the photo id is
 * then replaced.
 */
const withPhoto = (id: string | null) =>
  MeResult.fromJson({ user: { ...AuthUser.toJson(user), avatarAttachmentId: id }, personalCashbookId: 'book-1' });

// Picked with the lock kept open, read, its copy removed, prepared, and the crop page shown
// while the page is not busy.
const upToTheCrop = [
  'unlocked while picking',
  'read /tmp/picked/1',
  'delete /tmp/picked/1',
  'prepare',
  'not busy',
  'crop page',
];

// Shared by every case that picks a photo. The picked copy is deleted straight after reading, so
// it is gone even when the crop page is left.
describe('changing the profile photo', () => {
  // Each row holds the name, the options for the road, whether the photo counts as changed, and
  // the full list of steps.
  it.each<[string, Parameters<typeof road>[0], boolean, readonly string[]]>([
    ['stops quietly when no photo is picked', { picked: false }, false, ['unlocked while picking']],
    ['stops after the crop page when it is left without a square', {}, false, upToTheCrop],
    [
      'caches the upload under the new id before the session names it',
      { crop: new AvatarCrop(10, 0, 800), answer: withPhoto('avatar-new') },
      true,
      [...upToTheCrop, 'busy', 'encode AvatarCrop(10, 0, 800)', 'upload', 'profile avatar-new cached'],
    ],
    [
      'counts an answer without a profile as done, leaving the session as it was',
      { crop: new AvatarCrop(0, 0, 800) },
      true,
      [...upToTheCrop, 'busy', 'encode AvatarCrop(0, 0, 800)', 'upload'],
    ],
  ])('%s', async (_, options, changed, expected) => {
    const { steps, run } = road(options);
    expect(await run()).toBe(changed);
    // The whole list is compared, so a case that stops early also proves that nothing was encoded
    // or uploaded afterwards.
    expect(steps).toEqual(expected);
  });

  it('removes the photo at the server, then from the session', async () => {
    const { steps, container } = road({});
    // `removeAvatar` answers with nothing here, so the null photo id logged next can't come from a
    // server answer.
    await removeProfilePhoto(container, user, 'book-1');
    // The trailing space is part of the entry: for a null id the cache isn't consulted and an
    // empty text follows the space.
    expect(steps).toEqual(['remove', 'profile null ']);
  });
});
