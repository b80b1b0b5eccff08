// The system photo picker: the camera or the gallery through the page's file chooser. The picked
// photo is copied into the temporary directory so that it has a path like any other file.

import type { AppFiles } from '../core/app-files';
import { newId } from '../core/ids';
import type { PhotoPicker } from '../data/attachments/photo-picker';
import { chooseWithInput } from './file-pick';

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
