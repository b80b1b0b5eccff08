// A component's stylesheet is rendered as React's hoisted `<style href precedence>`: the page's
// head gets it once, however many rows render the component. A bare `<style>` would add a copy
// per instance, so none may be written.
import { type Dirent, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

// Other tests write short-lived probe files into src/ while this one walks it: a file or folder
// gone before it is read has nothing to check.
const gone = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

function* sources(folder: string): Generator<string> {
  let entries: Dirent[];
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch (error) {
    if (gone(error)) return;
    throw error;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx')) yield path;
  }
}

it('renders every stylesheet hoisted, with a name and a precedence', () => {
  const bare: string[] = [];
  for (const file of sources(join(root, 'src'))) {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      if (gone(error)) continue;
      throw error;
    }
    text.split('\n').forEach((line, i) => {
      if (/<style[\s>]/.test(line) && !/<style\s+href="[^"]+"\s+precedence="[^"]+"/.test(line))
        bare.push(`${relative(root, file)}:${i + 1}: write <style href="<sheet name>" precedence="kit|screens">`);
    });
  }
  expect(bare).toEqual([]);
});
