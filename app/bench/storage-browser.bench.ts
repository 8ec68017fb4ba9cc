// Storage in a phone-sized Chromium with the CPU slowed 4×, against the real service, for
// journals of 0, 10,000, 50,000 and 200,000 entries:
//   - navigation → stock drawn with 500 items (cold: a new page, the files in place);
//   - with 2,000 items, ten +1 taps in 2 s: the writes, the main-thread time from the first
//     tap to the end of the last save, the time from the last tap to the last save's end, the
//     frame intervals during the burst, and the heap after the first save;
//   - the main-thread time of a single +1 including its save, in a window from the tap to the
//     end of its save, less what the same window costs the page without a tap: the median of
//     several such taps, each with its own idle window.
// Builds the app into a temporary folder and serves it from the real service.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { openPhone, startService } from '../e2e/harness';
import { seedState, writeState } from './home-seed';
import { drawnAfterNavigation, shownAfterNavigation, watchForStock } from './stock-drawn';

const SIZES = (process.env.BENCH_JOURNAL_SIZES ?? '0,10000,50000,200000').split(',').map(Number);
const SLOWDOWN = 4;
const RUNS = 3;
const TAPS = 10;
/** Single taps measured one by one; the figure is their median (one tap's is noisy). */
const SINGLE_TAPS = 5;
const BURST_MS = 2_000;
const progress = (text: string) => process.stderr.write(`… ${text}\n`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const root = new URL('../..', import.meta.url).pathname;
// BENCH_APP_DIST: an app built before (another build to compare with), served as it is.
const prebuilt = process.env.BENCH_APP_DIST;
const dist = prebuilt ?? mkdtempSync(join(tmpdir(), 'zalmo-bench-dist-'));
if (!prebuilt) {
  const build = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: join(root, 'app'), stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the app did not build');
}

/** Writes `count` journal entries as page files and gives the state file's value for them. */
async function writeJournal(page: Page, count: number): Promise<object> {
  return page.evaluate(async (count) => {
    const rootDir = await navigator.storage.getDirectory();
    await rootDir.removeEntry('journal', { recursive: true }).catch(() => undefined);
    const dir = await rootDir.getDirectoryHandle('journal', { create: true });
    const pages: number[][] = [];
    const start = Date.parse('2019-01-01T00:00:00Z');
    for (let p = 0, done = 0; done < count; p++) {
      const size = Math.min(100, count - done);
      const entries = [];
      for (let i = 0; i < size; i++, done++) {
        const n = done % 2000;
        entries.push({
          uuid: `33333333-0000-4000-8000-${String(done).padStart(12, '0')}`,
          item_uuid: `11111111-0000-4000-8000-${String(n).padStart(12, '0')}`,
          item_name: `Artikl ${n}`,
          delta: (done % 5) - 2 || 1,
          quantity_after: done % 9,
          unit: null,
          space_uuid: null,
          transcript: done % 3 ? null : 'donio sam dvije gajbe piva i tri kile jabuka',
          created_at: new Date(start + done * 600_000).toISOString().replace('.000Z', 'Z'),
          batch: `44444444-0000-4000-8000-${String(done).padStart(12, '0')}`,
          phrase: null,
          author_id: null,
          synced: false,
        });
      }
      const file = await dir.getFileHandle(`${p}-1.json`, { create: true });
      const out = await file.createWritable();
      await out.write(JSON.stringify(entries));
      await out.close();
      pages.push([p, 1, size, size]);
    }
    // As the app keeps a long journal: the state file lists the newest pages, an index the rest.
    const listed = 32;
    if (pages.length <= 2 * listed) return { seq: 1, pages };
    const older = pages.slice(0, pages.length - listed);
    const index = await dir.getFileHandle('index-1.json', { create: true });
    const out = await index.createWritable();
    await out.write(JSON.stringify(older));
    await out.close();
    return { seq: 1, index: [1, older.length], pages: pages.slice(-listed) };
  }, count);
}

async function seed(page: Page, origin: string, items: number, entries: number): Promise<void> {
  await page.goto(`${origin}/favicon.svg`);
  const journal = await writeJournal(page, entries);
  await writeState(page, origin, { ...seedState(items), journal });
}

/** Counts the app's file writes and notes when each one's data is on disk. */
const WATCH_WRITES = `(() => {
  const w = window;
  w.writes = [];
  const proto = FileSystemFileHandle.prototype;
  const create = proto.createWritable;
  proto.createWritable = async function (...args) {
    const stream = await create.apply(this, args);
    const name = this.name;
    const close = stream.close.bind(stream);
    stream.close = async () => {
      await close();
      w.writes.push({ name, end: performance.now() });
      if (name === 'brimlo.json.tmp') console.debug('zalmo-saved ' + performance.now());
    };
    return stream;
  };
  w.taps = [];
  window.addEventListener('pointerdown', () => w.taps.push(performance.now()), true);
  w.frames = [];
  const frame = (t) => { w.frames.push(t); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

/** Resolves at the next state-file write the page reports, or after \`limitMs\`. */
function nextSave(page: Page, limitMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      page.off('console', listen);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    const listen = (message: { text: () => string }) => {
      if (message.text().startsWith('zalmo-saved ')) done();
    };
    page.on('console', listen);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

interface Writes {
  name: string;
  end: number;
}

const saves = (writes: Writes[]) => writes.filter((w) => w.name === 'brimlo.json.tmp');

async function mainThread(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }
}

/** Waits until the app has written as many state files as `count`, and a little more. */
async function settled(page: Page): Promise<void> {
  let last = -1;
  for (;;) {
    await page.waitForTimeout(1_500);
    const now = await page.evaluate(
      () => (window as unknown as { writes: Writes[] }).writes.length,
    );
    if (now === last) return;
    last = now;
  }
}

interface Figures {
  cold: number;
  /** To the end of the painting of the frame that shows the stock. */
  coldPainted: number;
  /** From the first tap to the last, as the page saw them: 2 s unless the page lags. */
  burst: number;
  writes: number;
  burstMain: number;
  lastSave: number;
  frameMedian: number;
  frameMax: number;
  heap: number;
  oneTap: number;
  /** The window of the one tap: from the tap to its save's end, and what it costs idle. */
  oneTapSpan: number;
  oneTapIdle: number;
  /** Each single tap's figure, in the order they were made. */
  oneTapSamples: number[];
}

async function measure(origin: string, entries: number): Promise<Figures> {
  // Cold start with 500 items.
  const cold: number[] = [];
  const coldPainted: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhone(`${origin}/favicon.svg`);
    try {
      progress(`${entries} entries: seeding, start ${run + 1}`);
      await seed(phone.page, origin, 500, entries);
      await watchForStock(phone.context, 'Zaliha · 500 artikala');
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      const shown = await shownAfterNavigation(phone.page, `${origin}/`);
      cold.push(shown.drawn);
      coldPainted.push(shown.painted);
    } finally {
      await phone.close();
    }
  }

  const phone = await openPhone(`${origin}/favicon.svg`);
  try {
    const { page, context } = phone;
    progress(`${entries} entries: ten taps`);
    await seed(page, origin, 2_000, entries);
    await context.addInitScript(WATCH_WRITES);
    await watchForStock(context, 'Zaliha · 2000 artikala');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await drawnAfterNavigation(page, `${origin}/`);
    const box = await page
      .getByRole('button', { name: /^Jedan više, / })
      .first()
      .boundingBox();
    if (!box) throw new Error('no + button on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.waitForTimeout(1_000);

    // One tap and its save: the first after the start, which reads the newest pages.
    await tap(cdp, x, y);
    await settled(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

    // Single later taps and their saves: the main-thread time from the tap to the end of its
    // save, less the same span of an idle page (its frames and timers) measured right after.
    const single: { oneTap: number; span: number; idle: number }[] = [];
    for (let i = 0; i < SINGLE_TAPS; i++) {
      progress(`${entries} entries: single tap ${i + 1}`);
      const saved = nextSave(page);
      const tapStart = performance.now();
      const before = await mainThread(cdp);
      await tap(cdp, x, y);
      await saved;
      const span = performance.now() - tapStart;
      const tapped = (await mainThread(cdp)) - before;
      await settled(page);
      const idleBefore = await mainThread(cdp);
      await sleep(span);
      const idle = (await mainThread(cdp)) - idleBefore;
      single.push({ oneTap: tapped - idle, span, idle });
    }

    const start = await mainThread(cdp);
    const marks = await page.evaluate(() => {
      const w = window as unknown as { writes: Writes[]; frames: number[] };
      return { writes: w.writes.length, frames: w.frames.length, now: performance.now() };
    });
    // Each tap at its own moment of the 2 s, whatever the previous one cost to send.
    const burstStart = performance.now();
    for (let i = 0; i < TAPS; i++) {
      await sleep(burstStart + (i * BURST_MS) / (TAPS - 1) - performance.now());
      await tap(cdp, x, y);
    }
    await settled(page);
    const end = await page.evaluate(
      ({ writes, frames, taps }) => {
        const w = window as unknown as { writes: Writes[]; frames: number[]; taps: number[] };
        return {
          writes: w.writes.slice(writes),
          frames: w.frames.slice(frames),
          taps: w.taps.slice(-taps),
        };
      },
      { ...marks, taps: TAPS },
    );
    const firstTap = end.taps[0] ?? NaN;
    const lastTap = end.taps.at(-1) ?? NaN;
    const burstSaves = saves(end.writes);
    const lastEnd = burstSaves.at(-1)?.end ?? NaN;
    const framesDuring = end.frames.filter((t) => t >= marks.now && t <= lastEnd);
    const gaps = framesDuring.slice(1).map((t, i) => t - (framesDuring[i] as number));
    const burstMain = (await mainThread(cdp)) - start;
    return {
      cold: median(cold),
      coldPainted: median(coldPainted),
      burst: lastTap - firstTap,
      writes: burstSaves.length,
      burstMain,
      lastSave: lastEnd - lastTap,
      frameMedian: median(gaps),
      frameMax: Math.max(...gaps),
      heap,
      oneTap: median(single.map((s) => s.oneTap)),
      oneTapSpan: median(single.map((s) => s.span)),
      oneTapIdle: median(single.map((s) => s.idle)),
      oneTapSamples: single.map((s) => s.oneTap),
    };
  } finally {
    await phone.close();
  }
}

const stack = await startService({ ZALMO_APP_DIST: dist });
try {
  const results = new Map<number, Figures>();
  for (const size of SIZES) results.set(size, await measure(stack.url, size));
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(`Chromium, phone size, CPU slowed ${SLOWDOWN}×`);
  for (const [size, f] of results) {
    console.log(`\n${size} journal entries:`);
    console.log(
      `  cold start to the stock drawn, 500 items: ${ms(f.cold)} (target <= 1000 ms); that frame painted at ${ms(f.coldPainted)}`,
    );
    console.log(
      `  ten taps in 2 s (page saw them over ${ms(f.burst)}), 2,000 items: ${f.writes} state-file writes (target <= 3)`,
    );
    console.log(`    main-thread time, first tap to last save: ${ms(f.burstMain)}`);
    console.log(`    last tap to the last save's end: ${ms(f.lastSave)} (target <= 300 ms)`);
    console.log(
      `    frames during the burst: median ${ms(f.frameMedian)} (target <= 50 ms), max ${ms(f.frameMax)} (target <= 100 ms)`,
    );
    console.log(
      `  heap after the first save: ${(f.heap / 1024 / 1024).toFixed(1)} MB (target <= 60 MB at 200,000)`,
    );
    console.log(
      `  main-thread time of one +1 and its save: ${ms(f.oneTap)} (target <= 30 ms at 200,000; window ${ms(f.oneTapSpan)} from the tap to the save's end, ${ms(f.oneTapIdle)} of an idle page subtracted)`,
    );
    console.log(
      `    median of ${f.oneTapSamples.length} taps: ${f.oneTapSamples.map((x) => x.toFixed(0)).join(', ')} ms`,
    );
  }
  const zero = results.get(0);
  for (const size of [50_000, 200_000]) {
    const f = results.get(size);
    if (!zero || !f) continue;
    console.log(
      `cold start at ${size} against 0 entries: ×${(f.cold / zero.cold).toFixed(2)} (target within 10%)`,
    );
  }
  const a = results.get(10_000);
  const b = results.get(200_000);
  if (a && b) {
    const growth = (key: Exclude<keyof Figures, 'oneTapSamples'>) =>
      `×${(b[key] / a[key]).toFixed(2)}`;
    console.log(
      `growth from 10,000 to 200,000 entries: cold start ${growth('cold')}, writes ${growth('writes')}, burst main thread ${growth('burstMain')}, last save ${growth('lastSave')}, frame median ${growth('frameMedian')}, frame max ${growth('frameMax')}, heap ${growth('heap')}, one tap ${growth('oneTap')}`,
    );
  }
} finally {
  await stack.stop();
  if (!prebuilt) rmSync(dist, { recursive: true, force: true });
}
