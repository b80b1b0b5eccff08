// Attachment ids are written by any member of a shared book, and they name request paths and
// files: only an id that is a plain file name is used for either.

/** An attachment id that is no plain file name. */
export class UnsafeAttachmentId extends Error {
  constructor(readonly attachmentId: string) {
    super('The attachment id is not a plain file name');
    this.name = 'UnsafeAttachmentId';
  }
}

export function isPlainFileName(id: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  return id !== '' && id !== '.' && id !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(id);
}

/** The id as it stands, or UnsafeAttachmentId. */
export function plainAttachmentId(id: string): string {
  if (!isPlainFileName(id)) throw new UnsafeAttachmentId(id);
  return id;
}

/**
 * Deletes photo files by their stored paths, only those directly inside the attachments
 * directory: a stored path never reaches another file. Missing files and file-system errors are
 * passed over.
 */
export async function deletePhotoFiles(
  files: { delete(path: string): Promise<void> },
  attachmentsDirectory: string,
  paths: readonly string[],
): Promise<void> {
  const prefix = `${attachmentsDirectory.replace(/\/+$/, '')}/`;
  for (const path of paths) {
    if (!path.startsWith(prefix) || !isPlainFileName(path.slice(prefix.length))) continue;
    try {
      await files.delete(path);
    } catch {
      // A file that cannot be deleted stays behind.
    }
  }
}
