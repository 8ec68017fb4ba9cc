// The app starts, shows the sign-in screen, and starts again offline once it was loaded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, startService, type Phone, type Stack } from './harness';
import { card, reload, see, startWithoutAccount, stockCount, tab } from './phone-user';

/**
 * Follows one phone through its starts: online and signed out, offline at the sign-in screen,
 * offline with a stock, and finally with an older state file put in place of its own. The tests
 * share that phone and its browser storage, so order counts: the first two need the sign-in
 * screen, which the third leaves by starting without an account, and the last builds on that.
 * Starts are made by reloading the page, which clears the app's memory but keeps stored files and
 * the service worker.
 */
let stack: Stack;
let phone: Phone;
const bootLines: string[] = [];

beforeAll(async () => {
  stack = await startService();
  phone = await openPhone(stack.url);
  // The listener belongs to the Playwright page object, so it goes on collecting across reloads.
  // Other console output is ignored.
  phone.page.on('console', (m) => {
    if (m.text().startsWith('BRIMLO-BOOT ')) bootLines.push(m.text());
  });
});

afterAll(async () => {
  await phone?.close();
  await stack?.stop();
});

describe('start-up', () => {
  it('goes from the boot screen to the sign-in screen, logging the load once', async () => {
    const { page } = phone;
    // The first load ends its start before the count begins, so its line cannot come late.
    await expect
      .poll(() => page.getByRole('button', { name: 'Prijavi se' }).count(), { timeout: 20_000 })
      .toBe(1);
    // Emptied in place, because the listener pushes into this same array.
    bootLines.length = 0;
    await page.reload();
    await expect
      .poll(() => page.getByRole('button', { name: 'Prijavi se' }).count(), { timeout: 20_000 })
      .toBe(1);
    // Comparing the whole list catches a missing line as well as a second one, and also a start
    // that wrongly counts as signed in or demo.
    expect(bootLines.filter((l) => l.startsWith('BRIMLO-BOOT učitano: loaded='))).toEqual([
      'BRIMLO-BOOT učitano: loaded=true signedIn=false demo=false',
    ]);
    // The palette is written on the document root.
    const ground = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ground').trim(),
    );
    expect(ground).toBe('#1a110b');
  });

  it('starts offline once the service worker holds the app', async () => {
    const { page, context } = phone;
    // The ready promise resolves when a worker is active and never rejects. If no worker gets that
    // far, only the test's timeout ends the wait.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker takes the page over after its first activation.
    await page.reload();
    await context.setOffline(true);
    try {
      await page.reload();
      await expect
        .poll(() => page.getByRole('button', { name: 'Prijavi se' }).count(), { timeout: 20_000 })
        .toBe(1);
    } finally {
      // Later tests use the same context, so the network must come back even when the offline
      // start fails.
      await context.setOffline(false);
    }
    // The worker's first install caches every asset, pictures included: slow on a busy machine.
  }, 120_000);

  it('starts with its stock when the network is cut, once the service worker holds the app', async () => {
    const { page, context } = phone;
    await startWithoutAccount(page);
    await see(stockCount(page, 'Zaliha · 6 artikala'));
    // Makes the stock differ from the untouched sample, where this item has 2. Finding 3 after the
    // offline reload proves that the saved stock was read, not a fresh sample.
    await page.getByRole('button', { name: 'Jedan više, Deterdžent', exact: true }).click();
    await see(page.getByRole('button', { name: 'Deterdžent, 3 kom', exact: true }));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await reload(page);
    // A worker can be active without serving this page. A controller shows that the page's
    // requests now go through it, which the offline reload depends on.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    try {
      await reload(page);
      await see(stockCount(page, 'Zaliha · 6 artikala'), 20_000);
      await see(page.getByRole('button', { name: 'Deterdžent, 3 kom', exact: true }));
      // The pictures come from the worker's cache as well.
      await expect
        .poll(() =>
          card(page, 'Brašno glatko')
            .locator('img')
            .evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true);
      // The screens outside the first script come from the worker's cache too.
      await page.getByRole('button', { name: 'Deterdžent, 3 kom', exact: true }).click();
      // Opening the item and then the journal makes the app load screens it did not need for the
      // stock list, while no server can be reached.
      await see(page.getByRole('heading', { name: /^povijest$/i }));
      await page.getByRole('button', { name: 'Natrag' }).click();
      await tab(page, 'Dnevnik').click();
      await see(page.getByRole('heading', { name: 'Dnevnik', level: 1 }));
    } finally {
      await context.setOffline(false);
    }
  });
});

