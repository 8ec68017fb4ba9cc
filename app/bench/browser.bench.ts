// The app in a phone-sized Chromium with the CPU slowed 4×, against the real service:
//   - navigation → stock tab drawn, with 500 and 2,000 items, cold (first visit) and warm
//     (service worker and caches in place);
//   - a +1 tap → the next painted frame;
//   - JavaScript loaded before the first paint (gzip size of the scripts);
//   - Lighthouse's mobile performance and accessibility scores of the stock tab.
// Serves ZALMO_APP_DIST when set, else builds the app first. Run: npx tsx app/bench/browser.bench.ts
// (BENCH_SHOT=file.jpg keeps the screenshot Lighthouse took at the end of its run.)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { demoState, median, phoneContextOptions, servedApp, slowDown } from './built-app';
import { writeState } from './home-seed';
import { drawnAfterNavigation, watchForStock } from './stock-drawn';
import { findChromium } from '../../scripts/tools.mjs';

const SLOWDOWN = 4;
const progress = (text: string) => process.stderr.write(`… ${text}\n`);
const RUNS = 5;
const TAPS = 10;

const served = await servedApp();
const { dist } = served;

// ------------------------------------------------------------------ the stored stock

const kinds: readonly (readonly [string, string, string | null, string | null])[] = [
  ['Pivo', 'Piće', 'beer', null],
  ['Mlijeko 2 l', 'Mliječno i jaja', 'dairy', 'l'],
  ['Jaja', 'Mliječno i jaja', 'eggs', null],
  ['Kruh', 'Ostava', 'bread', null],
  ['Jabuke', 'Voće i povrće', 'apple', 'kg'],
  ['Piletina', 'Meso', 'poultry', 'kg'],
  ['Tjestenina', 'Ostava', 'pasta', null],
  ['Sladoled', 'Smrznuto', null, null],
  ['Čokolada', 'Slatko i grickalice', null, null],
  ['Deterdžent', 'Kućanstvo', null, null],
  ['Baterije AA', 'Alat i radionica', null, null],
  ['Kutija vijaka', 'Ostalo', null, null],
];

/** The state of the mode without account holding `count` items in the built-in space. */
function stateWith(count: number): object {
  const at = '2025-01-01T00:00:00Z';
  const items = Array.from({ length: count }, (_, i) => {
    const [name, category, icon, unit] = kinds[i % kinds.length] ?? kinds[0]!;
    const round = Math.floor(i / kinds.length);
    return {
      uuid: `22222222-0000-4000-8000-${String(i).padStart(12, '0')}`,
      name: round === 0 ? name : `${name} ${round + 1}`,
      quantity: (i % 9) + 1,
      unit,
      category,
      space_uuid: null,
      icon,
      photo: null,
      position: null,
      deleted: false,
      created_at: at,
      updated_at: at,
      dirty: false,
    };
  });
  return demoState(items);
}

// ------------------------------------------------------------------ measuring in the page

const headerFor = (count: number) => `Zaliha · ${count} artikala`;

interface Scripts {
  files: { path: string; gzip: number }[];
  total: number;
}

/** The scripts that finished loading before the first contentful paint, by their gzip size. */
async function scriptsBeforeFirstPaint(page: Page): Promise<Scripts> {
  const loaded = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= paint)
      .map((r) => new URL(r.name).pathname);
  });
  const files = [...new Set(loaded)].map((path) => {
    const file = join(dist, decodeURIComponent(path));
    return { path, gzip: existsSync(file) ? gzipSync(readFileSync(file)).length : 0 };
  });
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

/** From a +1 tap to the end of the next painted frame, as the page itself sees it. */
async function tapToFrame(page: Page): Promise<number[]> {
  const plus = page.getByRole('button', { name: /^Jedan više, / }).first();
  const times: number[] = [];
  for (let tap = 0; tap < TAPS; tap++) {
    const done = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          window.addEventListener(
            'click',
            (event) => {
              const start = event.timeStamp;
              // After the click's handlers the store notifies and React draws; the frame that
              // follows carries the change. Its end is the next task after that frame.
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - start);
                channel.port2.postMessage(0);
              });
            },
            { capture: true, once: true },
          );
        }),
    );
    await plus.click();
    times.push(await done);
  }
  return times;
}

// ------------------------------------------------------------------ Lighthouse

