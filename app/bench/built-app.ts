// The built app a bench serves: ZALMO_APP_DIST when it is set, otherwise a fresh build into
// a folder of its own, removed again by `remove`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;

export interface BuiltApp {
  dist: string;
  remove(): void;
}

export function builtApp(): BuiltApp {
  const given = process.env.ZALMO_APP_DIST;
  if (given) {
    if (!existsSync(join(given, 'index.html'))) throw new Error(`no built app in ${given}`);
    return { dist: given, remove: () => {} };
  }
  const dist = mkdtempSync(join(tmpdir(), 'zalmo-bench-dist-'));
  const build = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: join(root, 'app'), stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the app did not build');
  return { dist, remove: () => rmSync(dist, { recursive: true, force: true }) };
}
