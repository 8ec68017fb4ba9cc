// Runs every test: lint, types, unit and service tests (SQLite, then PostgreSQL when it can
// be started), then the end-to-end tests in Chromium. Ends with one "N passed, N failed" line.
import './node-version.mjs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { startPostgres } from './postgres.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = `${root}.tmp/test`;
mkdirSync(out, { recursive: true });
const bin = (name) => `${root}node_modules/.bin/${name}`;
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

function vitest(name, args, env = {}) {
  const json = `${out}/${name.replace(/\W+/g, '-')}.json`;
  const ok = step(
    name,
    bin('vitest'),
    [
      'run',
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${json}`,
      ...args,
    ],
    env,
  );
  if (existsSync(json)) {
    const r = JSON.parse(readFileSync(json, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + r.numTodoTests;
    if (!ok && r.numFailedTests === 0) totals.failed += 1; // a suite that failed to load
  } else if (!ok) totals.failed += 1;
}

step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
// The shared rules are checked without the host's types; their tests with Node's.
step('types: domain', bin('tsc'), ['-p', 'packages/domain', '--noEmit']);
step('types: domain tests', bin('tsc'), ['-p', 'packages/domain/tsconfig.test.json', '--noEmit']);
step('types: app', bin('tsc'), ['-p', 'app', '--noEmit']);
step('types: service', bin('tsc'), ['-p', 'service', '--noEmit']);
vitest('unit and service tests (SQLite)', []);

const pg = await startPostgres();
if (pg) {
  try {
    vitest('service tests (PostgreSQL)', ['--project', 'service'], { DATABASE_URL: pg.url });
  } finally {
    await pg.stop();
  }
} else if (process.env.CI) {
  console.error('PostgreSQL could not be started in CI');
  failedSteps.push('postgres');
  totals.failed += 1;
}

vitest('end-to-end (Chromium)', ['-c', 'app/vitest.e2e.config.ts']);

console.log('');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
