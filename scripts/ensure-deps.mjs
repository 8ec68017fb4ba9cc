// Installs what a fresh machine lacks: npm packages always (with a compiler from Debian
// when a native module finds no prebuilt binary); for tests also Debian's chromium,
// espeak-ng, sox and postgresql (when running as root and they are missing).
import './node-version.mjs';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium, findPostgresBin, onPath } from './tools.mjs';

const forTests = process.argv.includes('--test');
const root = new URL('..', import.meta.url).pathname;

function run(cmd) {
  console.log(`$ ${cmd}`);
  execSync(cmd, { stdio: 'inherit', cwd: root });
}

const isRoot = process.getuid?.() === 0;

/** Installs Debian packages, waiting for another apt run to let go of the package lock. */
function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const wait = '-o DPkg::Lock::Timeout=120';
  for (const cmd of [
    `apt-get ${wait} update -q`,
    `apt-get ${wait} install -y -q --no-install-recommends ${packages.join(' ')}`,
  ]) {
    console.log(`$ ${cmd}`);
    const r = spawnSync('sh', ['-c', cmd], { stdio: 'inherit', env });
    if (r.status !== 0) throw new Error(`${cmd} failed`);
  }
}

/** The compiler tools a native module builds with when no prebuilt binary fits this machine. */
function missingCompilerTools() {
  const missing = [];
  if (!onPath('make') || !onPath('g++')) missing.push('build-essential');
  if (!onPath('python3')) missing.push('python3');
  return missing;
}

function installPackages() {
  const cmd = existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund';
  try {
    run(cmd);
  } catch (error) {
    const tools = missingCompilerTools();
    if (tools.length === 0) throw error;
    if (!isRoot) {
      console.error(`A native module must be compiled: install ${tools.join(' ')} as root.`);
      throw error;
    }
    aptInstall(tools);
    run(cmd);
  }
}

const marker = `${root}node_modules/.package-lock.json`;
const lock = `${root}package-lock.json`;
if (
  !existsSync(marker) ||
  (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs)
) {
  installPackages();
}

if (forTests) {
  const missing = [];
  if (!findChromium()) missing.push('chromium', 'fonts-dejavu-core');
  if (!onPath('espeak-ng')) missing.push('espeak-ng');
  if (!onPath('sox')) missing.push('sox');
  if (!findPostgresBin('initdb')) missing.push('postgresql');
  if (missing.length > 0) {
    if (!isRoot) {
      console.warn(`Missing Debian packages (install them as root): ${missing.join(' ')}`);
    } else {
      aptInstall(missing);
    }
  }
}
