// The stock tab with 2,000 items on a phone-sized Chromium with the CPU slowed 4×: time
// until the stock is drawn (the loads after the first find the service worker and caches in
// place), and the time from a +1 tap to the next painted frame.
// Builds the app into a temporary folder and serves it from the real service.
import { openPhone, startService } from '../e2e/harness';
import { builtApp } from './built-app';
import { seedState, writeState } from './home-seed';
import { drawnAfterNavigation, watchForStock } from './stock-drawn';

const ITEMS = Number(process.env.ITEMS ?? 2_000);
const RUNS = 5;
const TAPS = 9;
const SLOWDOWN = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const app = builtApp();
const { dist } = app;

const stack = await startService({ ZALMO_APP_DIST: dist });
const phone = await openPhone(`${stack.url}/favicon.svg`);
const { page, context } = phone;
try {
  await writeState(page, stack.url, seedState(ITEMS));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

  const drawn: number[] = [];
  await watchForStock(context, `Zaliha · ${ITEMS} artikala`);
  for (let run = 0; run < RUNS; run++) {
    drawn.push(await drawnAfterNavigation(page, `${stack.url}/`));
  }
  const cells = await page.locator('[data-cell]').count();

  // Taps go straight to the browser's input, so nothing of the test driver runs between
  // the press and the frame.
  const box = await page
    .getByRole('button', { name: /^Jedan više, / })
    .first()
    .boundingBox();
  if (!box) throw new Error('no + button on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const w = window as unknown as { taps: number[] };
    w.taps = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'click') w.taps.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  for (let tap = 0; tap < TAPS; tap++) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y,
      button: 'left',
      clickCount: 1,
    });
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y,
      button: 'left',
      clickCount: 1,
    });
    await page.waitForTimeout(300);
  }
  // The Event Timing API reports only interactions of 16 ms and more.
  const slow = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
  const taps = [...slow, ...Array<number>(Math.max(0, TAPS - slow.length)).fill(16)];

  console.log(`items: ${ITEMS}, CPU slowed ${SLOWDOWN}×, cells drawn: ${cells}`);
  console.log(
    `first cards drawn after navigation: median ${median(drawn).toFixed(0)} ms (runs: ${drawn.map((d) => d.toFixed(0)).join(', ')})`,
  );
  console.log(
    `+1 tap, press to next painted frame: median ${median(taps).toFixed(0)} ms, worst ${Math.max(...taps).toFixed(0)} ms over ${TAPS} taps (16 = under 16 ms)`,
  );
} finally {
  await phone.close();
  await stack.stop();
  app.remove();
}
