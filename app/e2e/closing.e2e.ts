// Changes made just before the app is closed are there when it is opened again.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { phoneWithoutAccountForEachTest, see } from './phone-user';

const held = phoneWithoutAccountForEachTest();

const plus = (page: Page) =>
  page.getByRole('button', { name: 'Jedan više, Deterdžent', exact: true });
const onStock = (page: Page, count: number) =>
  page.getByRole('button', { name: `Deterdžent, ${count} kom`, exact: true });

describe('closing the app', () => {
  it('keeps +1s tapped right before the tab is closed', async () => {
    const { page, context } = held.phone;
    const url = page.url();
    await plus(page).click();
    await plus(page).click();
    await see(onStock(page, 4));
    // Closed at once, well before the taps' save would begin.
    await page.close();
    const again = await context.newPage();
    await again.goto(url);
    await see(onStock(again, 4), 20_000);
    // And a change after that lands as ever.
    await plus(again).click();
    await see(onStock(again, 5));
    await again.reload();
    await see(onStock(again, 5), 20_000);
  });
});