async function freePort(): Promise<number> {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function lighthouseScores(
  origin: string,
): Promise<{ performance: number; accessibility: number; elements: number }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium is not installed');
  const profile = mkdtempSync(join(tmpdir(), 'zalmo-lighthouse-'));
  // The stock lives in the profile's private files, so Lighthouse loads the stock tab.
  const prepared = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
  });
  await writeState(prepared.pages()[0] ?? (await prepared.newPage()), origin, stateWith(500));
  await prepared.close();

  const port = await freePort();
  const browser = spawn(
    executablePath,
    [
      '--headless=new',
      // As root (CI containers) Chromium starts only without its sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    const deadline = Date.now() + 20_000;
    for (;;) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) break;
      } catch {
        /* not up yet */
      }
      if (Date.now() > deadline) throw new Error('chromium did not open its debugging port');
      await new Promise((r) => setTimeout(r, 200));
    }
    progress('lighthouse');
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(`${origin}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // Keeps the stored stock: without it Lighthouse would see the sign-in screen.
      disableStorageReset: true,
    });
    const categories = result?.lhr.categories;
    const shot = result?.lhr.audits['final-screenshot']?.details;
    if (process.env.BENCH_SHOT && shot && 'data' in shot && typeof shot.data === 'string') {
      writeFileSync(process.env.BENCH_SHOT, Buffer.from(shot.data.split(',')[1] ?? '', 'base64'));
    }
    return {
      // The stock tab with 500 cards has thousands of elements; the sign-in screen has few.
      elements: result?.lhr.audits['dom-size']?.numericValue ?? NaN,
      performance: Math.round((categories?.performance?.score ?? NaN) * 100),
      accessibility: Math.round((categories?.accessibility?.score ?? NaN) * 100),
    };
  } finally {
    if (browser.exitCode === null) {
      const exited = new Promise((r) => browser.once('exit', r));
      browser.kill('SIGTERM');
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  }
}

// ------------------------------------------------------------------ the run

const stack = served;
const browser = await launchBrowser();
const rows: string[] = [];
const line = (what: string, value: string, target: string, ok: boolean) =>
  rows.push(
    `${what.padEnd(44)} ${value.padStart(10)}   target ${target.padEnd(9)} ${ok ? 'ok' : 'MISSED'}`,
  );

const phoneContext = () => browser.newContext({ ...phoneContextOptions, serviceWorkers: 'allow' });

try {
  // One start that is not counted: the service answers its very first requests more slowly
  // (its own code and the files still cold), which would fall on the first size measured only.
  {
    const context = await phoneContext();
    await watchForStock(context, headerFor(500));
    const page = await context.newPage();
    progress('warming the service up');
    await writeState(page, stack.url, stateWith(500));
    await drawnAfterNavigation(page, `${stack.url}/`);
    await context.close();
  }
  let firstPaintScripts: Scripts | null = null;
  let taps: number[] = [];
  for (const [count, limit] of [
    [500, 1000],
    [2000, 1500],
  ] as const) {
    const cold: number[] = [];
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext();
      await watchForStock(context, headerFor(count));
      const page = await context.newPage();
      progress(`${count} items, run ${run + 1}`);
      await writeState(page, stack.url, stateWith(count));
      await slowDown(context, page, SLOWDOWN);
      cold.push(await drawnAfterNavigation(page, `${stack.url}/`));
      progress(`cold start ${cold.at(-1)?.toFixed(0)} ms`);
      if (count === 500 && run === 0) firstPaintScripts = await scriptsBeforeFirstPaint(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker?.ready;
      });
      for (let again = 0; again < 2; again++) {
        warm.push(await drawnAfterNavigation(page, `${stack.url}/`));
      }
      if (count === 500 && run === 0) {
        progress('taps');
        taps = await tapToFrame(page);
      }
      await context.close();
    }
    line(
      `stock tab drawn, ${count} items, cold (median)`,
      `${median(cold).toFixed(0)} ms`,
      `≤ ${limit} ms`,
      median(cold) <= limit,
    );
    line(
      `stock tab drawn, ${count} items, warm (median)`,
      `${median(warm).toFixed(0)} ms`,
      `≤ ${limit} ms`,
      median(warm) <= limit,
    );
  }
  const tap = median(taps);
  line(
    '+1 tap → next frame (median of 10, 500 items)',
    `${tap.toFixed(1)} ms`,
    '≤ 50 ms',
    tap <= 50,
  );
  rows.push(
    `${'+1 tap → next frame (slowest of 10)'.padEnd(44)} ${`${Math.max(...taps).toFixed(1)} ms`.padStart(10)}`,
  );
  if (firstPaintScripts) {
    const kb = firstPaintScripts.total / 1024;
    line('JavaScript before the first paint (gzip)', `${kb.toFixed(1)} KB`, '≤ 170 KB', kb <= 170);
    for (const f of firstPaintScripts.files)
      rows.push(`    ${f.path}  ${(f.gzip / 1024).toFixed(1)} KB gzip`);
  }
} finally {
  await browser.close();
}

try {
  const scores = await lighthouseScores(stack.url);
  line(
    'Lighthouse mobile performance (500 items)',
    String(scores.performance),
    '≥ 90',
    scores.performance >= 90,
  );
  line(
    'Lighthouse mobile accessibility',
    String(scores.accessibility),
    '≥ 95',
    scores.accessibility >= 95,
  );
  rows.push(`    (page measured had ${scores.elements} DOM elements)`);
} catch (error) {
  rows.push(`Lighthouse did not run: ${(error as Error).message}`);
} finally {
  await stack.stop();
}

console.log(`\nZalmo? in Chromium, 390×844, CPU slowed ${SLOWDOWN}×\n`);
for (const row of rows) console.log(row);
