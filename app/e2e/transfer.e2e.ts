// Moving the stock between two phones by file: the first exports it (the browser downloads
// the files), the second imports the stock CSV through the confirm screen and merges the JSON
// export, then takes the merge back.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startService, type Phone, type Stack } from './harness';
import { cardWith, gone, saved, see, startWithoutAccount, stockCount, tab } from './phone-user';

/**
 * The phones are shared by the tests of this file, which build on each other: files downloaded in
 * the first are imported later, and each phone keeps its stock and its open screen between tests.
 * They must run in this order, and one alone does not work.
 */
let stack: Stack;
let first: Phone;
let second: Phone;
/**
 * Holds the downloads and the broken file; removed with its contents at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'zalmo-transfer-'));

beforeAll(async () => {
  stack = await startService();
  first = await openPhone(stack.url);
  second = await openPhone(stack.url);
  // Without an account nothing is synchronised between the two, so the first phone's stock reaches
  // the second by file.
  await startWithoutAccount(first.page);
  await startWithoutAccount(second.page);
});

afterAll(async () => {
  // The `?.` covers a setup that failed partway, when the later variables were never set.
  await first?.close();
  await second?.close();
  await stack?.stop();
  rmSync(dir, { recursive: true, force: true });
});

async function openTransfer(page: Page): Promise<void> {
  await tab(page, 'Postavke').click();
  // A pattern for the beginning, since the button's name may go on after these words.
  await page.getByRole('button', { name: /^Izvoz i uvoz/ }).click();
  await see(page.getByRole('heading', { name: 'Izvoz i uvoz' }));
}

async function download(page: Page, button: string): Promise<string> {
  // The wait and the click start together, so a download that begins at once is not missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  // The app's suggested name is kept. The JSON and the CSV need different names, or the second
  // would overwrite the first.
  const path = join(dir, file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

async function importFile(page: Page, path: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Uvezi datoteku' }).click(),
  ]);
  await chooser.setFiles(path);
}

describe('export and import between two phones', () => {
  // Paths set by the first test and read by the later ones.
  let json = '';
  let csv = '';

  it('downloads the whole stock as JSON and the stock as CSV', async () => {
    await openTransfer(first.page);
    json = await download(first.page, 'Izvezi sve (JSON)');
    const doc = JSON.parse(readFileSync(json, 'utf8')) as { format: string; items: unknown[] };
    expect(doc.format).toBe('zalmo-export');
    // The export covers both spaces: 6 items of Podrum and 2 of the freezer.
    expect(doc.items).toHaveLength(8);
    csv = await download(first.page, 'Zaliha (CSV)');
    const text = readFileSync(csv, 'utf8');
    // Reading as UTF-8 keeps the byte order mark as the first character, so it can be compared.
    // Columns are parted by semicolons, which leaves the comma free for decimals.
    expect(text.startsWith('\uFEFFNaziv;Količina;Jedinica;Prostor;Kategorija')).toBe(true);
    expect(text).toContain('Brašno glatko;5;kg;Podrum');
  });

  it('books the CSV on the second phone through the confirm screen', async () => {
    const { page } = second;
    await openTransfer(page);
    await importFile(page, csv);
    await see(page.getByRole('heading', { name: 'Uvoz: 8 artikala' }));
    await see(page.getByRole('list', { name: 'Što stiže' }).getByText('Brašno glatko'));
    // Up to here the file is only shown; this button books it.
    await page.getByRole('button', { name: 'Upiši na stanje' }).click();
    await see(page.getByRole('heading', { name: 'Na stanje: 8 artikala' }));
    await page.getByRole('button', { name: 'Gotovo' }).click();
    await page.getByRole('button', { name: 'Natrag' }).click();
    await tab(page, 'Zaliha').click();
    // The sample stock was there already: the file's amounts come on top.
    await see(cardWith(page, 'Brašno glatko, 10 kg'));
    // The count stays at 6 while the flour goes from 5 to 5 + 5 = 10 kg: matching items are topped
    // up, not added a second time.
    await see(stockCount(page, 'Zaliha · 6 artikala'));
  });

  it('names the line of a broken file and books nothing', async () => {
    const { page } = second;
    const bad = join(dir, 'bad.csv');
    await import('node:fs').then((fs) =>
      fs.writeFileSync(bad, 'Naziv;Količina\nPivo;2\nSol;puno\n'),
    );
    await openTransfer(page);
    await importFile(page, bad);
    await see(page.getByText('Redak 3: količina „puno” nije broj', { exact: false }));
  });

  it('merges the JSON export and takes the merge back', async () => {
    const { page } = second;
    // The second phone is still on the transfer screen, where the broken file left it, so the
    // screen is not opened again.
    await importFile(page, json);
    await see(page.getByRole('heading', { name: 'Uvoz: 8 artikala' }));
    await page.getByRole('button', { name: 'Upiši na stanje' }).click();
    await see(page.getByText('Uvezeno: 8 artikala'));
    await page.getByRole('button', { name: 'Poništi' }).click();
    await page.getByRole('button', { name: 'Natrag' }).click();
    await tab(page, 'Zaliha').click();
    await see(stockCount(page, 'Zaliha · 6 artikala'));
    // Undoing returns to the state just before the merge: 10 kg from the CSV import, not the
    // sample's 5.
    await see(cardWith(page, 'Brašno glatko, 10 kg'));
  });
});

describe('a state file that could not be read', () => {
  it('is named on the home screen, brought back, and thrown away only when asked', async () => {
    const { page } = first;
    // The first phone has stayed on the transfer screen since its export.
    await page.getByRole('button', { name: 'Natrag' }).click();
    await tab(page, 'Zaliha').click();
    // One change, so the journal has a page of its own.
    await page.getByRole('button', { name: 'Upiši količinu, Deterdžent, 2 kom' }).click();
    await page.getByRole('dialog').getByRole('textbox', { name: 'Količina' }).fill('1');
    await page.getByRole('button', { name: 'Oduzmi 1' }).click();
    await see(page.getByRole('button', { name: /^Deterdžent, 1 kom/ }));
    // The code below edits the stored files directly, so the change to 1 piece must have reached
    // them first.
    await saved(page);
    // One item of the saved file's first page of items gets a quantity that is not a number,
    // and the state file counts one record more on that page than it holds: the start refuses
    // the page, so the set-aside file lists its items and its journal in page files.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const write = async (handle: FileSystemFileHandle, text: string) => {
        // The new content replaces the file when the writable is closed, so the `close` must be
        // awaited before the reload.
        const writable = await handle.createWritable();
        await writable.write(text);
        await writable.close();
      };
      const stateHandle = await root.getFileHandle('brimlo.json');
      const state = JSON.parse(await (await stateHandle.getFile()).text()) as {
        items: { pages: number[][] };
      };
      // A page's entry is a list of numbers: the first two form the file name `page-gen.json`, the
      // third is the number of records.
      const first = state.items.pages[0] as number[];
      const [page, gen] = first;
      const dir = await root.getDirectoryHandle('items');
      const handle = await dir.getFileHandle(`${page}-${gen}.json`);
      const items = JSON.parse(await (await handle.getFile()).text()) as { quantity: unknown }[];
      (items[1] as { quantity: unknown }).quantity = 'pet';
      await write(handle, JSON.stringify(items));
      first[2] = items.length + 1;
      await write(stateHandle, JSON.stringify(state));
    });
    await page.reload();
    // One refused page means the app starts with an empty stock, not with the part that could be
    // read.
    await see(stockCount(page, 'Zaliha · 0 artikala'), 20_000);
    const listsPages = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('brimlo.json.unreadable')).getFile();
      const kept = JSON.parse(await file.text()) as Record<string, unknown>;
      return [Array.isArray(kept.items), Array.isArray(kept.journal)];
    });
    // `false` twice: neither is a plain array of records in the set-aside file, so bringing them
    // back has to go through the page files.
    expect(listsPages).toEqual([false, false]);
    const note = page.getByRole('button', { name: /Stari podaci nisu se mogli pročitati/ });
    await note.click();
    // Of the 8 items one has a word as its quantity, which leaves 7; the journal entry is the one
    // piece of detergent taken above.
    await see(page.getByText('Može se pročitati: 7 artikala i 1 zapis dnevnika. Neispravno: 1.'));
    await page.getByRole('button', { name: 'Vrati u zalihu' }).click();
    await see(page.getByRole('heading', { name: 'Uvoz: 7 artikala' }));
    await page.getByRole('button', { name: 'Upiši na stanje' }).click();
    // The 7 are spread over two spaces: 5 here and the freezer's 2, so the spoiled item is one of
    // Podrum's 6.
    await see(stockCount(page, 'Zaliha · 5 artikala'));
    await see(cardWith(page, 'Pivo svijetlo 0,5 l, 48 kom'));
    await see(page.getByRole('button', { name: /^Deterdžent, 1 kom/ }));
    await tab(page, 'Dnevnik').click();
    // The journal entry came back along with the items.
    await see(page.getByRole('main').getByText(/Uzeto: .*1× Deterdžent/));
    await tab(page, 'Zaliha').click();

    // The file stays until the user throws it away.
    await note.click();
    await page.getByRole('button', { name: 'Baci datoteku' }).click();
    // Throwing away asks once more; the note disappears after this second press.
    await page.getByRole('button', { name: 'Da, baci' }).click();
    await gone(note);
  });
});
