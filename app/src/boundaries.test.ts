// The app's boundaries are lint rules: each kind of crossing, written at the place it would
// be written, fails lint, and the allowed directions pass.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from app/src is the repository. The path keeps its closing slash, which is why the
 * probe paths are appended without one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

// The first run loads the configuration and its plugins, which takes seconds on a busy machine.
beforeAll(async () => {
  await eslint.lintText('', { filePath: `${root}app/src/store/probe.ts` });
}, 60_000);

/** The rules that fail on `code` placed at `path` (relative to the repository). */
async function failures(path: string, code: string): Promise<string[]> {
  // The text is linted from memory and the path just decides which rules apply, so no probe file
  // has to exist.
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  // A message without a rule, such as a syntax error, is kept as its text, so a broken probe
  // cannot pass as a clean one.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('app boundaries', () => {
  // Each row gives a name, a place, the code and the rule expected to stop it.
  it.each([
    [
      'logic importing a screen',
      'app/src/store/probe.ts',
      "import { Shell } from '../shell/Shell';\nexport const s = Shell;",
      'import-x/no-restricted-paths',
    ],
    [
      'logic importing React',
      'app/src/home/probe.ts',
      "import { useState } from 'react';\nexport const u = useState;",
      'no-restricted-imports',
    ],
    [
      'logic reading the document',
      'app/src/home/probe.ts',
      'export const title = document.title;',
      'no-restricted-globals',
    ],
    [
      'logic reaching through globalThis',
      'app/src/store/probe.ts',
      'export const d = globalThis.document;',
      'no-restricted-globals',
    ],
    [
      'logic touching the browser window',
      'app/src/shell/probe.ts',
      'export const w = window.innerWidth;',
      'no-restricted-globals',
    ],
    [
      'platform importing the app',
      'app/src/platform/web/probe.ts',
      "import { Lang } from '../../l10n/lang';\nexport const l = Lang;",
      'import-x/no-restricted-paths',
    ],
    [
      'platform importing the shell',
      'app/src/platform/probe.ts',
      "import { startMain } from '../shell/boot';\nexport const s = startMain;",
      'import-x/no-restricted-paths',
    ],
  ])('%s fails', async (_name, path, code, rule) => {
    // Other rules may complain about the same probe; the test asks just for the one that guards
    // the boundary.
    expect(await failures(path, code)).toContain(rule);
  });

  // The counterpart of the rows above: `document.title` fails under home but passes under
  // platform/web. The probes export what they import, so no import stands unused.
  it.each([
    [
      'logic using platform',
      'app/src/store/probe.ts',
      "import { joinPath } from '../platform/files';\nexport const j = joinPath;",
    ],
    [
      'platform using platform',
      'app/src/platform/web/probe.ts',
      "import { bootLog } from '../log';\nexport const b = bootLog;\nexport const d = document.title;",
    ],
    [
      'a screen using logic and React',
      'app/src/home/Probe.tsx',
      "import { useState } from 'react';\nimport { t } from '../l10n/lang';\nexport const p = [useState, t];",
    ],
  ])('%s passes', async (_name, path, code) => {
    // An empty list is required here, so a complaint from an unrelated rule fails the test too.
    expect(await failures(path, code)).toEqual([]);
  });
});
