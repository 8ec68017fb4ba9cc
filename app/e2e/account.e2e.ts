// An e-mail account against the real service: registering, naming oneself, adding an item,
// and a second phone signing in to the same account that sees the item and who brought it.
// Then the first phone loses its connection and still answers a typed question.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startService, type Phone, type Stack } from './harness';
import { cardWith, gone, see, stockCount, tab } from './phone-user';

/**
 * Tells one story in three steps, with one service and up to two phones. The first test creates
 * the account, the second adds six beers and opens the second phone with the same credentials, and
 * the third asks the first phone about those beers while it is offline. Each step needs what the
 * one before left behind, so the tests can't be reordered or run singly.
 */
let stack: Stack;
let first: Phone;
/**
 * Stays undefined until the second test opens it, so the clean-up has to cope with its absence.
 */
let second: Phone | undefined;
const email = `ana.${Date.now()}@example.com`;
const password = 'tajna-lozinka-12';

beforeAll(async () => {
  stack = await startService();
  first = await openPhone(stack.url);
});

afterAll(async () => {
  await second?.close();
  await first?.close();
  await stack?.stop();
});

/**
 * Only fills the two fields. The caller picks the button, which decides between registering and
 * signing in.
 */
async function fillAccount(page: Page): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Lozinka').fill(password);
}

describe('an account', () => {
  it('is created with e-mail and password, asks for a name and shows the empty stock', async () => {
    const { page } = first;
    await fillAccount(page);
    // A new account needs the consent first.
    await page.getByRole('button', { name: 'Napravi novi račun' }).click();
    // The first press must be refused with this message. The fields keep their text, so ticking
    // the box and pressing again is enough.
    await see(page.getByText('Za novi račun označi da prihvaćaš pravila privatnosti.'));
    await page.getByRole('checkbox', { name: /prihvaćam pravila privatnosti/ }).check();
    await page.getByRole('button', { name: 'Napravi novi račun' }).click();

    await see(page.getByRole('heading', { name: 'Kako se zoveš?' }), 20_000);
    await page.getByRole('textbox', { name: 'Ime ili nadimak' }).fill('Ana');
    await page.getByRole('button', { name: 'Ženski oblik: donijela, uzela' }).click();
    await see(page.getByText('je donijela dva piva.', { exact: false }));
    await page.getByRole('button', { name: 'Nastavi' }).click();

    await see(stockCount(page, 'Zaliha · 0 artikala'), 20_000);
    await see(page.getByText('Još ništa na stanju'));
  });

  it('keeps an item added by hand on the server, where a second phone signing in finds it', async () => {
    const { page } = first;
    await page.getByRole('button', { name: 'Dodaj artikl ručno' }).click();
    await page.getByPlaceholder('npr. Vino crno').fill('Pivo');
    await page.getByRole('textbox', { name: 'Količina' }).fill('6');
    await page.getByRole('button', { name: 'Dodaj na stanje', exact: true }).click();
    await see(cardWith(page, 'Pivo, 6 kom'));

    // Synchronise now from the settings and wait until it has gone through.
    await tab(page, 'Postavke').click();
    await see(page.getByText(email));
    const syncRow = page.getByRole('button', { name: /^Sinkronizacija/ });
    await syncRow.click();
    // The row's label carries the sync state, and the pattern covers running, not yet done and
    // failed. A failed sync therefore keeps matching and ends in a timeout. Without this wait the
    // second phone could sign in before the beer had reached the server.
    await gone(
      page.getByRole('button', { name: /^Sinkronizacija (u tijeku…|još nije|nije uspjela)/ }),
      20_000,
    );
    await tab(page, 'Zaliha').click();

    second = await openPhone(stack.url);
    const other = second.page;
    await fillAccount(other);
    await other.getByRole('button', { name: 'Prijavi se' }).click();
    // The name is already known: no name screen, straight to the stock.
    await see(cardWith(other, 'Pivo, 6 kom'), 20_000);
    await see(stockCount(other, 'Zaliha · 1 artikl'));
    await tab(other, 'Dnevnik').click();
    // The line names Ana, so the author came over with the entry and not just the item and its
    // count.
    await see(other.getByText(/Ana je donijela 6× Pivo\./), 20_000);
  });

  it('answers a typed question from the phone when the connection is gone', async () => {
    const { page, context } = first;
    await tab(page, 'Pitaj').click();
    // Cuts the network for the first phone's browser context only. The tab is opened beforehand,
    // while still online.
    await context.setOffline(true);
    try {
      await page.getByRole('textbox', { name: 'Pitaj skladište…' }).fill('koliko imam piva');
      await page.getByRole('button', { name: 'Pošalji pitanje' }).click();
      await see(page.getByText('Na stanju: Pivo, 6 kom.', { exact: false }), 20_000);
      await see(
        page.getByText('Nema veze sa serverom, pa je ovo iz zalihe spremljene na telefonu.', {
          exact: false,
        }),
      );
      await see(page.getByRole('button', { name: 'Pivo, Podrum, 6 kom' }));
    } finally {
      await context.setOffline(false);
    }
  });
});
