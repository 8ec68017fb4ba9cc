// Installs what a fresh machine lacks: npm packages always; for tests also Debian's
// chromium, espeak-ng, sox and postgresql (when running as root and they are missing).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium, findPostgresBin, onPath } from './tools.mjs';

const forTests = process.argv.includes('--test');
const root = new URL('..', import.meta.url).pathname;

function run(cmd) {
  console.log(`$ ${cmd}`);
  execSync(cmd, { stdio: 'inherit', cwd: root });
}

const marker = `${root}node_modules/.package-lock.json`;
const lock = `${root}package-lock.json`;
if (
  !existsSync(marker) ||
  (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs)
) {
  run(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
}

if (forTests) {
  const missing = [];
  if (!findChromium()) missing.push('chromium', 'fonts-dejavu-core');
  if (!onPath('espeak-ng')) missing.push('espeak-ng');
  if (!onPath('sox')) missing.push('sox');
  if (!findPostgresBin('initdb')) missing.push('postgresql');
  if (missing.length > 0) {
    const isRoot = process.getuid?.() === 0;
    if (!isRoot) {
      console.warn(`Missing Debian packages (install them as root): ${missing.join(' ')}`);
    } else {
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      for (const cmd of [
        'apt-get update -q',
        `apt-get install -y -q --no-install-recommends ${missing.join(' ')}`,
      ]) {
        console.log(`$ ${cmd}`);
        const r = spawnSync('sh', ['-c', cmd], { stdio: 'inherit', env });
        if (r.status !== 0) throw new Error(`${cmd} failed`);
      }
    }
  }
}
