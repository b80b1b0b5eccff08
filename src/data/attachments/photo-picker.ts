// Where a record's photo comes from: the camera or the gallery; each platform's start-up supplies it.
import { requiredProvider } from '../../core/providers';

export interface PhotoPicker {
  /** The camera (true) or the gallery (false); the picked file's path, or none when the user cancels. */
  pick(camera: boolean): Promise<string | undefined>;
}

export const photoPickerProvider = requiredProvider<PhotoPicker>('photoPickerProvider');
