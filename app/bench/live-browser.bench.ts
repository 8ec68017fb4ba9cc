// Two phones of one household in Chromium against the real service: how long a change made on
// one takes to be on the other's screen. 100 taps, taking turns, each timed from the tap to the
// moment the other phone's card shows the new quantity (the page's own clock, read when the
// card's label changes). Prints p50 and p95 against the 2 s target.
// Serves ZALMO_APP_DIST when set, else builds the app first. Run: npx tsx app/bench/live-browser.bench.ts
import type { Page } from 'playwright-core';
import { launchBrowser, postApi, registerAccount, startService } from '../e2e/harness';
import { builtApp, phoneContextOptions } from './built-app';

const CHANGES = 100;
const TARGET_P95_MS = 2000;
/** A pause between taps, longer than the sending delay of a run of taps. */
const PAUSE_MS = 1200;
const password = 'tajna-lozinka-12';
const progress = (text: string) => process.stderr.write(`… ${text}\n`);

const app = builtApp();
const stack = await startService({ ZALMO_APP_DIST: app.dist });
const browser = await launchBrowser();

const api = (path: string, body: unknown, token?: string) => postApi(stack.url, path, body, token);

const account = (email: string, name: string, form: 'm' | 'f'): Promise<string> =>
  registerAccount(stack.url, { email, password, name, form });

async function phone(email: string): Promise<Page> {
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(stack.url);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Lozinka').fill(password);
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.getByRole('main').getByText('Zaliha · 0 artikala').waitFor({ timeout: 30_000 });
  return page;
}

const cardLabel = (quantity: number) => `Pivo, ${quantity} kom`;

/**
 * Watches the page for a card with this label; resolves with the page's clock when it is there.
 * Written as text: the bench runner's names for functions do not exist in the page.
 */
const WATCH = `(wanted) => new Promise((resolve) => {
  const shown = () => [...document.querySelectorAll('[aria-label]')]
    .some((element) => element.getAttribute('aria-label') === wanted);
  if (shown()) return resolve(Date.now());
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    resolve(Date.now());
  });
  observer.observe(document.body, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'],
  });
})`;

function shownAt(page: Page, label: string): Promise<number> {
  return page.evaluate(`(${WATCH})(${JSON.stringify(label)})`) as Promise<number>;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

try {
  const stamp = Date.now();
  const anaMail = `ana.${stamp}@example.com`;
  const benMail = `ben.${stamp}@example.com`;
  const anaToken = await account(anaMail, 'Ana', 'f');
  const benToken = await account(benMail, 'Ben', 'm');
  const invite = await api('household/invite', { email: benMail }, anaToken);
  await api('household/join', { code: invite.code }, benToken);
  progress('signing both phones in');
  const [ana, ben] = await Promise.all([phone(anaMail), phone(benMail)]);

  await ana.getByRole('button', { name: 'Dodaj artikl ručno' }).click();
  await ana.getByPlaceholder('npr. Vino crno').fill('Pivo');
  await ana.getByRole('textbox', { name: 'Količina' }).fill('50');
  await ana.getByRole('button', { name: 'Dodaj na stanje', exact: true }).click();
  await ben.getByRole('button', { name: cardLabel(50), exact: true }).waitFor({ timeout: 30_000 });

  const times: number[] = [];
  let quantity = 50;
  for (let k = 0; k < CHANGES; k++) {
    // Ana adds one, then Ben takes one: each phone's change is timed on the other.
    const [from, to] = k % 2 === 0 ? [ana, ben] : [ben, ana];
    const up = k % 2 === 0;
    quantity += up ? 1 : -1;
    await from.waitForTimeout(PAUSE_MS);
    const seen = shownAt(to, cardLabel(quantity));
    const name = `${up ? 'Jedan više' : 'Jedan manje'}, Pivo`;
    const tapped = Date.now();
    await from.getByRole('button', { name, exact: true }).click();
    const arrived = await Promise.race([
      seen,
      new Promise<number>((_, reject) =>
        setTimeout(() => reject(new Error(`change ${k + 1} did not arrive in 30 s`)), 30_000),
      ),
    ]);
    times.push(arrived - tapped);
    if ((k + 1) % 20 === 0) progress(`${k + 1} changes, last ${times.at(-1)} ms`);
  }

  const sorted = [...times].sort((a, b) => a - b);
  const p50 = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  const row = (what: string, ms: number, target: string, ok?: boolean) =>
    console.log(
      `${what.padEnd(40)} ${`${ms.toFixed(0)} ms`.padStart(9)}   ${target.padEnd(14)} ${
        ok === undefined ? '' : ok ? 'ok' : 'MISSED'
      }`,
    );
  console.log(`change on one phone → on the other's screen, ${CHANGES} changes`);
  row('p50', p50, '');
  row('p95', p95, `target ${TARGET_P95_MS} ms`, p95 <= TARGET_P95_MS);
  row('slowest', sorted.at(-1) ?? NaN, '');
} finally {
  await browser.close();
  await stack.stop();
  app.remove();
}
