// The built app a bench serves: ZALMO_APP_DIST when it is set, otherwise a fresh build into
// a folder of its own, removed again by `remove`; and the set-up the browser benches share
// (the service serving it, a phone-sized context, a slowed CPU, a stored stock).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { phoneContextOptions, startService } from '../e2e/harness';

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

/** The built app served by a real service of its own; `stop` ends both. */
export interface ServedApp {
  dist: string;
  url: string;
  stop(): Promise<void>;
}

export async function servedApp(): Promise<ServedApp> {
  const app = builtApp();
  try {
    const stack = await startService({ ZALMO_APP_DIST: app.dist });
    return {
      dist: app.dist,
      url: stack.url,
      stop: async () => {
        await stack.stop();
        app.remove();
      },
    };
  } catch (error) {
    app.remove();
    throw error;
  }
}

/** A phone-sized context, as the benches measure in: the phone of the browser tests. */
export { phoneContextOptions };

/** Slows the page's CPU by `rate`; gives the session for further measuring. */
export async function slowDown(
  context: BrowserContext,
  page: Page,
  rate: number,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The state of the mode without account holding `items`, in their stored form (see `writeState`). */
export function demoState(items: readonly object[]): object {
  return {
    server_url: '',
    email: '',
    demo: true,
    admin: false,
    icons_synced: 187,
    default_space: 'Podrum',
    current_space: '',
    last_sync: null,
    spaces: [],
    items,
    journal: [],
    pending: [],
    me: null,
    list_view: false,
    language: 'hr',
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
