// What a person does with the phone, in the app's own words: start without an account, switch
// tabs, find a card by what it says, long-press and drag, swipe. Everything is found by
// accessible names and visible texts.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  openPhone,
  postApi,
  registerAccount,
  startService,
  type Phone,
  type Stack,
} from './harness';

export const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;

/** Waits for a locator, retrying, the way a person waits for the screen to settle. */
// The four tabs stay alive side by side, so hidden copies of a text are normal: only what is
// on screen counts.
export async function see(locator: Locator, timeout = 15_000): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

/** Waits until nothing that matches the locator is on screen any more. */
export async function gone(locator: Locator, timeout = 15_000): Promise<void> {
  await expect.poll(() => locator.filter({ visible: true }).count(), { timeout }).toBe(0);
}

/**
 * Taps a control that wobbles (the edit mode's cross), which never holds still for a click,
 * until `shows` appears. The grid ignores taps for a moment after a card is let go, as a
 * person's second tap would come later, so a tap that came too soon is repeated.
 */
export async function tapMoving(locator: Locator, shows: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await shows.isVisible()) return true;
        // Away from the dock first: a forced click lands on whatever lies on top.
        await locator.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
        await locator.click({ force: true });
        return shows.isVisible();
      },
      { timeout: 10_000, interval: 400 },
    )
    .toBe(true);
}

