// The settings tab and the ask tab in the mode without account: a typed question answered
// from the stock on the phone, a new look applied at once and kept, and the language switched
// to English and back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  fixture,
  gone,
  reload,
  rootColour,
  see,
  stockCount,
  tab,
  phoneWithoutAccountForFile,
} from './phone-user';

/**
 * Shares one phone among three tests that read the sample stock but never change it, so the count
 * of six articles holds throughout. `pictureBehind` and `rootColour` read what the page has in
 * effect, and checks made right after a tap poll them, because the change may come a moment later.
 * The look and the language both go through `reload`, which waits for the saved state first. The
 * look test ends at the standard look, and the language test must meet a phone on which no
 * language has been chosen yet.
 */
const held = phoneWithoutAccountForFile();

/** Whether a decoded picture from the held.phone's files is drawn behind the middle of the screen. */
function pictureBehind(page: Page): Promise<boolean> {
  // The background layers take no touches, so hit-testing would not find them: look at the
  // boxes instead.
  return page.evaluate(() => {
    const x = window.innerWidth / 2;
    const y = window.innerHeight / 2;
    return [...document.images].some((img) => {
      const box = img.getBoundingClientRect();
      // `complete` is also true for a picture that failed to load, so the natural width has to
      // show that it was decoded. Pictures under `/art/` do not count, and the box must hold the
      // middle of the window and span nine tenths of its width: in a window 400 px wide, 360 px is
      // enough.
      return (
        img.complete &&
        img.naturalWidth > 0 &&
        !img.currentSrc.includes('/art/') &&
        img.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        box.left <= x &&
        box.right >= x &&
        box.top <= y &&
        box.bottom >= y &&
        box.width >= window.innerWidth * 0.9
      );
    });
  });
}

describe('the ask tab', () => {
  it('answers a typed question from the stock on the held.phone and lists the item', async () => {
    const { page } = held.phone;
    await tab(page, 'Pitaj').click();
    await see(page.getByText('Dodirni mikrofon i pitaj:', { exact: false }));
    await page.getByRole('textbox', { name: 'Pitaj skladište…' }).fill('koliko imam piva');
    await page.getByRole('button', { name: 'Pošalji pitanje' }).click();
    await see(page.getByText('koliko imam piva', { exact: true }));
    await see(page.getByText('Na stanju: Pivo svijetlo 0,5 l, 48 kom.', { exact: true }));
    // The answer's row puts `Podrum` between name and quantity, so `card`, which wants a digit
    // straight after the name, would not find it.
    const row = page.getByRole('button', { name: 'Pivo svijetlo 0,5 l, Podrum, 48 kom' });
    await row.click();
    await see(page.getByRole('button', { name: 'Pivo svijetlo 0,5 l. Promijeni naziv' }));
    await page.getByRole('button', { name: 'Natrag' }).click();

    // The conversation stays while another tab is shown.
    await tab(page, 'Zaliha').click();
    await tab(page, 'Pitaj').click();
    await see(page.getByText('Na stanju: Pivo svijetlo 0,5 l, 48 kom.', { exact: true }));
  });
});

