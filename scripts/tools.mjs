// Finds the machine's tools the project uses: Debian's chromium and PostgreSQL's binaries.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

export function onPath(name) {
  try {
    // "command -v" is built into the shell, so it needs sh to run it.
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    // A name that is not found makes the shell exit non-zero, which execFileSync throws.
    return null;
  }
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on along PATH.
  if (set && existsSync(set)) return set;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function findPostgresBin(name) {
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    // Compared as numbers so that the newest version comes first: as text, "9" would come before
    // "16".
    const versions = readdirSync(base).sort((a, b) => Number(b) - Number(a));
    for (const v of versions) {
      const p = `${base}/${v}/bin/${name}`;
      if (existsSync(p)) return p;
    }
  }
  return onPath(name);
}
