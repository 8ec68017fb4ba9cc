// Builds the app once per end-to-end run into a folder of its own, so every test file serves
// the same bundle even while someone rebuilds app/dist, and removes it at the end.
// E2E_SKIP_BUILD=1 serves app/dist as it is.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const appDir = new URL('..', import.meta.url).pathname;

function build(outDir: string) {
  return spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: appDir,
      encoding: 'utf8',
    },
  );
}

export default function setup(): (() => void) | void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const dist = mkdtempSync(join(tmpdir(), 'zalmo-e2e-dist-'));
  // Vite lets one build of a project run at a time; wait for another one to finish.
  for (let attempt = 0; ; attempt++) {
    const r = build(dist);
    const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
    if (r.status === 0) break;
    if (attempt < 20 && output.includes('Found another Vite build process')) {
      spawnSync('sleep', ['3']);
      continue;
    }
    process.stderr.write(output);
    throw new Error('the app did not build');
  }
  // The test workers start after this and inherit it; the harness passes it to the service.
  process.env.ZALMO_APP_DIST = dist;
  return () => rmSync(dist, { recursive: true, force: true });
}