export function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The button of a card's (or list row's) picture: "name, qty unit[, malo]". */
export function card(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escapeRe(name)}, [0-9]`) });
}

/** The label of a card's picture for an exact quantity, e.g. "Deterdžent, 3 kom". */
export function cardWith(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('button', { name: label, exact: true });
}

/** A dialog or sheet, found by its accessible name: the title it shows. */
export function dialogTitled(page: Page, title: string | RegExp): Locator {
  return page
    .getByRole('alertdialog', { name: title })
    .or(page.getByRole('dialog', { name: title }));
}

export function tab(page: Page, name: string): Locator {
  return page.getByRole('navigation').getByRole('button', { name, exact: true });
}

/** The stock tab's header line, "Zaliha · 6 artikala". */
export function stockCount(page: Page, text: string): Locator {
  return page.getByRole('main').getByText(text, { exact: false });
}

/** The home screen's section of one art group (its heading reads "Ostava 3"). */
export function section(page: Page, group: string): Locator {
  return page.getByRole('region', { name: new RegExp(`^${escapeRe(group)}\\b`) });
}

/** The number in the header line "Zaliha · 6 artikala" (or "Prostor · …" in the list view). */
export async function shownCount(page: Page): Promise<number> {
  const line = page
    .getByRole('main')
    .getByText(/^(Zaliha|Prostor|Stock|Space) · \d+ /i)
    .filter({ visible: true })
    .first();
  await line.waitFor({ timeout: 15_000 });
  const match = /· (\d+)/.exec((await line.textContent()) ?? '');
  return Number(match?.[1] ?? NaN);
}

export async function startWithoutAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Isprobaj bez računa' }).click({ timeout: 20_000 });
  await see(tab(page, 'Zaliha'));
}

/**
 * One service and one phone for a test file, on the sample stock of the mode without account:
 * started before its first test, closed after its last. `held.phone` is set once started.
 */
export function phoneWithoutAccountForFile(): { phone: Phone } {
  const held = {} as { phone: Phone };
  let stop = async (): Promise<void> => {};
  beforeAll(async () => {
    const stack = await startService();
    stop = () => stack.stop();
    held.phone = await openPhone(stack.url);
    await startWithoutAccount(held.phone.page);
  });
  afterAll(async () => {
    await held.phone?.close();
    await stop();
  });
  return held;
}

/**
 * One service for a test file and a new phone for each of its tests, on the sample stock of
 * the mode without account, so no test depends on what an earlier one did.
 */
export function phoneWithoutAccountForEachTest(): { phone: Phone } {
  const held = {} as { phone: Phone };
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await startService();
  });
  beforeEach(async () => {
    if (!stack) throw new Error('the service did not start');
    held.phone = await openPhone(stack.url);
    await startWithoutAccount(held.phone.page);
  });
  afterEach(async () => {
    await held.phone?.close();
  });
  afterAll(async () => {
    await stack?.stop();
  });
  return held;
}

/** Two phones of one household: Ana owns it, Ben joined it. Phones and service are set once started. */
export interface HouseholdOfTwo {
  stack: Stack;
  ana: Phone;
  ben: Phone;
  anaMail: string;
  benMail: string;
  password: string;
  /** Posts to the service's API (with the token when given); anything but 200 throws. */
  api(path: string, body: unknown, token?: string): Promise<Record<string, unknown>>;
}

/**
 * One service for a test file and two phones signed in to one household, each at its empty
 * stock: started before its first test, closed after its last. `tag` goes into the addresses.
 */
export function householdOfTwoForFile(tag = ''): HouseholdOfTwo {
  const stamp = Date.now();
  const held = {
    anaMail: `ana.${tag ? `${tag}.` : ''}${stamp}@example.com`,
    benMail: `ben.${tag ? `${tag}.` : ''}${stamp}@example.com`,
    password: 'tajna-lozinka-12',
    api: (path: string, body: unknown, token?: string) =>
      postApi(held.stack.url, path, body, token),
  } as HouseholdOfTwo;
  const account = (email: string, name: string, form: 'm' | 'f'): Promise<string> =>
    registerAccount(held.stack.url, { email, password: held.password, name, form });
  const signIn = async (page: Page, email: string): Promise<void> => {
    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Lozinka').fill(held.password);
    await page.getByRole('button', { name: 'Prijavi se' }).click();
  };
  beforeAll(async () => {
    held.stack = await startService();
    const anaToken = await account(held.anaMail, 'Ana', 'f');
    const benToken = await account(held.benMail, 'Ben', 'm');
    const invite = await held.api('household/invite', { email: held.benMail }, anaToken);
    await held.api('household/join', { code: invite.code }, benToken);
    [held.ana, held.ben] = await Promise.all([
      openPhone(held.stack.url),
      openPhone(held.stack.url),
    ]);
    await Promise.all([signIn(held.ana.page, held.anaMail), signIn(held.ben.page, held.benMail)]);
    await Promise.all([
      see(stockCount(held.ana.page, 'Zaliha · 0 artikala'), 20_000),
      see(stockCount(held.ben.page, 'Zaliha · 0 artikala'), 20_000),
    ]);
  });
  afterAll(async () => {
    await held.ben?.close();
    await held.ana?.close();
    await held.stack?.stop();
  });
  return held;
}

/**
 * Waits until the app has written its state file: no write in progress and the same text
 * twice in a row, read further apart than a burst of taps waits for its save. A person
 * does not restart the phone within the moment a save takes, but a test would.
 */
export async function saved(page: Page): Promise<void> {
  const read = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      // A write is under way while a file is open for writing (its swap file is there) or a
      // written temporary file waits for its move; the app keeps the next write's temporary
      // file ready, empty, between writes.
      if (names.some((n) => n.endsWith('.crswap'))) return null;
      for (const name of names.filter((n) => n.endsWith('.tmp'))) {
        if ((await (await root.getFileHandle(name)).getFile()).size > 0) return null;
      }
      try {
        return await (await (await root.getFileHandle('brimlo.json')).getFile()).text();
      } catch {
        return null;
      }
    });
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await read();
        const settled = now !== null && now === last;
        last = now;
        return settled;
      },
      { timeout: 15_000, interval: 1_000 },
    )
    .toBe(true);
}

/** Reloads once the state is saved, and waits until the shell (or the sign-in screen) is drawn. */
export async function reload(page: Page): Promise<void> {
  await saved(page);
  await page.reload();
  await see(
    page
      .getByRole('navigation')
      .getByRole('button', { name: /^(Zaliha|Stock)$/ })
      .or(page.getByRole('button', { name: /^(Prijavi se|Sign in)$/ })),
    20_000,
  );
}

/** Names of the cards in a scope in the order a person reads them: rows, then left to right. */
export async function visualOrder(scope: Locator, names: string[]): Promise<string[]> {
  const placed: { name: string; x: number; y: number }[] = [];
  for (const name of names) {
    const box = await card(scope, name).boundingBox();
    if (box) placed.push({ name, x: Math.round(box.x), y: Math.round(box.y) });
  }
  placed.sort((a, b) => (Math.abs(a.y - b.y) > 20 ? a.y - b.y : a.x - b.x));
  return placed.map((p) => p.name);
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // Wobbling cards never hold still, so no waiting for a stable box here.
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// The gestures use the mouse: the app reads pointer events, so a mouse press runs the same
// code as a finger. (Touches synthesised through Chromium's input domain are taken over by
// the browser's own scrolling after a hold, which a real finger's are not.)

/** Presses on `from`, holds it like a long press, slides to `to` and lets go. */
export async function longPressDrag(
  page: Page,
  from: Locator,
  to: Locator,
  holdMs = 600,
): Promise<void> {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // The hold is the gesture itself: the card lifts only after the long-press time.
  await page.waitForTimeout(holdMs);
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
}

/** A long press that lifts the card without moving it (enters the edit mode). */
export async function longPress(page: Page, target: Locator, holdMs = 600): Promise<void> {
  const a = await centre(target);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** Swipes a row from its end edge towards its start, as far as `fraction` of its width. */
export async function swipeLeft(page: Page, row: Locator, fraction = 0.7): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 12;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - box.width * fraction, y, { steps: 10 });
  await page.mouse.up();
}

/** The value of one of the palette's CSS properties on the document root. */
export function rootColour(page: Page, name: string): Promise<string> {
  return page.evaluate(
    (n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim().toLowerCase(),
    name,
  );
}
