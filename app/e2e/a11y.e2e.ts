// An axe-core scan of the screens a person uses most, on the sample stock: no violation of
// serious or critical impact may remain. The report names each rule and the elements it hit.
import { beforeAll, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { card, see, stockCount, tab, phoneWithoutAccountForFile } from './phone-user';

const held = phoneWithoutAccountForFile();

beforeAll(async () => {
  await see(stockCount(held.phone.page, 'Zaliha · 6 artikala'));
});

async function seriousViolations(page: Page): Promise<string[]> {
  // The three tabs that are not shown stay in the page but hidden; axe skips hidden content.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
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
    await see(page.getByRole('button', { name: 'Deterdžent. Promijeni naziv' }));
    try {
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await page.getByRole('button', { name: 'Natrag' }).click();
    }
  });

  it('has no serious violation on the journal', async () => {
    const { page } = held.phone;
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
