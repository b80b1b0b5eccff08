// A component's stylesheet is rendered as React's hoisted `<style href precedence>`: the page's
// head gets it once, however many rows render the component. A bare `<style>` would add a copy
// per instance, so none may be written.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

function* sources(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx')) yield path;
  }
}

it('renders every stylesheet hoisted, with a name and a precedence', () => {
  const bare: string[] = [];
  for (const file of sources(join(root, 'src'))) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (/<style[\s>]/.test(line) && !/<style\s+href="[^"]+"\s+precedence="[^"]+"/.test(line))
          bare.push(`${relative(root, file)}:${i + 1}: write <style href="<sheet name>" precedence="kit|screens">`);
      });
  }
  expect(bare).toEqual([]);
});
