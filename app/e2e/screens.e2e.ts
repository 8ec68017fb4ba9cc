// Details of the screens on the sample stock: one header position on every tab, quantity
// pills that show their number and unit whole in every language, and a card emptied by its
// minus button that the snack bar brings back.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { LANGUAGES } from '../src/l10n/lang';
import type { LangCode } from '../src/l10n/lang';
import { de } from '../src/l10n/tables/de';
import { en } from '../src/l10n/tables/en';
import { it as itTable } from '../src/l10n/tables/it';
import { pl } from '../src/l10n/tables/pl';
import { sl } from '../src/l10n/tables/sl';
import { sr } from '../src/l10n/tables/sr';
import {
  card,
  cardWith,
  dialogTitled,
  gone,
  phoneWithoutAccountForFile,
  see,
  stockCount,
  tab,
} from './phone-user';

/**
 * Runs four tests in order on one phone, so each begins where the one before left the app. The
 * helpers measure boxes in the page and return plain values to compare, and `tr` finds controls by
 * their text in the language shown. The language round has to end in Croatian, because the later
 * tests search by Croatian texts. The account test comes last, since it leaves the mode without
 * account.
 */
const held = phoneWithoutAccountForFile();
/**
 * The Croatian texts are the keys, so `hr` needs no entries: `tr` gives back the text itself when
 * a table lacks it. The type demands a table for each language code.
 */
const tables: Record<LangCode, Record<string, string>> = {
  hr: {},
  en,
  de,
  it: itTable,
  sl,
  sr,
  pl,
};
const tr = (code: LangCode, text: string) => tables[code][text] ?? text;

/** Where the big title of the tab on screen starts. */
async function titleAt(page: Page): Promise<{ x: number; y: number }> {
  // Hidden tabs keep their headings, so the filter picks the one on screen. Whole pixels keep
  // layout fractions out of the comparison; a heading without a box gives -1, -1.
  const heading = page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
  const box = await heading.boundingBox();
  return { x: Math.round(box?.x ?? -1), y: Math.round(box?.y ?? -1) };
}

/** Each visible quantity pill whose text runs under its step glyphs, with what it shows. */
async function clippedPills(page: Page): Promise<string[]> {
  const pills: Locator = page
    .getByRole('button', {
      name: /^(Upiši količinu|Enter quantity|Menge|Inserisci|Vpiši|Upiši|Wpisz)/,
    })
    .filter({ visible: true });
  // This runs inside the page and does not wait for pills to appear, so the caller must first see
  // the cards drawn in the right language.
  return pills.evaluateAll((buttons) =>
    buttons.flatMap((button) => {
      const text = button.firstElementChild;
      const pill = button.parentElement;
      const minus = pill?.firstElementChild?.firstElementChild;
      const plus = pill?.lastElementChild?.firstElementChild;
      // The step glyphs are looked up by nesting, inside the first and last child of the button's
      // parent. If that nesting changes, the pill is reported rather than passed over.
      if (!text || !minus || !plus) return ['missing parts'];
      const t = text.getBoundingClientRect();
      // Half a pixel is allowed at either side for fractional layout. `scrollWidth` is a whole
      // number, so the width is rounded up with one to spare: a text 41.3 px wide passes up to a
      // scroll width of 43, and 44 counts as clipped.
      const fits =
        t.left >= minus.getBoundingClientRect().right - 0.5 &&
        t.right <= plus.getBoundingClientRect().left + 0.5 &&
        text.scrollWidth <= Math.ceil(t.width) + 1;
      return fits ? [] : [`${text.textContent ?? ''} (${Math.round(t.width)} px)`];
    }),
  );
}

