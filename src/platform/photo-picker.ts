// The system photo picker: the camera or the gallery through the page's file chooser. The picked
// photo is copied into the temporary directory so that it has a path like any other file.
import { newId } from '../core/ids';
import { provider } from '../core/providers';
import { type AppFiles, temporaryFilesProvider } from './app-files';
import { chooseWithInput } from './file-pick';

export interface PhotoPicker {
  /** The camera (true) or the gallery (false); the picked file's path, or none when the user cancels. */
  pick(camera: boolean): Promise<string | undefined>;
}

export class SystemPhotoPicker implements PhotoPicker {
  constructor(
    private readonly _temporary: AppFiles,
    private readonly _document: Document = globalThis.document,
  ) {}

  async pick(camera: boolean): Promise<string | undefined> {
    const file = await chooseWithInput(this._document, 'image/*', camera ? 'environment' : undefined);
    if (file === undefined) return undefined;
    const path = `${await this._temporary.directory('picked')}/${newId()}`;
    await this._temporary.write(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }
}

export const photoPickerProvider = provider<PhotoPicker>(
  'photoPickerProvider',
  (ref) => new SystemPhotoPicker(ref.get(temporaryFilesProvider)),
);
