// The providers of record photos: the attachments directory, the compressor over the platform
// codec, and the repository.
import { appSupportFilesProvider } from '../../core/app-files';
import { provider } from '../../core/providers';
import { docWriterProvider } from '../providers';
import {
  AttachmentsRepository,
  attachmentsFolder,
  type ImageCompressor,
  SystemImageCompressor,
} from './attachments-repository';
import { imageCodecProvider } from './image-codec';
import { photoPickerProvider } from './photo-picker';

/** The attachments directory of the app-support directory, made with its parents on every call. */
export const attachmentsDirectoryProvider = provider<() => Promise<string>>('attachmentsDirectoryProvider', (ref) => {
  const files = ref.get(appSupportFilesProvider);
  return () => files.directory(attachmentsFolder);
});

const imageCompressorProvider = provider<ImageCompressor>(
  'imageCompressorProvider',
  (ref) => new SystemImageCompressor(ref.get(imageCodecProvider)),
);

export const attachmentsRepositoryProvider = provider<AttachmentsRepository>(
  'attachmentsRepositoryProvider',
  (ref) =>
    new AttachmentsRepository(
      ref.get(docWriterProvider),
      ref.get(imageCompressorProvider),
      ref.get(photoPickerProvider),
      ref.get(attachmentsDirectoryProvider),
      ref.get(appSupportFilesProvider),
    ),
);