describe('the screens', () => {
  it('place the title of every tab at one position', async () => {
    const { page } = held.phone;
    await see(stockCount(page, 'Zaliha · 6 artikala'));
    const stock = await titleAt(page);
    for (const name of ['Pitaj', 'Dnevnik', 'Postavke']) {
      await tab(page, name).click();
      await see(page.getByRole('heading', { name, level: 1 }));
      expect(await titleAt(page), name).toEqual(stock);
    }
    // Pages put their back button at one place too.
    const backAt = async () => {
      const back = page.getByRole('button', { name: 'Natrag' }).filter({ visible: true });
      await see(back);
      // Pages slide in: read the place once it has stopped moving.
      let box = await back.first().boundingBox();
      // Two equal readings 100 ms apart count as standing still. After 30 rounds, about three
      // seconds, the last reading is used as it is.
      for (let k = 0; k < 30; k++) {
        await page.waitForTimeout(100);
        const next = await back.first().boundingBox();
        if (next?.x === box?.x && next?.y === box?.y) break;
        box = next;
      }
      await back.first().click();
      return { x: Math.round(box?.x ?? -1), y: Math.round(box?.y ?? -1) };
    };
    await page.getByRole('button', { name: /^Izgled/ }).click();
    await see(page.getByRole('heading', { name: 'Izgled' }));
    const look = await backAt();
    await tab(page, 'Zaliha').click();
    await card(page, 'Deterdžent').click();
    await see(page.getByRole('button', { name: 'Deterdžent. Promijeni naziv' }));
    expect(await backAt()).toEqual(look);
  });

  it('show every quantity and unit whole, in every language', async () => {
    const { page } = held.phone;
    let code: LangCode = 'hr';
    // Each round checks the language in `code`, then chooses `next`, so the check runs one step
    // behind the choice. With hr, en and de the rounds would check hr, en, de and choose en, de,
    // hr, which brings the phone back to the first language.
    for (const next of [...LANGUAGES.slice(1), LANGUAGES[0]]) {
      if (!next) continue;
      await tab(page, tr(code, 'Zaliha')).click();
      await see(page.getByRole('button', { name: new RegExp(`^${tr(code, 'Jedan više')}, `) }));
      expect(await clippedPills(page), code).toEqual([]);
      // The next language, chosen in the settings.
      await tab(page, tr(code, 'Postavke')).click();
      await page.getByRole('button', { name: new RegExp(`^${tr(code, 'Jezik')} `) }).click();
      const sheet = dialogTitled(page, tr(code, 'Jezik'));
      await sheet.getByRole('button', { name: next.name, exact: true }).click();
      await gone(sheet);
      // Changes only after the sheet has gone, because from here on `tr` must give the texts of
      // the new language.
      code = next.code;
    }
    await tab(page, 'Zaliha').click();
    await see(cardWith(page, 'Kiseli krastavci, 8 staklenki'));
  });

  it('bring back a card emptied by its minus button from the snack bar', async () => {
    const { page } = held.phone;
    await tab(page, 'Zaliha').click();
    await see(cardWith(page, 'Čekić, 1 kom, malo'));
    await page.getByRole('button', { name: 'Jedan manje, Čekić', exact: true }).click();
    // `card` matches any quantity, so this waits for the card itself to go, not for a new number
    // on it.
    await gone(card(page, 'Čekić'));
    await see(page.getByText('Nema više: Čekić'));
    await page.getByRole('button', { name: 'Poništi' }).click();
    await see(cardWith(page, 'Čekić, 1 kom, malo'));
    // Its journal entry is undone with it.
    await tab(page, 'Dnevnik').click();
    await see(page.getByRole('heading', { name: 'Dnevnik', level: 1 }));
    // The count is read once, without waiting, so the heading has to be on screen first. The
    // filter skips the card on the hidden stock tab.
    expect(await page.getByText(/Čekić/).filter({ visible: true }).count()).toBe(0);
    await tab(page, 'Zaliha').click();
  });

  it('tell before an account is made that the tried stock goes, and keep it on request', async () => {
    const { page } = held.phone;
    await tab(page, 'Postavke').click();
    await page.getByRole('button', { name: 'Prijava ili novi račun' }).click();
    await see(
      page.getByText(
        'Artikli iz probe bez računa brišu se kad se prijaviš, osim ako ih novi račun zadrži.',
      ),
    );
    const keep = page.getByRole('checkbox', { name: 'Novi račun zadržava ove artikle' });
    expect(await keep.isChecked()).toBe(true);
    await page.getByLabel('E-mail').fill(`iva.${Date.now()}@example.com`);
    await page.getByLabel('Lozinka').fill('tajna-lozinka-12');
    await page.getByRole('checkbox', { name: /prihvaćam pravila privatnosti/ }).check();
    await page.getByRole('button', { name: 'Napravi novi račun' }).click();
    await page.getByRole('textbox', { name: 'Ime ili nadimak' }).fill('Iva', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Ženski oblik: donijela, uzela' }).click();
    await page.getByRole('button', { name: 'Nastavi' }).click();
    // The same quantities as before the account show that the tried stock was kept, including the
    // card undone in the test before.
    await see(cardWith(page, 'Kiseli krastavci, 8 staklenki'), 20_000);
    await see(cardWith(page, 'Čekić, 1 kom, malo'));
  });
});