describe('a state file of an earlier version', () => {
  it('is read with its journal inside and moved to journal pages on the first save', async () => {
    const { page } = phone;
    const at = '2025-01-01T08:00:00Z';
    // The older form keeps the journal as a plain array inside the state file. The data agree with
    // each other: one entry of +2 leaves a quantity of 2, which is what the item holds.
    const old = {
      demo: true,
      icons_synced: 187,
      items: [
        {
          uuid: '55555555-0000-4000-8000-000000000001',
          name: 'Kava',
          quantity: 2,
          unit: null,
          category: 'Ostava',
          space_uuid: null,
          icon: null,
          photo: null,
          position: null,
          deleted: false,
          created_at: at,
          updated_at: at,
          dirty: false,
        },
      ],
      journal: [
        {
          uuid: '66666666-0000-4000-8000-000000000001',
          item_uuid: '55555555-0000-4000-8000-000000000001',
          item_name: 'Kava',
          delta: 2,
          quantity_after: 2,
          unit: null,
          space_uuid: null,
          transcript: null,
          created_at: at,
          batch: null,
          phrase: null,
          author_id: null,
          synced: false,
        },
      ],
      language: 'hr',
    };
    // Replaces the state file in the browser's origin private file system. JSON.stringify runs in
    // the test, and the text is passed in as the argument, because the page function can't see the
    // test's variables.
    await page.evaluate(async (text) => {
      const root = await navigator.storage.getDirectory();
      const out = await (
        await root.getFileHandle('brimlo.json', { create: true })
      ).createWritable();
      await out.write(text);
      // A writable stream puts its data into the file only on close; without it the old content
      // would remain.
      await out.close();
    }, JSON.stringify(old));
    // The running app still has its former stock in memory, so it must start again to read the
    // file just written.
    await reload(page);
    await tab(page, 'Dnevnik').click();
    await see(page.getByText('Doneseno: 2× Kava.'));
    await tab(page, 'Zaliha').click();
    // This change triggers the first save after the old file was read: 2 + 1 = 3, plus a new
    // journal entry.
    await page.getByRole('button', { name: 'Jedan više, Kava', exact: true }).click();
    await see(page.getByRole('button', { name: 'Kava, 3 kom', exact: true }));
    await reload(page);
    // Reads the file itself, since the screen looks the same in either form. toMatchObject ignores
    // extra fields but compares array lengths, so the tail must hold exactly two entries, the old
    // one first and then the new one with delta 1.
    const journal = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('brimlo.json')).getFile();
      return (JSON.parse(await file.text()) as { journal: unknown }).journal;
    });
    // The paged form, its two new entries still held by the state file itself.
    expect(journal).toMatchObject({
      pages: [],
      tail: [
        { uuid: '66666666-0000-4000-8000-000000000001' },
        { item_uuid: '55555555-0000-4000-8000-000000000001', delta: 1 },
      ],
    });
    await see(page.getByRole('button', { name: 'Kava, 3 kom', exact: true }));
    // The app has now started from the new form, so both lines showing means that neither the
    // moved entry nor the added one was lost.
    await tab(page, 'Dnevnik').click();
    await see(page.getByText('Doneseno: 2× Kava.'));
    await see(page.getByText('Doneseno: 1× Kava.'));
  });
});