describe('the look', () => {
  it('applies ground, accent, card and a background picture at once and keeps them', async () => {
    const { page } = held.phone;
    await tab(page, 'Postavke').click();
    await page.getByRole('button', { name: /^Izgled/ }).click();
    await see(page.getByRole('heading', { name: 'Izgled' }));
    // Ties the search to one titled region, so that a colour's name is looked up in that panel and
    // not across the page.
    const panel = (title: string) => page.getByRole('region', { name: title });

    const ground = panel('Pozadina').getByRole('button', { name: 'Boja Mornarska' });
    await ground.click();
    // `rootColour` returns lower case without surrounding spaces, so the expected value has to be
    // written that way.
    await expect.poll(() => rootColour(page, '--ground')).toBe('#0f1826');
    expect(await ground.getAttribute('aria-pressed')).toBe('true');

    const accent = panel('Naglasak').getByRole('button', { name: 'Boja Tirkizna' });
    await accent.click();
    await expect.poll(() => rootColour(page, '--amber')).toBe('#3fc1c9');

    // The fill is compared with its earlier value instead of a fixed one, and the new value is
    // kept to be matched after the reload.
    const before = await rootColour(page, '--card-fill');
    await panel('Podloga artikla').getByRole('button', { name: 'Boja Menta' }).click();
    await expect.poll(() => rootColour(page, '--card-fill')).not.toBe(before);
    const cardFill = await rootColour(page, '--card-fill');

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Slika iz galerije' }).click();
    await (await chooser).setFiles(fixture('backdrop.jpg'));
    await see(page.getByRole('button', { name: 'Ukloni sliku' }), 20_000);
    await see(page.getByRole('button', { name: 'Druga slika' }));
    await see(page.getByRole('slider', { name: 'Zatamnjenje slike' }));
    await expect.poll(() => pictureBehind(page), { timeout: 15_000 }).toBe(true);

    // With the lightest veil, the texts that lie on the picture itself carry their black halo.
    await page.getByRole('slider', { name: 'Zatamnjenje slike' }).press('Home');
    await page.getByRole('button', { name: 'Natrag' }).click();
    await tab(page, 'Zaliha').click();
    const caption = page
      .getByRole('main')
      .getByText(/^Zaliha · \d+ artikala$/i)
      .filter({ visible: true })
      .first();
    await see(caption);
    // A computed colour is written as `rgb(0, 0, 0)` only when it is opaque; a half-transparent
    // black would read `rgba(0, 0, 0, 0.5)` and fail here.
    expect(await caption.evaluate((el) => getComputedStyle(el).textShadow)).toContain(
      'rgb(0, 0, 0)',
    );

    await reload(page);
    // The picture has to load again after the reload, so it is polled first; the colours are then
    // read once.
    await expect.poll(() => pictureBehind(page), { timeout: 15_000 }).toBe(true);
    expect(await rootColour(page, '--amber')).toBe('#3fc1c9');
    expect(await rootColour(page, '--card-fill')).toBe(cardFill);
    await tab(page, 'Postavke').click();
    await see(page.getByRole('button', { name: 'Izgled prilagođen' }));
    await page.getByRole('button', { name: /^Izgled/ }).click();
    expect(
      await panel('Naglasak')
        .getByRole('button', { name: 'Boja Tirkizna' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    expect(
      await panel('Podloga artikla')
        .getByRole('button', { name: 'Boja Menta' })
        .getAttribute('aria-pressed'),
    ).toBe('true');

    // Back to the standard look for the tests that follow.
    await page.getByRole('button', { name: 'Vrati zadani izgled' }).click();
    // The standard look has its own ground and no picture, so both are awaited before the page is
    // left.
    await expect.poll(() => rootColour(page, '--ground')).toBe('#1a110b');
    await expect.poll(() => pictureBehind(page)).toBe(false);
    await page.getByRole('button', { name: 'Natrag' }).click();
    await see(page.getByRole('button', { name: 'Izgled zadani' }));
  });
});

describe('the language', () => {
  it('switches every screen to English and back to Croatian', async () => {
    const { page } = held.phone;
    await tab(page, 'Postavke').click();
    // The button's name ends with the current choice: here that of following the phone, at the end
    // of the test `Hrvatski`. A language picked by hand stays a choice of its own, even when the
    // screen reads the same as before.
    await page.getByRole('button', { name: 'Jezik Kao na telefonu' }).click();
    const sheet = page.getByRole('dialog', { name: 'Jezik' });
    await see(
      sheet.getByText('Glasom možeš govoriti na bilo kojem jeziku; ovdje biraš jezik zaslona.'),
    );
    await sheet.getByRole('button', { name: 'English' }).click();
    await gone(sheet);
    await see(page.getByRole('heading', { name: 'Settings', level: 1 }));
    await see(page.getByRole('button', { name: 'Language English' }));
    for (const name of ['Stock', 'Ask', 'Log', 'Settings']) await see(tab(page, name));
    await tab(page, 'Stock').click();
    await see(stockCount(page, 'Stock · 6 items'));

    // `reload` accepts the stock tab's name in Croatian or English, so it also works while the app
    // is in English.
    await reload(page);
    await see(stockCount(page, 'Stock · 6 items'));
    await tab(page, 'Settings').click();
    await page.getByRole('button', { name: 'Language English' }).click();
    // The sheet's title has changed with the language, so the locator made for the Croatian title
    // would not find it.
    const english = page.getByRole('dialog', { name: 'Language' });
    expect(
      await english.getByRole('button', { name: 'English' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await english.getByRole('button', { name: 'Hrvatski' }).click();
    await see(page.getByRole('button', { name: 'Jezik Hrvatski' }));
    await tab(page, 'Zaliha').click();
    await see(stockCount(page, 'Zaliha · 6 artikala'));

    await reload(page);
    await see(stockCount(page, 'Zaliha · 6 artikala'));
  });
});
