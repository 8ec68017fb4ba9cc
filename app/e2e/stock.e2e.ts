// The stock tab, used like a person would: the sample stock of the mode without account,
// one-step and typed quantities, adding by hand with a picture, dragging a card, removing
// items, and the journal of such changes. Each test starts on a new phone with the sample
// stock; each change is checked again after a reload, because the stock must survive a restart.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  card,
  cardWith,
  dialogTitled,
  fixture,
  gone,
  longPress,
  longPressDrag,
  phoneWithoutAccountForEachTest,
  reload,
  section,
  see,
  shownCount,
  stockCount,
  swipeLeft,
  tapMoving,
  tab,
  visualOrder,
} from './phone-user';

/**
 * The helper runs once, while the tests are being collected, but the phone in it is replaced for
 * each test. Read `held.phone` inside a test body, as done below; a page kept from outside would
 * not belong to the running test.
 */
const held = phoneWithoutAccountForEachTest();

/** Takes `amount` of the item on `label`'s card through its quantity sheet. */
async function takeTyped(page: Page, label: string, amount: number): Promise<void> {
  // `label` is what the card says at that moment, amount included ("Pivo svijetlo 0,5 l, 48 kom"),
  // so a call after a change has to pass the new amount.
  await page.getByRole('button', { name: `Upiši količinu, ${label}` }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Količina' }).fill(String(amount));
  // The button repeats what was typed: 8 gives "Oduzmi 8", so finding it also shows that the sheet
  // took the amount. Pass whole numbers; a fraction would be typed with a point, while the app's
  // texts use a comma.
  await page.getByRole('button', { name: `Oduzmi ${amount}` }).click();
  // The sheet has to be gone before the caller touches the cards behind it.
  await gone(page.getByRole('dialog'));
}

/** Adds one item on the screen for adding by hand, and closes it. */
async function addByHand(page: Page, name: string, amount: string, unit: string): Promise<void> {
  await page.getByRole('button', { name: 'Dodaj artikl ručno' }).click();
  await page.getByPlaceholder('npr. Vino crno').fill(name);
  // The amount is text, as a person types it, with a decimal comma: "2,5".
  await page.getByRole('textbox', { name: 'Količina' }).fill(amount);
  // Role names match on a part of the text by default, so without `exact` a short unit such as
  // "kom" would also fit longer button names that contain it.
  await page.getByRole('button', { name: unit, exact: true }).click();
  await page.getByRole('button', { name: 'Dodaj i upiši sljedeći' }).click();
  // The form stays open after adding, so this message is the sign that the item went in. Closing
  // before it appears could race with the adding.
  await see(page.getByText(`Dodano: ${name}`));
  // "Odustani" closes a form that is already emptied; the item added above stays.
  await page.getByRole('button', { name: 'Odustani' }).click();
}

describe('the stock tab', () => {
  it('starts without an account and shows the sample stock in its sections', async () => {
    const { page } = held.phone;
    await see(stockCount(page, 'Zaliha · 6 artikala'));
    await see(page.getByRole('heading', { name: 'Podrum', level: 1 }));

    // The labels carry amount, unit and, for low stock, the ending "malo". The lists hold 1 + 3 +
    // 2 labels, which is the 6 of the count above.
    const expected: Record<string, string[]> = {
      Piće: ['Pivo svijetlo 0,5 l, 48 kom'],
      Ostava: ['Brašno glatko, 5 kg', 'Kiseli krastavci, 8 staklenki', 'Maslinovo ulje, 1 l, malo'],
      Kućanstvo: ['Deterdžent, 2 kom', 'Čekić, 1 kom, malo'],
    };
    for (const [group, labels] of Object.entries(expected)) {
      const shelf = section(page, group);
      // A section's heading is its name followed by its number of items, such as "Ostava" and 3.
      // The anchors make a wrong number fail, and `\s*` leaves open how the two are spaced.
      await see(shelf.getByRole('heading', { name: new RegExp(`^${group}\\s*${labels.length}$`) }));
      // The search stays inside the section, so a card that landed in another one is not accepted.
      for (const label of labels) await see(cardWith(shelf, label));
    }
    // Every card's product picture is drawn, picked from the sizes it comes in.
    const picturesDrawn = () =>
      page
        .getByRole('main')
        .getByRole('listitem')
        .locator('img')
        .evaluateAll(
          (imgs) =>
            imgs.length > 0 &&
            imgs.every((img) => {
              // This function runs in the browser. `complete` is also true for a picture that
              // failed to load, so the natural width must be above zero too. `currentSrc` is the
              // address the browser picked from the offered sizes.
              const el = img as HTMLImageElement;
              return el.complete && el.naturalWidth > 0 && el.currentSrc.includes('/art/');
            }),
        );
    // Pictures load after the list is drawn, hence the polling. The length check inside matters
    // because `every` is true for an empty list.
    await expect.poll(picturesDrawn, { timeout: 15_000 }).toBe(true);

    // "Sve" shows the freezer's meat as well; the freezer chip shows only that.
    await page.getByRole('button', { name: 'Prostor Sve' }).click();
    // 6 items of Podrum and 2 of the freezer make 8.
    await see(stockCount(page, 'Zaliha · 8 artikala'));
    await see(card(page, 'Mljeveno meso'));
    await page.getByRole('button', { name: 'Prostor Škrinja' }).click();
    await see(stockCount(page, 'Zaliha · 2 artikla'));
    await see(cardWith(page, 'Kobasice, 4 pak'));
    await gone(card(page, 'Deterdžent'));

    // The chosen space is kept across a restart; "Sve" is not.
    await reload(page);
    // Waiting for the heading lets the app finish starting; the attribute below is read once,
    // without retrying.
    await see(page.getByRole('heading', { name: 'Škrinja', level: 1 }));
    expect(
      await page.getByRole('button', { name: 'Prostor Škrinja' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.getByRole('button', { name: 'Prostor Podrum' }).click();
    await see(stockCount(page, 'Zaliha · 6 artikala'));
  });

  it('changes a quantity by one step with − and +', async () => {
    const { page } = held.phone;
    await page.getByRole('button', { name: 'Jedan više, Deterdžent', exact: true }).click();
    await see(cardWith(page, 'Deterdžent, 3 kom'));
    // The sample has 2 pieces: up to 3, then down twice to 1, which crosses into low stock.
    await page.getByRole('button', { name: 'Jedan manje, Deterdžent', exact: true }).click();
    await page.getByRole('button', { name: 'Jedan manje, Deterdžent', exact: true }).click();
    // One piece left is low stock: the card says so.
    await see(cardWith(page, 'Deterdžent, 1 kom, malo'));
    await reload(page);
    await see(cardWith(page, 'Deterdžent, 1 kom, malo'));
  });

  it('takes the typing in the search field as soon as the search opens, every time', async () => {
    const { page } = held.phone;
    // Two rounds, because a field may take the focus when first opened and not when opened again.
    // Each round's hidden item is the other round's found one.
    for (const [typed, found, hidden] of [
      ['krast', 'Kiseli krastavci', 'Deterdžent'],
      ['deter', 'Deterdžent', 'Kiseli krastavci'],
    ] as const) {
      await page.getByRole('button', { name: 'Traži artikl' }).first().click();
      // A name is no sentence: the field is not spell-checked.
      expect(await page.getByRole('searchbox').getAttribute('spellcheck')).toBe('false');
      // The keys go to whatever has the focus, not to a named field. If the search opened without
      // focusing its field, nothing would be filtered and the check for the hidden card would
      // fail.
      await page.keyboard.type(typed);
      await see(card(page, found));
      // The found card was on the screen before the search as well, so it is the vanishing of the
      // other one that proves the filter works.
      await gone(card(page, hidden));
      await page.getByRole('button', { name: 'Zatvori pretragu' }).first().click();
      // Closing clears the filter; the next round needs the full list to start from.
      await see(card(page, hidden));
    }
  });

  it('takes and sets a typed quantity through the quantity sheet', async () => {
    const { page } = held.phone;
    await page.getByRole('button', { name: 'Upiši količinu, Pivo svijetlo 0,5 l, 48 kom' }).click();
    const sheet = page.getByRole('dialog');
    await see(sheet.getByText('Na stanju je 48 kom. Upiši koliko dodaješ ili uzimaš.'));
    const amount = sheet.getByRole('textbox', { name: 'Količina' });
    // Only what an amount may hold stays in the field, even where a key changes nothing.
    await amount.pressSequentially('12x');
    // The keys were pressed one by one, so the x went through the field's own handling as on a
    // keyboard. It is dropped and "12" remains.
    await expect.poll(() => amount.inputValue()).toBe('12');
    // Both outcomes are announced before choosing: 48 + 12 = 60 and 48 − 12 = 36.
    await see(sheet.getByText('Dodavanjem 60 kom, oduzimanjem 36 kom.'));
    await sheet.getByRole('button', { name: 'Oduzmi 12' }).click();
    await gone(page.getByRole('dialog'));
    await see(cardWith(page, 'Pivo svijetlo 0,5 l, 36 kom'));

    // More than is in stock cannot be taken, but the stock can be set to it exactly.
    await page.getByRole('button', { name: 'Upiši količinu, Pivo svijetlo 0,5 l, 36 kom' }).click();
    await page.getByRole('dialog').getByRole('textbox', { name: 'Količina' }).fill('40');
    // Now 36 are in stock: adding 40 would give 76, and taking 40 would go below zero, so only the
    // adding is announced with a result.
    await see(page.getByText('Dodavanjem 76 kom. Na stanju nema toliko za oduzeti.'));
    // `isDisabled` answers at once, so it comes after the text above, which shows that the sheet
    // has taken in the 40.
    expect(await page.getByRole('button', { name: 'Oduzmi 40' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Postavi stanje točno na 40 kom' }).click();
    await gone(page.getByRole('dialog'));
    // Setting replaces the stock, so the card says 40 and not the 76 that adding would give.
    await see(cardWith(page, 'Pivo svijetlo 0,5 l, 40 kom'));

    await reload(page);
    await see(cardWith(page, 'Pivo svijetlo 0,5 l, 40 kom'));
  });

  it('adds two items by hand in a row, the first with a picture from the gallery', async () => {
    const { page } = held.phone;
    await page.getByRole('button', { name: 'Dodaj artikl ručno' }).click();
    await see(page.getByRole('heading', { name: 'Dodaj ručno' }));

    await page.getByPlaceholder('npr. Vino crno').fill('Mrkva');
    await page.getByRole('textbox', { name: 'Količina' }).fill('2,5');
    await page.getByRole('button', { name: 'kg', exact: true }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galerija' }).click();
    await (await chooser).setFiles(fixture('carrot.jpg'));
    await see(page.getByRole('img', { name: 'Odabrana slika artikla' }), 20_000);
    await see(page.getByText('Slika se sprema uz artikl.'));
    await page.getByRole('button', { name: 'Dodaj i upiši sljedeći' }).click();
    await see(page.getByText('Dodano: Mrkva, 2,5 kg'));

    // The screen stays open, emptied for the next item; the unit stays as chosen.
    expect(await page.getByPlaceholder('npr. Vino crno').inputValue()).toBe('');
    await gone(page.getByRole('img', { name: 'Odabrana slika artikla' }));
    await page.getByPlaceholder('npr. Vino crno').fill('Jaja');
    await page.getByRole('textbox', { name: 'Količina' }).fill('10');
    // The unit is still kg from the carrot, so the eggs need their own choice.
    await page.getByRole('button', { name: 'kom', exact: true }).click();
    await page.getByRole('button', { name: 'Dodaj i upiši sljedeći' }).click();
    await see(page.getByText('Dodano: Jaja, 10 kom'));
    await page.getByRole('button', { name: 'Odustani' }).click();

    // 6 sample items and the 2 added ones; both went into the space that is open.
    await see(stockCount(page, 'Zaliha · 8 artikala'));
    await see(cardWith(page, 'Mrkva, 2,5 kg'));
    await see(cardWith(page, 'Jaja, 10 kom'));
    // The carrot shows the photo it was given, not a drawn icon.
    const photo = async () =>
      cardWith(page, 'Mrkva, 2,5 kg')
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.some((img) => {
            const el = img as HTMLImageElement;
            // The reverse of the check on the sample's pictures: loaded, but from outside `/art/`,
            // where the drawn ones come from.
            return el.complete && el.naturalWidth > 0 && !el.currentSrc.includes('/art/');
          }),
        );
    await expect.poll(photo, { timeout: 15_000 }).toBe(true);

    await reload(page);
    await see(cardWith(page, 'Jaja, 10 kom'));
    // After the reload the picture has to come from what the phone stored, no longer from the
    // chosen file.
    await expect.poll(photo, { timeout: 15_000 }).toBe(true);
  });

  it('moves a card to a new place by a long-press drag and keeps the order', async () => {
    const { page } = held.phone;
    const shelf = section(page, 'Ostava');
    const names = ['Brašno glatko', 'Kiseli krastavci', 'Maslinovo ulje'];
    expect(await visualOrder(shelf, names)).toEqual(names);

    // The phone's vibration, recorded: a tap when the card lifts, a click at each new place.
    await page.evaluate(() => {
      // The recorder lives on the page's `window`, so it must be installed before the drag and
      // read before the reload, which discards it. `push` returns the new length, so the
      // comparison gives the `true` that `vibrate` is expected to return.
      const felt: unknown[] = [];
      (window as unknown as { felt: unknown[] }).felt = felt;
      navigator.vibrate = (pattern) => felt.push(pattern) > 0;
    });
    // The last of the three cards goes onto the first, so the other two each move back one place.
    await longPressDrag(page, card(shelf, 'Maslinovo ulje'), card(shelf, 'Brašno glatko'));
    const felt = await page.evaluate(() => (window as unknown as { felt: unknown[] }).felt);
    expect(felt[0]).toBe(12);
    // How many places the card passes depends on the path of the drag, so one click among the
    // later entries is enough.
    expect(felt.slice(1)).toContain(8);
    // A drag enters the edit mode.
    await see(page.getByText('Povuci karticu · križić briše'));
    await expect
      .poll(() => visualOrder(shelf, names))
      .toEqual(['Maslinovo ulje', 'Brašno glatko', 'Kiseli krastavci']);
    await page.getByRole('button', { name: 'Gotovo, završi uređivanje' }).click();
    await gone(page.getByText('Povuci karticu · križić briše'));

    await reload(page);
    await see(card(section(page, 'Ostava'), 'Maslinovo ulje'));
    // `visualOrder` is compared once here, without polling, so the card is awaited first.
    expect(await visualOrder(section(page, 'Ostava'), names)).toEqual([
      'Maslinovo ulje',
      'Brašno glatko',
      'Kiseli krastavci',
    ]);
  });

  it('removes an item with the cross of the edit mode', async () => {
    const { page } = held.phone;
    const before = await shownCount(page);
    await longPress(page, card(page, 'Čekić'));
    // A locator is looked up when it is used, so it can be built before the dialog is open and
    // handed to the tap that should open it.
    const question = dialogTitled(page, 'Ukloniti „Čekić“?');
    await tapMoving(page.getByRole('button', { name: 'Ukloni Čekić' }), question);
    await see(question.getByText('Artikl nestaje sa stanja na svim tvojim uređajima.'));
    // Inside the dialog and `exact`, because "Ukloni" is also the beginning of the cross's name,
    // "Ukloni Čekić".
    await question.getByRole('button', { name: 'Ukloni', exact: true }).click();
    await gone(card(page, 'Čekić'));
    await page.getByRole('button', { name: 'Gotovo, završi uređivanje' }).click();
    // With 6 items before, this looks for "Zaliha · 5 artikal". The ending is left off, since the
    // full word changes with the number: "5 artikala" but "2 artikla".
    await see(stockCount(page, `Zaliha · ${before - 1} artikal`));

    await reload(page);
    await see(stockCount(page, `Zaliha · ${before - 1} artikal`));
    await gone(card(page, 'Čekić'));
  });

  it('removes an item by a swipe in the list view, after a cancelled swipe', async () => {
    const { page } = held.phone;
    const before = await shownCount(page);
    await tab(page, 'Postavke').click();
    await page.getByRole('button', { name: 'Popis', exact: true }).click();
    await tab(page, 'Zaliha').click();
    // The list view is recognised by its count line, which begins with "Prostor" where the cards
    // have "Zaliha".
    await see(stockCount(page, `Prostor · ${before} artikal`));

    const row = card(page, 'Deterdžent');
    await swipeLeft(page, row);
    const question = dialogTitled(page, 'Ukloniti „Deterdžent“?');
    // A swipe only asks; declining must leave the item with its 2 pieces, and the same row must
    // accept a second swipe.
    await question.getByRole('button', { name: 'Odustani' }).click();
    await gone(question);
    await see(cardWith(page, 'Deterdžent, 2 kom'));

    await swipeLeft(page, row);
    await question.getByRole('button', { name: 'Ukloni', exact: true }).click();
    await gone(card(page, 'Deterdžent'));
    await see(stockCount(page, `Prostor · ${before - 1} artikal`));

    await reload(page);
    // The "Prostor" line after the reload shows two things kept: the removal and the choice of the
    // list view.
    await see(stockCount(page, `Prostor · ${before - 1} artikal`));
    await gone(card(page, 'Deterdžent'));
    await tab(page, 'Postavke').click();
    await page.getByRole('button', { name: 'Kartice', exact: true }).click();
    await tab(page, 'Zaliha').click();
    // Back to cards, the same 5 items are counted, so the removal does not depend on the view.
    await see(stockCount(page, `Zaliha · ${before - 1} artikal`));
  });

  it('writes the changes into the journal as sentences of today', async () => {
    const { page } = held.phone;
    const detergent = (step: 'više' | 'manje') =>
      page.getByRole('button', { name: `Jedan ${step}, Deterdžent`, exact: true }).click();
    await detergent('više');
    await detergent('manje');
    await detergent('manje');
    // One up and two down take 2 pieces to 1. The journal should therefore speak of 1 piece taken,
    // not of three steps.
    await see(cardWith(page, 'Deterdžent, 1 kom, malo'));
    // 48 − 8 = 40, a second item for the same "Uzeto" sentence.
    await takeTyped(page, 'Pivo svijetlo 0,5 l, 48 kom', 8);
    await see(cardWith(page, 'Pivo svijetlo 0,5 l, 40 kom'));
    await addByHand(page, 'Mrkva', '2,5', 'kg');
    await addByHand(page, 'Jaja', '10', 'kom');
    await see(cardWith(page, 'Jaja, 10 kom'));
    await longPress(page, card(page, 'Čekić'));
    const question = dialogTitled(page, 'Ukloniti „Čekić“?');
    await tapMoving(page.getByRole('button', { name: 'Ukloni Čekić' }), question);
    await question.getByRole('button', { name: 'Ukloni', exact: true }).click();
    await gone(card(page, 'Čekić'));
    await page.getByRole('button', { name: 'Gotovo, završi uređivanje' }).click();

    await tab(page, 'Dnevnik').click();
    await see(page.getByRole('heading', { name: 'Dnevnik', level: 1 }));
    await see(page.getByRole('heading', { name: /^danas$/i }));
    // The search is limited to the main area. The patterns use `.*` after the opening word because
    // one sentence may name several items in an order this test leaves open.
    const line = (text: RegExp) => page.getByRole('main').getByText(text);
    // Hand changes of one person within two minutes are one sentence; +1 then −1 cancel out.
    await see(line(/^\d\d:\d\d\s+Uzeto: .*1× Deterdžent/));
    await see(line(/Uzeto: .*8× Pivo svijetlo 0,5 l/));
    await see(line(/Doneseno: .*Mrkva 2,5 kg/));
    await see(line(/Doneseno: .*10× Jaja/));
    // Removals and reordering are not stock changes.
    await gone(line(/Čekić/));

    await reload(page);
    await tab(page, 'Dnevnik').click();
    // The reload shows the journal is stored as well as the stock; its tab has to be opened again
    // first.
    await see(line(/Doneseno: .*10× Jaja/));
  });
});
