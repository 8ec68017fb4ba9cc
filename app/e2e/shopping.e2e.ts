// The shopping list against the real service: a minimum puts an item on the list when the
// stock falls below it, booking it in by typing takes it off, and two phones of one household
// in the shop see each other's ticks.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { card, cardWith, gone, householdOfTwoForFile, see, stockCount, tab } from './phone-user';

/**
 * Tells one story across three tests on two phones, so they must run in order. The first leaves
 * five Mlijeko in stock and nothing to buy. The second leaves both phones on the open list with
 * the bread ticked, and the third starts by leaving that list on Ben's phone and counts on one
 * article in stock. What one phone does reaches the other through the service, so checks on the
 * other phone get longer timeouts.
 */
const house = householdOfTwoForFile('kupuje');

const openList = (page: Page) =>
  page.getByRole('button', { name: 'Za kupiti', exact: true }).click();
/**
 * The label includes the quantity and must match whole, so a row whose amount changes is no longer
 * found under its old label.
 */
const row = (page: Page, label: string) => page.getByRole('checkbox', { name: label, exact: true });

describe('the shopping list', () => {
  it('fills from a minimum and empties when the item is booked in by typing', async () => {
    const { ben } = house;
    const { page } = house.ana;
    await page.getByRole('button', { name: 'Dodaj artikl ručno' }).click();
    await page.getByPlaceholder('npr. Vino crno').fill('Mlijeko');
    await page.getByRole('textbox', { name: 'Količina' }).fill('6');
    await page.getByRole('button', { name: 'Dodaj na stanje', exact: true }).click();
    await see(cardWith(page, 'Mlijeko, 6 kom'));

    // Keep at least four: six is plenty, three is low.
    await card(page, 'Mlijeko').click();
    await page.getByRole('button', { name: 'Zadrži barem: nije postavljeno' }).click();
    await page.getByRole('textbox', { name: 'Zadrži barem (kom)' }).fill('4');
    await page.getByRole('button', { name: 'Spremi' }).click();
    await see(page.getByRole('button', { name: 'Zadrži barem 4 kom' }));
    // Six less three leaves three, one under the minimum of four, so the list below asks for 1
    // kom.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Oduzmi jedan' }).click();
    await page.getByRole('button', { name: 'Natrag' }).click();
    await see(cardWith(page, 'Mlijeko, 3 kom, malo'));

    await openList(page);
    await see(row(page, 'Mlijeko, 1 kom'));
    // The other phone has the minimum too: its list says the same.
    await openList(ben.page);
    await see(row(ben.page, 'Mlijeko, 1 kom'), 20_000);
    await ben.page.getByRole('button', { name: 'Natrag' }).click();
    await page.getByRole('button', { name: 'Natrag' }).click();

    await page.getByRole('button', { name: 'Snimi i dodaj na stanje' }).click();
    // The button for typing instead may not be there. After five seconds the failed tap is
    // swallowed and the test goes on to the text field, which must be on screen either way.
    await page
      .getByRole('button', { name: 'Radije ću upisati' })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await page.getByRole('textbox').filter({ visible: true }).first().fill('2 mlijeko');
    await page.getByRole('button', { name: 'Dodaj na stanje', exact: true }).click();
    await page.getByRole('button', { name: 'Gotovo' }).click({ timeout: 20_000 });
    // Three in stock and two booked in make five, above the minimum of four, which takes the row
    // off the list.
    await see(cardWith(page, 'Mlijeko, 5 kom'));

    await openList(page);
    await see(page.getByText('Ništa ne treba kupiti'));
    await gone(row(page, 'Mlijeko, 1 kom'));
    await page.getByRole('button', { name: 'Natrag' }).click();
  });

  it('shows one phone’s tick on the other in the shop', async () => {
    const { ana, ben } = house;
    await openList(ana.page);
    // The field and the button share one name; the role tells them apart.
    await ana.page.getByRole('textbox', { name: 'Dodaj na popis' }).fill('2 kruha');
    await ana.page.getByRole('button', { name: 'Dodaj na popis' }).click();
    await see(row(ana.page, 'kruha, 2 kom'));

    await openList(ben.page);
    const bread = row(ben.page, 'kruha, 2 kom');
    await see(bread, 20_000);
    await bread.click();
    // Ben's own tick is read at once, while on Ana's phone it is polled, since it has to come
    // through the service.
    expect(await bread.getAttribute('aria-checked')).toBe('true');

    const onAna = row(ana.page, 'kruha, 2 kom');
    await expect.poll(() => onAna.getAttribute('aria-checked'), { timeout: 40_000 }).toBe('true');
    await see(ana.page.getByText('Ben je kupio'));
  });

  it('puts what a typed entry says to buy on the list, and answers what there is to buy', async () => {
    const { ben } = house;
    const { page } = ben;
    await page.getByRole('button', { name: 'Natrag' }).click();
    await page.getByRole('button', { name: 'Snimi i dodaj na stanje' }).click();
    await page
      .getByRole('button', { name: 'Radije ću upisati' })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await page.getByRole('textbox').filter({ visible: true }).first().fill('treba kupiti sir');
    await page.getByRole('button', { name: 'Dodaj na stanje', exact: true }).click();
    await see(page.getByRole('heading', { name: 'Na popis za kupiti: 1 stavka' }), 20_000);
    await page.getByRole('button', { name: 'Gotovo' }).click();
    // The cheese went on the list and not into stock: Mlijeko is still the one article.
    await see(stockCount(page, 'Zaliha · 1 artikl'));

    await openList(page);
    await see(page.getByRole('checkbox', { name: /^sir(, 1 kom)?$/i }));
    await page.getByRole('button', { name: 'Natrag' }).click();
    await tab(page, 'Pitaj').click();
    const ask = async (question: string) => {
      await page.getByRole('textbox', { name: 'Pitaj skladište…' }).fill(question);
      await page.getByRole('button', { name: 'Pošalji pitanje' }).click();
    };
    await ask('Što trebam kupiti?');
    await see(page.getByText(/Za kupiti: .*sir/i).first(), 20_000);

    // Without the service the phone answers from its own list.
    await ben.context.setOffline(true);
    try {
      // The question is in English, yet the answer is expected in Croatian, the language of the
      // screen.
      await ask('What do we need?');
      // Bread is ticked already: only the cheese is left to buy.
      await see(page.getByText(/Za kupiti: sir(, 1 kom)?\.\s+Nema veze sa serverom/i), 20_000);
    } finally {
      // Runs even when the check fails, so the phone is not left offline.
      await ben.context.setOffline(false);
    }
  });
});
