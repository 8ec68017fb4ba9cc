// Runs every benchmark script (app/bench/*.bench.ts, service/bench/*.bench.ts) and prints its figures.
import './node-version.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
/**
 * Optional part of a file name: "live" runs live.bench.ts and skips names without it.
 */
const only = process.argv[2];
let failed = 0;
for (const dir of ['app/bench', 'service/bench']) {
  if (!existsSync(`${root}${dir}`)) continue;
  for (const file of readdirSync(`${root}${dir}`)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()) {
    if (only && !file.includes(only)) continue;
    console.log(`\n=== ${dir}/${file} ===`);
    const r = spawnSync(`${root}node_modules/.bin/tsx`, [`${dir}/${file}`], {
      cwd: root,
      stdio: 'inherit',
    });
    // The status is null when the script was killed by a signal or could not start, so that counts
    // as failed too. The loop goes on, and the exit code tells of it at the end.
    if (r.status !== 0) failed += 1;
  }
}
process.exit(failed ? 1 : 0);
