// The app starts, shows the sign-in screen, and starts again offline once it was loaded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, startService, type Phone, type Stack } from './harness';
import { card, reload, see, startWithoutAccount, stockCount, tab } from './phone-user';

let stack: Stack;
let phone: Phone;
const bootLines: string[] = [];

beforeAll(async () => {
  stack = await startService();
  phone = await openPhone(stack.url);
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
    bootLines.length = 0;
    await page.reload();
    await expect
      .poll(() => page.getByRole('button', { name: 'Prijavi se' }).count(), { timeout: 20_000 })
      .toBe(1);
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
      await context.setOffline(false);
    }
  });

  it('starts with its stock when the network is cut, once the service worker holds the app', async () => {
    const { page, context } = phone;
    await startWithoutAccount(page);
    await see(stockCount(page, 'Zaliha · 6 artikala'));
    await page.getByRole('button', { name: 'Jedan više, Deterdžent', exact: true }).click();
    await see(page.getByRole('button', { name: 'Deterdžent, 3 kom', exact: true }));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await reload(page);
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
      await see(page.getByRole('heading', { name: /^povijest$/i }));
      await page.getByRole('button', { name: 'Natrag' }).click();
      await tab(page, 'Dnevnik').click();
      await see(page.getByRole('heading', { name: 'Dnevnik', level: 1 }));
    } finally {
      await context.setOffline(false);
    }
  });
});
