/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const checker = path.resolve(__dirname, '../../scripts/check_cycles.mjs');

/** Runs the cycle check over a tree of `files` (paths under the root, and their texts). */
function check(files: Record<string, string>) {
  // A new directory for each call keeps one case's files out of the next case's import graph.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // The script runs as its own process, on the same Node binary as the tests, with the tree's root
  // as its argument. spawnSync returns once that process has ended, so the tree can be removed
  // straight after.
  const run = spawnSync(process.execPath, [checker, root], { encoding: 'utf8' });
  fs.rmSync(root, { recursive: true, force: true });
  return { status: run.status, errors: run.stderr };
}

describe('the import-cycle check', () => {
  it.each([
    ['an alias and a relative path', "import { b } from '@/b';", "import { a } from './a';"],
    ['a re-export', "export { b } from './b';", "import { a } from '@/a';"],
    ['a lazy import', "export const load = () => import('./b');", "import { a } from './a';"],
    ['a platform twin', "import { b } from './b';", null],
  ])('refuses a cycle through %s', (_case, a, b) => {
    const files: Record<string, string> = { 'src/a.ts': `${a}\nexport const a = 1;\n` };
    // No src/b.ts or src/b.tsx is written in this case, so the loop a → b.web → a is found only if
    // './b' resolves to the .web file.
    if (b === null) files['src/b.web.ts'] = "import { a } from './a';\nexport const b = a;\n";
    else files['src/b.tsx'] = `${b}\nexport const b = 2;\n`;
    const { status, errors } = check(files);
    expect(status).toBe(1);
    // Node also exits with 1 on an uncaught exception, so the text is needed to tell a found cycle
    // from a crash.
    expect(errors).toContain('Dependency cycle detected');
    expect(errors).toContain('src/a.ts');
  });

  it.each([
    ['a type-only import', "import type { B } from './b';", "import { a } from './a';"],
    ['type-only names', "import { type B } from './b';", "import { a } from './a';"],
    ['a test file', "import { b } from './b';", null],
  ])('lets %s close a loop', (_case, a, b) => {
    const files: Record<string, string> = { 'src/a.ts': `${a}\nexport const a = 1;\n` };
    // Nothing imports b.test.ts, so its import of a closes no loop. One would appear only if the
    // check treated b.test.ts as a form of b, the way it treats b.web.ts.
    if (b === null) {
      files['src/b.ts'] = 'export const b = 2;\n';
      files['src/b.test.ts'] = "import { a } from './a';\nimport { b } from './b';\n";
    } else files['src/b.ts'] = `${b}\nexport type B = number;\nexport const b = 2;\n`;
    expect(check(files).status).toBe(0);
  });
});
