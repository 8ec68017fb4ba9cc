// Two phones sharing one household against the real service: a change on one is on the other's
// screen at once, changes made offline on both add up, an ended sign-in loses nothing, and the
// lines of a member who deleted the account are never the owner's.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cardWith, householdOfTwoForFile, see, tab } from './phone-user';

const house = householdOfTwoForFile();
const { anaMail, benMail, password, api } = house;

const plus = (page: Page, name: string) =>
  page.getByRole('button', { name: `Jedan više, ${name}`, exact: true });
const minus = (page: Page, name: string) =>
  page.getByRole('button', { name: `Jedan manje, ${name}`, exact: true });

describe('a shared household', () => {
  it('shows a change made on one phone on the other at once, without anyone syncing', async () => {
    const { ana, ben } = house;
    await ana.page.getByRole('button', { name: 'Dodaj artikl ručno' }).click();
    await ana.page.getByPlaceholder('npr. Vino crno').fill('Pivo');
    await ana.page.getByRole('textbox', { name: 'Količina' }).fill('5');
    await ana.page.getByRole('button', { name: 'Dodaj na stanje', exact: true }).click();
    await see(cardWith(ben.page, 'Pivo, 5 kom'), 10_000);

    // Well inside the 30 s timer: each tap arrives by the news of it.
    const times: number[] = [];
    for (let k = 6; k <= 10; k++) {
      const started = Date.now();
      await plus(ana.page, 'Pivo').click();
      await see(cardWith(ben.page, `Pivo, ${k} kom`), 10_000);
      times.push(Date.now() - started);
    }
    console.log(`live arrival on the other phone, ms: ${times.join(', ')}`);
    for (let k = 9; k >= 5; k--) {
      await minus(ben.page, 'Pivo').click();
      await see(cardWith(ana.page, `Pivo, ${k} kom`), 10_000);
    }
  });

  it('adds up the changes both phones made while one of them was offline', async () => {
    const { ana, ben } = house;
    await ben.context.setOffline(true);
    try {
      await plus(ben.page, 'Pivo').click();
      await plus(ben.page, 'Pivo').click();
      await see(cardWith(ben.page, 'Pivo, 7 kom'));
      await minus(ana.page, 'Pivo').click();
      await see(cardWith(ana.page, 'Pivo, 4 kom'));
      // Long enough for Ana's change to be stored while Ben cannot hear of it.
      await ana.page.waitForTimeout(2500);
    } finally {
      await ben.context.setOffline(false);
    }
    // 5 + 2 − 1 on both.
    await see(cardWith(ben.page, 'Pivo, 6 kom'), 40_000);
    await see(cardWith(ana.page, 'Pivo, 6 kom'), 20_000);
  });

  it('says at once that a sign-in ended, keeps the edit and sends it after signing in again', async () => {
    const { ana, ben, stack } = house;
    // Ana resets her password on another device: her phone's token is no longer valid.
    await api('auth/forgot', { email: anaMail });
    const outbox = join(stack.dataDir, 'outbox');
    const mail = readdirSync(outbox)
      .sort()
      .map((f) => readFileSync(join(outbox, f), 'utf8'))
      .filter((m) => m.startsWith(`To: ${anaMail}\n`))
      .pop();
    const code = /\b(\d{6})\b/.exec(mail?.split('\n\n').slice(1).join('\n') ?? '')?.[1];
    const fresh = 'nova-lozinka-34';
    await api('auth/reset', { email: anaMail, code, password: fresh });

    await plus(ana.page, 'Pivo').click();
    await see(ana.page.getByText('Prijava je istekla.'), 10_000);
    await see(cardWith(ana.page, 'Pivo, 7 kom'));
    await ana.page.getByRole('button', { name: 'Prijavi se ponovno' }).click();
    await ana.page.getByLabel('Lozinka').fill(fresh);
    await ana.page.getByRole('button', { name: 'Prijavi se', exact: true }).click();
    await see(cardWith(ben.page, 'Pivo, 7 kom'), 20_000);
    await see(cardWith(ana.page, 'Pivo, 7 kom'));
    expect(await ana.page.getByText('Prijava je istekla.').count()).toBe(0);
  });

  it('never credits the owner with the lines of a member who deleted the account', async () => {
    const { ana } = house;
    await tab(ana.page, 'Dnevnik').click();
    const named = (who: string) => ana.page.getByText(who, { exact: true });
    await see(named('Ben').first());
    const anas = await named('Ana').count();
    const bens = await named('Ben').count();

    const benToken = String((await api('auth/login', { email: benMail, password })).token);
    await api('auth/delete', { password }, benToken);
    await see(named('Bivši ukućanin').first(), 20_000);
    expect(await named('Bivši ukućanin').count()).toBe(bens);
    expect(await named('Ben').count()).toBe(0);
    expect(await named('Ana').count()).toBe(anas);
  });
});
