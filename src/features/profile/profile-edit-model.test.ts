/*
 * Runs the profile model's three actions over services whose answers each case can replace.
 * Requests and messages go into one shared list, which shows that a success is announced only
 * after its request, while the state is compared separately. The last test holds a save open to
 * look at the state in the middle of it.
 */
import { describe, expect, it } from 'vitest';
import { AvatarImageException } from '../../account/avatar-image';
import { ApiException } from '../../core/api/api-error';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { ScreenTools } from '../../ui/screen-model/screen-model';
import { ProfileEditModel, type ProfileEditServices, type ProfileEditState } from './profile-edit-model';

/**
 * Looked up from the app's own English texts, so the expected messages below are the wording a
 * user reads.
 */
const strings = lookupAppLocalizations('en');

/** The server's side, answering as the case says; the messages shown and the busy flags seen. */
function world(answers: { save?: () => Promise<void>; change?: () => Promise<boolean>; remove?: () => Promise<void> }) {
  const seen: string[] = [];
  // Declared ahead of its construction because `changePhoto` below reads the model's state, while
  // the model in turn needs the finished services.
  let model: ProfileEditModel | undefined;
  const services: ProfileEditServices = {
    saveName: async (name) => {
      seen.push(`save "${name}"`);
      // A case without `save` gets undefined here, which counts as success.
      await answers.save?.();
    },
    changePhoto: async (busy) => {
      // Picked; the crop page is open without the busy flag; then encoding and upload.
      busy(false);
      // The callback has already updated the state by now, so this records what the page shows
      // while the crop page is open.
      seen.push(`cropping while busy: ${model!.state.busy}`);
      // Busy again before the answer, so the `busy: false` the cases expect at the end must come
      // from the model's own clean-up, after a failure as well.
      busy(true);
      return (answers.change ?? (async () => true))();
    },
    removePhoto: async () => {
      seen.push('remove');
      await answers.remove?.();
    },
  };
  const tools: Pick<ScreenTools, 'strings' | 'messenger'> = {
    strings,
    messenger: {
      showMessage: (text, options) => {
        seen.push(`${options?.kind ?? 'info'}: ${text}`);
        // The model ignores what `showMessage` returns, so the cast only satisfies the type.
        return undefined as never;
      },
    },
  };
  // The starting name matters: the case that saves before typing expects 'save "Meera"'.
  model = new ProfileEditModel(services, tools, 'Meera');
  model.attach();
  return { model, seen };
}

type Step = (model: ProfileEditModel) => unknown;
const named =
  (text: string): Step =>
  (m) =>
    m.setName(text);
const save: Step = (m) => m.saveName();
const change: Step = (m) => m.changePhoto();
const remove: Step = (m) => m.removePhoto();
/**
 * A function, so the rejected promise is made only when the service is called and is caught by the
 * model at once.
 */
const network = () => Promise.reject(new ApiException('network', 'down'));

describe('the profile page, operation by operation', () => {
  it.each<[string, Parameters<typeof world>[0], Step[], Partial<ProfileEditState>, string[]]>([
    [
      'saves the name trimmed and says so',
      {},
      [named('  Meera K  '), save],
      { nameSave: 'done', busy: false, name: '  Meera K  ' },
      ['save "Meera K"', 'success: Name saved'],
    ],
    [
      'typing after a save takes the check away',
      {},
      [save, named('Meera K')],
      { nameSave: 'idle' },
      ['save "Meera"', 'success: Name saved'],
    ],
    [
      'a name the server does not take is one error message, and the text stays',
      { save: network },
      [named('Meera K'), save],
      { nameSave: 'idle', busy: false, name: 'Meera K' },
      ['save "Meera K"', "error: Can't reach the server. Check your connection and the server URL."],
    ],
    [
      'a new photo is said, and the crop page opens without the busy flag',
      {},
      [change],
      { busy: false },
      ['cropping while busy: false', 'success: Photo updated.'],
    ],
    [
      'backing out of the photo says nothing',
      { change: async () => false },
      [change],
      { busy: false },
      ['cropping while busy: false'],
    ],
    [
      'a picture that cannot be used says so',
      { change: () => Promise.reject(new AvatarImageException()) },
      [change],
      { busy: false },
      ['cropping while busy: false', "error: This picture can't be used. Choose a photo."],
    ],
    ['removes the photo', {}, [remove], { busy: false }, ['remove', 'deleted: Photo removed.']],
  ])('%s', async (_, answers, steps, expected, seen) => {
    const { model, seen: happened } = world(answers);
    for (const step of steps) await step(model);
    expect(model.state).toMatchObject(expected);
    expect(happened).toEqual(seen);
  });

  it('is busy while the name is saved', async () => {
    // The `!` holds because `saveName` runs synchronously as far as the service call, and the
    // promise's executor sets `finish` there, before `saveName` returns.
    let finish!: () => void;
    const { model } = world({ save: () => new Promise((resolve) => (finish = resolve)) });
    const saving = model.saveName();
    // Two flags from two places: `saveName` sets `nameSave`, then the shared guard sets `busy`.
    expect(model.state).toMatchObject({ busy: true, nameSave: 'busy' });
    finish();
    await saving;
    expect(model.state).toMatchObject({ busy: false, nameSave: 'done' });
  });
});
