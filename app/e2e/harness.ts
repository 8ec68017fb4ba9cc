// Starts the real service on a free port with its own data folder and drives Debian's Chromium
// at phone size against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { findChromium } from '../../scripts/tools.mjs';

const root = new URL('../..', import.meta.url).pathname;

export interface Stack {
  url: string;
  port: number;
  dataDir: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

export async function startService(
  env: Record<string, string> = {},
  /** The same port and data folder again: the phone finds its service where it left it. */
  again: { port?: number; dataDir?: string; keepData?: boolean } = {},
): Promise<Stack> {
  const port = again.port ?? (await freePort());
  const dataDir = again.dataDir ?? mkdtempSync(join(tmpdir(), 'zalmo-e2e-'));
  const child: ChildProcess = spawn(join(root, 'node_modules/.bin/tsx'), ['service/src/main.ts'], {
    cwd: root,
    // One worker process: a test is one user, and several files run their services at once.
    env: {
      ...process.env,
      ZALMO_WORKERS: '1',
      PORT: String(port),
      HOST: '127.0.0.1',
      ZALMO_DATA: dataDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Keep the service's output for the error message when it fails to start.
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service stopped:\n${output}`);
    try {
      // Any answer means it listens; the routes themselves are what the tests check.
      await fetch(`${url}/`);
      break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) throw new Error(`the service did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    port,
    dataDir,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (!again.keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium is not installed (npm test installs it as root)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone: 390×844 with touch, Croatian locale. */
export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'hr-HR',
};

export async function openPhone(
  url: string,
  opts: { locale?: string; args?: string[] } = {},
): Promise<Phone> {
  const browser = await launchBrowser(opts.args);
  const context = await browser.newContext({
    ...phoneContextOptions,
    locale: opts.locale ?? 'hr-HR',
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  await page.goto(url);
  return {
    browser,
    context,
    page,
    async close() {
      await context.close();
      await browser.close();
    },
  };
}

/** A POST to the service's API; anything but 200 throws with the answer. */
export async function postApi(
  origin: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const r = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await r.json()) as Record<string, unknown>;
  if (r.status !== 200) throw new Error(`${path}: ${r.status} ${JSON.stringify(json)}`);
  return json;
}

/** Registers an account with its name and form; gives its token. */
export async function registerAccount(
  origin: string,
  who: { email: string; password: string; name: string; form: 'm' | 'f' },
): Promise<string> {
  const { email, password, name, form } = who;
  const r = await postApi(origin, 'auth/register', { email, password, privacy: true });
  const token = String(r.token);
  await postApi(origin, 'auth/profile', { name, form }, token);
  return token;
}
