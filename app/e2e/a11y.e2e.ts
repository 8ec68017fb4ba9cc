// An axe-core scan of the screens a person uses most, on the sample stock: no violation of
// serious or critical impact may remain. The report names each rule and the elements it hit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openPhone, startService, type Phone, type Stack } from './harness';
import {
  card,
  dialogTitled,
  gone,
  phoneWithoutAccountForFile,
  see,
  stockCount,
  tab,
} from './phone-user';

/**
 * Brings the app to one screen state after another and hands the page to seriousViolations, whose
 * empty list is the pass condition. The first group shares a single phone for the whole file, so
 * its tests run as a chain: a test that opens a page over the stock goes back in a finally block,
 * and the next one starts from there. The second group starts its own service and registers a new
 * account for the capture and household screens. A scan sees just what is rendered at that moment,
 * so a wait for something on the target screen comes before it.
 */
const held = phoneWithoutAccountForFile();

// The first test scans without opening anything, so the sample stock must be on screen by then. A
// scan of a half-loaded page could pass with hardly any content to check.
beforeAll(async () => {
  await see(stockCount(held.phone.page, 'Zaliha · 6 artikala'));
});

/**
 * Runs the axe rules tagged WCAG 2.0 and 2.1, levels A and AA, so rules tagged only as best
 * practice stay out. It returns text rather than a count, because a failing toEqual([]) then
 * prints the findings themselves.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // The three tabs that are not shown stay in the page but hidden; axe skips hidden content.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Minor and moderate findings are dropped here. Each remaining rule gives one string, however
  // many elements it hit: a rule with 12 elements is one entry that lists the first five. The
  // first line of axe's failure summary is a general heading, so the second line, index 1, is
  // taken as the reason; a missing summary leaves it blank.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map(
            (n) => `    ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
          )
          .join('\n'),
    );
}

describe('accessibility', () => {
  it('has no serious violation on the stock tab', async () => {
    expect(await seriousViolations(held.phone.page)).toEqual([]);
  });

  it('has no serious violation on the item screen', async () => {
    const { page } = held.phone;
    await card(page, 'Deterdžent').click();
    // The click returns before the item screen is sure to be drawn. This button carries the item's
    // name, so seeing it proves the scan won't run on the stock list.
    await see(page.getByRole('button', { name: 'Deterdžent. Promijeni naziv' }));
    try {
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await page.getByRole('button', { name: 'Natrag' }).click();
    }
  });

  // Opens three layers over the same item, one at a time: the unit sheet, the quantity sheet and
  // the removal question. Each is scanned while open and closed before the next.
  it('has no serious violation in the item sheets', async () => {
    const { page } = held.phone;
    await card(page, 'Kiseli krastavci').click();
    try {
      await page.getByRole('button', { name: /^Jedinica: .*\. Promijeni$/ }).click();
      const unit = dialogTitled(page, 'Jedinica');
      await see(unit);
      expect(await unit.getAttribute('aria-modal')).toBe('true');
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // The quantity sheet below is found only as a visible dialog, without a title. If the unit
      // sheet were still closing, that locator could match it instead.
      await gone(unit);
      await page.getByRole('button', { name: /^Upiši količinu, / }).click();
      const quantity = page.getByRole('dialog').filter({ visible: true });
      await see(quantity);
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await gone(quantity);
      // A question is an alert dialog.
      await page
        .getByRole('button', { name: /^Ukloni/ })
        .first()
        .click();
      // Playwright matches roles exactly, so getByRole('dialog') would not find this question; it
      // has to be looked up as an alertdialog.
      const question = page.getByRole('alertdialog').filter({ visible: true });
      await see(question);
      expect(await question.getAttribute('aria-modal')).toBe('true');
      expect(await seriousViolations(page)).toEqual([]);
      // The question is answered with the cancelling button, so the item stays on the shared
      // phone's stock.
      await question.getByRole('button', { name: 'Odustani' }).click();
    } finally {
      await page.getByRole('button', { name: 'Natrag' }).click();
    }
  });

  it('has no serious violation on the look screen, whose preview is one picture', async () => {
    const { page } = held.phone;
    await tab(page, 'Postavke').click();
    await page.getByRole('button', { name: /^Izgled/ }).click();
    await see(page.getByRole('heading', { name: 'Izgled' }));
    try {
      const preview = page.getByRole('img', { name: 'Pregled izgleda' });
      await see(preview);
      // The preview is announced as one image, so nothing inside it may be exposed as a button; a
      // screen reader user would otherwise meet controls within a picture.
      expect(await preview.getByRole('button').count()).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      // Two steps back: first from the look screen to the settings, then to the stock tab, where
      // the journal test expects its plus button.
      await page.getByRole('button', { name: 'Natrag' }).click();
      await tab(page, 'Zaliha').click();
    }
  });

  it('has no serious violation on the journal', async () => {
    const { page } = held.phone;
    // This tap creates the journal entry that is scanned below. It is not undone, so the item's
    // count stays one higher for the rest of the file; the later tests don't read that count.
    await page.getByRole('button', { name: 'Jedan više, Deterdžent', exact: true }).click();
    await tab(page, 'Dnevnik').click();
    await see(page.getByText(/Doneseno: 1× Deterdžent/));
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('has no serious violation on the ask tab with an answer', async () => {
    const { page } = held.phone;
    await tab(page, 'Pitaj').click();
    await page.getByRole('textbox', { name: 'Pitaj skladište…' }).fill('koliko imam piva');
    await page.getByRole('button', { name: 'Pošalji pitanje' }).click();
    // The answer has to be on screen before the scan, or only the empty talk and the field would
    // be checked.
    await see(page.getByText('Na stanju: Pivo svijetlo 0,5 l, 48 kom.'));
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('has no serious violation on the settings tab', async () => {
    const { page } = held.phone;
    await tab(page, 'Postavke').click();
    await see(page.getByRole('heading', { name: 'Postavke', level: 1 }));
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('accessibility with an account', () => {
  let stack: Stack;
  let phone: Phone;

  beforeAll(async () => {
    stack = await startService();
    // The two Chromium flags accept the microphone prompt automatically and supply a synthetic
    // stream, so the capture screen can open without a device or a permission dialog.
    phone = await openPhone(stack.url, {
      args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    });
    const { page } = phone;
    // The timestamp gives each run a new address, so registering does not collide with an existing
    // account. The longer timeout leaves room for the first load.
    await page.getByLabel('E-mail').fill(`mara.${Date.now()}@example.com`, { timeout: 20_000 });
    await page.getByLabel('Lozinka').fill('tajna-lozinka-12');
    await page.getByRole('checkbox', { name: /prihvaćam pravila privatnosti/ }).check();
    await page.getByRole('button', { name: 'Napravi novi račun' }).click();
    await page.getByRole('textbox', { name: 'Ime ili nadimak' }).fill('Mara', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Ženski oblik: donijela, uzela' }).click();
    await page.getByRole('button', { name: 'Nastavi' }).click();
    await see(stockCount(page, 'Zaliha · 0 artikala'), 20_000);
  });

  afterAll(async () => {
    // The phone closes before the service it talks to. The optional calls matter when beforeAll
    // failed early and one of the two was never assigned.
    await phone?.close();
    await stack?.stop();
  });

  it('has no serious violation on the capture and confirm screens', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Snimi i dodaj na stanje' }).click();
    // Listening, or, where the browser cannot recognise speech, typing straight away.
    await see(
      page.getByRole('button', { name: 'Završi snimanje' }).or(page.getByRole('textbox')),
      20_000,
    );
    expect(await seriousViolations(page)).toEqual([]);

    // Without a cloud key the browser's own recognition listens; where it cannot (headless
    // Chromium has no speech service), the screen turns to typing by itself.
    await page
      .getByRole('button', { name: 'Radije ću upisati' })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    // Both ways lead to a visible text field: either the button above was pressed, or its click
    // timed out after five seconds and the error was swallowed because typing was already showing.
    await page
      .getByRole('textbox')
      .filter({ visible: true })
      .first()
      .fill('3 kg brašna, 40 čavala');
    // Names match as case-insensitive substrings by default, so without exact this would also fit
    // "Snimi i dodaj na stanje".
    await page.getByRole('button', { name: 'Dodaj na stanje', exact: true }).click();
    await see(page.getByRole('button', { name: 'Gotovo' }), 20_000);
    expect(await seriousViolations(page)).toEqual([]);
    // Leaves the confirm screen, so the household test can reach the tabs.
    await page.getByRole('button', { name: 'Gotovo' }).click();
  });

  it('has no serious violation on the household screen', async () => {
    const { page } = phone;
    await tab(page, 'Postavke').click();
    await page.getByRole('button', { name: /^Ukućani/ }).click();
    await see(page.getByRole('heading', { name: 'Ukućani', level: 1 }));
    expect(await seriousViolations(page)).toEqual([]);
  });
});
