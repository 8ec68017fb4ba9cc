// The shared rules stay plain: lint fails when they reach for either program or the host.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

// The first run loads the configuration and its plugins, which takes seconds on a busy machine.
beforeAll(async () => {
  await eslint.lintText('', { filePath: `${root}packages/domain/src/probe.ts` });
}, 60_000);

async function failures(code: string): Promise<string[]> {
  const filePath = `${root}packages/domain/src/probe.ts`;
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('shared rules boundaries', () => {
  it.each([
    [
      'importing the app',
      "import { t } from '../../../app/src/l10n/lang';\nexport const x = t;",
      'import-x/no-restricted-paths',
    ],
    [
      'importing a package',
      "import { readFileSync } from 'node:fs';\nexport const x = readFileSync;",
      'no-restricted-imports',
    ],
    ['reading the environment', 'export const port = process.env.PORT;', 'no-restricted-globals'],
    ['touching the document', 'export const title = globalThis.document;', 'no-restricted-globals'],
  ])('%s fails', async (_name, code, rule) => {
    expect(await failures(code)).toContain(rule);
  });

  it('importing a neighbour passes', async () => {
    const code = "import { plain } from './keyword-icon';\nexport const x = plain('Č');";
    expect(await failures(code)).toEqual([]);
  });
});
