// Domain code of the service never reaches into the http layer; the layer above may use it.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

// The first run loads the configuration and its plugins, which takes seconds on a busy machine.
beforeAll(async () => {
  await eslint.lintText('', { filePath: `${root}service/src/http/probe.ts` });
}, 60_000);

async function failures(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('service boundaries', () => {
  const importsHttp = "import { langOf } from '../http/messages';\nexport const l = langOf;";

  it.each(['accounts', 'sync', 'db', 'understanding'])('%s/ importing http/ fails', async (dir) => {
    expect(await failures(`service/src/${dir}/probe.ts`, importsHttp)).toContain(
      'import-x/no-restricted-paths',
    );
  });

  it('http/ using domain code passes', async () => {
    const code = "import { ServiceError } from '../service-error';\nexport const e = ServiceError;";
    expect(await failures('service/src/http/probe.ts', code)).toEqual([]);
  });
});
