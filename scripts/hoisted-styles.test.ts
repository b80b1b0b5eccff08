// A component's stylesheet is rendered as React's hoisted `<style href precedence>`: the page's
// head gets it once, however many rows render the component. A bare `<style>` would add a copy
// per instance, so none may be written.
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';
import { sourceFiles, sourceText } from '../test/source-files';

const root = join(import.meta.dirname, '..');

it('renders every stylesheet hoisted, with a name and a precedence', () => {
  const bare: string[] = [];
  const components = (name: string) => name.endsWith('.tsx') && !name.endsWith('.test.tsx');
  for (const file of sourceFiles(join(root, 'src'), components)) {
    const text = sourceText(file);
    if (text === undefined) continue;
    text.split('\n').forEach((line, i) => {
      if (/<style[\s>]/.test(line) && !/<style\s+href="[^"]+"\s+precedence="[^"]+"/.test(line))
        bare.push(`${relative(root, file)}:${i + 1}: write <style href="<sheet name>" precedence="kit|screens">`);
    });
  }
  expect(bare).toEqual([]);
});
