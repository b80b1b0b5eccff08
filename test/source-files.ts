// The app's source files, as a test that reads them all walks them. Other tests write short-lived
// probe files into src/ meanwhile (the layer rules' test): a file or folder gone before it is read
// has nothing to check.
import { type Dirent, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const gone = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** Every file below `folder` whose name `wanted` takes, depth first. */
export function* sourceFiles(folder: string, wanted: (name: string) => boolean): Generator<string> {
  let entries: Dirent[];
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch (error) {
    if (gone(error)) return;
    throw error;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path, wanted);
    else if (wanted(entry.name)) yield path;
  }
}

/** The file's text; undefined once it is gone. */
export function sourceText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if (gone(error)) return undefined;
    throw error;
  }
}
