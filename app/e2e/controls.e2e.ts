// Every control on the stock, item, ask and settings screens does something a person can
// notice: a sheet, page or dialog opens, a value, a setting or the stock changes, a line is
// spoken to the screen reader, the focus moves into a field, or a copy, share, link or file
// chooser happens. Each control is pressed in turn and the screen is brought back the way
// a person would: Escape or the back gesture for what opened over it, the same control again
// for a toggle, the choice that was chosen before for a choice, the opposite step for a
// step. A control that changes nothing fails the test by its name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startService, type Phone, type Stack } from './harness';
import { GeminiStandIn } from './gemini-stand-in';
import { card, see, tab } from './phone-user';
import { openVoicePhone, register, spokenWav } from './voice-phone';

interface Control {
  name: string;
  role: string;
  /** aria-pressed or aria-checked: "true", "false" or "" for a plain button. */
  chosen: string;
}

interface Walker {
  pressable(): Control[];
  watch(): void;
  changes(): string[];
  /** The screen as it stays: its words, states and fields, without passing lines. */
  settled(): string;
  layerOpen(): boolean;
}

// Runs in the page before the app. Copies, shares and links leave no trace on screen, so
// the phone notes them; the watcher sees a change even when it lasts only a moment (the
// sync row's "u tijeku…").
const installWalker = () => {
  const effects: string[] = [];
  const open = window.open.bind(window);
  window.open = (...args: Parameters<typeof window.open>) => {
    effects.push(`open ${String(args[0])}`);
    return open('about:blank', '_blank');
  };
  if (navigator.clipboard)
    navigator.clipboard.writeText = async (text: string) => {
      effects.push(`copy ${text}`);
    };
  (navigator as unknown as { share: (data: unknown) => Promise<void> }).share = async () => {
    effects.push('share');
  };

  const stateNames = ['aria-pressed', 'aria-checked', 'aria-expanded', 'aria-selected'];
  // A clock on screen moves by itself; it is no sign of a press.
  const words = (el: HTMLElement) => el.innerText.replace(/\b\d{1,2}:\d{2}\b/g, 'hh:mm');
  const states = (scope: ParentNode) =>
    [...scope.querySelectorAll(stateNames.map((a) => `[${a}]`).join(','))]
      .map((el) => stateNames.map((a) => el.getAttribute(a) ?? '').join(''))
      .join(',');
  const fields = (scope: ParentNode) =>
    [...scope.querySelectorAll<HTMLInputElement>('input, textarea')]
      .map((field) => (field.type === 'checkbox' ? String(field.checked) : field.value))
      .join('|');
  const layers = () =>
    [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')].filter(
      (el) => el.checkVisibility(),
    ).length;
  const parts = (): Record<string, string> => {
    const active = document.activeElement;
    const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
    return {
      words: words(document.body),
      states: states(document),
      fields: fields(document),
      focus: typing ? `${active.tagName} ${active.getAttribute('aria-label') ?? ''}` : '',
      layers: `${layers()} ${document.body.children.length}`,
      place: location.href,
      effects: String(effects.length),
    };
  };

  let before: Record<string, string> = {};
  const seen = new Set<string>();
  const compare = () => {
    const now = parts();
    for (const [key, value] of Object.entries(now)) if (before[key] !== value) seen.add(key);
  };
  const observer = new MutationObserver(compare);

  const walker: Walker = {
    // The controls a person can press now: shown, enabled, not under a layer, not in the
    // dock (its tabs and microphones belong to the frame, not to a screen).
    pressable() {
      document.querySelectorAll('[data-walk]').forEach((el) => el.removeAttribute('data-walk'));
      const found: Control[] = [];
      const all = document.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], [role="switch"], [role="link"], input[type="checkbox"]',
      );
      for (const el of all) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (el.closest('[inert], [aria-hidden="true"], nav')) continue;
        if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true')
          continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const labelled = el.getAttribute('aria-labelledby');
        const name = (
          el.getAttribute('aria-label') ??
          (labelled ? document.getElementById(labelled)?.textContent : null) ??
          el.closest('label')?.innerText ??
          el.innerText
        )
          .replace(/\b\d{1,2}:\d{2}\b/g, 'hh:mm')
          .replace(/\s+/g, ' ')
          .trim();
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const chosen = el.getAttribute('aria-pressed') ?? el.getAttribute('aria-checked') ?? '';
        el.setAttribute('data-walk', String(found.length));
        found.push({ name, role, chosen });
      }
      return found;
    },
    watch() {
      observer.disconnect();
      seen.clear();
      before = parts();
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: [...stateNames, 'hidden', 'inert', 'open'],
      });
    },
    changes() {
      compare();
      return [...seen];
    },
    settled() {
      const main = document.querySelector<HTMLElement>('main') ?? document.body;
      return JSON.stringify([words(main), states(main), fields(main), layers()]);
    },
    layerOpen: () => layers() > 0,
  };
  document.addEventListener('focusin', compare, true);
  document.addEventListener('input', compare, true);
  (window as unknown as { __walker: Walker }).__walker = walker;
};

const walker = <K extends keyof Walker>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as { __walker: Walker }).__walker[k](), key) as Promise<
    ReturnType<Walker[K]>
  >;

const keyOf = (c: Control) => `${c.role} „${c.name}“`;

/** Every name was pressed, as the start of a control's name (a row reads "Jezik Hrvatski"). */
function expectPressed(walked: Walked, names: string[]): void {
  const missing = names.filter(
    (n) => !walked.pressed.some((p) => p === n || p.startsWith(`${n} `)),
  );
  expect(missing, 'never pressed').toEqual([]);
}

/** Clicks the `index`-th pressable control with that name and role; false when it is gone. */
async function press(page: Page, control: Control, index = 0): Promise<boolean> {
  const now = await walker(page, 'pressable');
  let seen = -1;
  const at = now.findIndex(
    (c) => c.name === control.name && c.role === control.role && ++seen === index,
  );
  if (at < 0) return false;
  const target = page.locator(`[data-walk="${at}"]`);
  await target.scrollIntoViewIfNeeded();
  await target.click({ timeout: 5_000 });
  return true;
}

/** The press that takes a change on the screen back, or none. */
function undoOf(control: Control, before: Control[], after: Control[]): Control | undefined {
  // A choice: the one chosen before gives the old state back.
  if (control.chosen === 'false') {
    const was = before.find(
      (c) =>
        c.chosen === 'true' &&
        c.name !== control.name &&
        after.some((a) => a.name === c.name && a.chosen === 'false'),
    );
    if (was) return { ...was, chosen: 'false' };
  }
  // A step: the opposite step.
  const opposite: [RegExp, string][] = [
    [/^Jedan više/, 'Jedan manje'],
    [/^Jedan manje/, 'Jedan više'],
    [/^Dodaj jedan$/, 'Oduzmi jedan'],
    [/^Oduzmi jedan$/, 'Dodaj jedan'],
  ];
  for (const [re, other] of opposite)
    if (re.test(control.name)) return after.find((c) => c.name === control.name.replace(re, other));
  // A toggle: the control now under another name ("Traži artikl" → "Zatvori pretragu").
  const gone = !after.some((c) => keyOf(c) === keyOf(control));
  const renamed = after.filter((c) => !before.some((b) => keyOf(b) === keyOf(c)));
  if (gone && renamed.length === 1) return renamed[0];
  return undefined;
}

/** Back on the screen: Escape closes a sheet or dialog, the back gesture a page of the app. */
async function comeBack(page: Page, atHome: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 8 && !(await atHome()); tries++) {
    if (await walker(page, 'layerOpen')) await page.keyboard.press('Escape');
    // Only a step the app put there, never out of the app.
    else
      await page.evaluate(() => {
        if ((history.state as { brimloLayer?: boolean } | null)?.brimloLayer) history.back();
      });
    await page.waitForTimeout(400);
  }
}

/** Waits until the screen holds still for a second (a recording ends, an answer arrives). */
async function settle(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await walker(page, 'settled');
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 30_000, interval: 1_000 },
    )
    .toBe(true);
}

interface Walked {
  pressed: string[];
  dead: string[];
  /** Controls after which the screen did not come back as it was. */
  stuck: string[];
}

/**
 * Presses every control of the screen that `atHome` recognises, also those that appear on
 * the way (an answer's item rows), and brings the screen back after each.
 */
async function walk(
  page: Page,
  atHome: () => Promise<boolean>,
  {
    skip = [],
    keeps = [],
    events,
  }: {
    skip?: RegExp[];
    /** Controls whose change is there to stay, as a question asked stays in the talk. */
    keeps?: RegExp[];
    events: { count: number };
  },
): Promise<Walked> {
  const result: Walked = { pressed: [], dead: [], stuck: [] };
  const done = new Set<string>();
  // A choice already chosen does nothing by design; it has to bring the old state back
  // when its neighbour was chosen.
  const chosen = new Set<string>();
  const verified = new Set<string>();
  for (let round = 0; round < 60; round++) {
    const controls = await walker(page, 'pressable');
    const choices = controls.filter((c) => c.chosen === 'true' && c.role === 'button');
    for (const c of choices) chosen.add(keyOf(c));
    const counts = new Map<string, number>();
    const next = controls
      .map((c) => {
        const index = counts.get(keyOf(c)) ?? 0;
        counts.set(keyOf(c), index + 1);
        return { control: c, index, id: `${keyOf(c)} ${index}` };
      })
      .find(({ control, id }) => {
        if (done.has(id) || control.name === '' || skip.some((re) => re.test(control.name)))
          return false;
        return !(control.chosen === 'true' && control.role === 'button');
      });
    if (!next) break;
    const { control, index, id } = next;
    done.add(id);
    const settled = await walker(page, 'settled');
    const events0 = events.count;
    await walker(page, 'watch');
    if (!(await press(page, control, index))) continue;
    result.pressed.push(control.name);
    let changed = false;
    for (let tries = 0; tries < 15 && !changed; tries++) {
      await page.waitForTimeout(200);
      changed = events.count !== events0 || (await walker(page, 'changes')).length > 0;
    }
    if (!changed) result.dead.push(keyOf(control));

    await comeBack(page, atHome);
    if (!(await atHome())) {
      result.stuck.push(keyOf(control));
      break;
    }
    if (keeps.some((re) => re.test(control.name))) {
      // A recording runs until its silence: its control is pressed until then.
      const on = (cs: Control[]) => cs.filter((c) => c.chosen === 'true').map(keyOf);
      const was = on(controls).join();
      await expect
        .poll(async () => on(await walker(page, 'pressable')).join(), { timeout: 40_000 })
        .toBe(was);
      await settle(page);
      continue;
    }
    if ((await walker(page, 'settled')) === settled) continue;
    // Changed in place: undo it (or wait out a passing change), and the screen must be as
    // it was.
    const undo = undoOf(control, controls, await walker(page, 'pressable'));
    if (undo) await press(page, undo);
    const back = await expect
      .poll(async () => (await walker(page, 'settled')) === settled, { timeout: 5_000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!back)
      result.stuck.push(
        undo ? `${keyOf(control)}, undone by ${keyOf(undo)}` : `${keyOf(control)}, no way back`,
      );
    else if (undo) verified.add(keyOf(undo));
  }
  for (const k of chosen)
    if (!verified.has(k)) result.dead.push(`${k} (never brought its choice back)`);
  return result;
}

const standIn = new GeminiStandIn();
const password = 'tajna-lozinka-12';

describe.each([
  ['the built-in provider', false],
  ['Gemini', true],
])('every control works with %s', (_, gemini) => {
  let stack: Stack;
  let phone: Phone;
  const email = `gumbi.${gemini ? 'g' : 'l'}.${Date.now()}@example.com`;
  // File choosers, downloads and new windows: things a press starts outside the page.
  const events = { count: 0 };

  beforeAll(async () => {
    if (gemini) await standIn.start();
    stack = await startService(
      gemini ? { GEMINI_API_KEY: 'stand-in-key', GEMINI_BASE_URL: standIn.url } : {},
    );
    phone = await openVoicePhone(stack.url, { wav: spokenWav('dvije jabuke') });
    await phone.context.addInitScript(installWalker);
    await phone.page.reload();
    const count = () => events.count++;
    phone.page.on('filechooser', count);
    phone.page.on('download', count);
    phone.page.on('popup', count);
    await register(phone.page, email);
    // Something on the stock, so its cards' controls are there to press.
    const { page } = phone;
    await page.getByRole('button', { name: 'Dodaj artikl ručno' }).click();
    await page.getByPlaceholder('npr. Vino crno').fill('Riža');
    await page.getByRole('textbox', { name: 'Količina' }).fill('5');
    await page.getByRole('button', { name: 'Dodaj na stanje' }).click();
    await see(card(page, 'Riža'));
  }, 120_000);

  afterAll(async () => {
    await phone?.close();
    await stack?.stop();
    if (gemini) await standIn.stop();
  });

  const main = () => phone.page.getByRole('main');
  // The tab is back when nothing lies over the shell: its dock can be reached again.
  const onTab = (title: string) => async () =>
    !(await walker(phone.page, 'layerOpen')) &&
    (await phone.page.getByRole('navigation').isVisible()) &&
    (await tab(phone.page, title).getAttribute('aria-pressed')) !== 'false';
  /** Whatever an earlier test left open is closed, and the tab is chosen. */
  const toTab = async (title: string) => {
    await comeBack(phone.page, async () => phone.page.getByRole('navigation').isVisible());
    await tab(phone.page, title).click();
    await expect.poll(onTab(title)).toBe(true);
  };

  it('on the stock screen', async () => {
    const { page } = phone;
    await toTab('Zaliha');
    const walked = await walk(page, onTab('Zaliha'), { events });
    expect({ dead: walked.dead, stuck: walked.stuck }).toEqual({ dead: [], stuck: [] });
    expectPressed(walked, [
      'Traži artikl',
      'Prostor Sve',
      'Uredi prostore',
      'Dodaj artikl ručno',
      'Jedan više, Riža',
      'Jedan manje, Riža',
    ]);
    // Counting from a photo needs Gemini; without it the camera is not offered.
    expect(walked.pressed.includes('Slikaj i dodaj na stanje')).toBe(gemini);
  }, 240_000);

  it('on the item screen', async () => {
    const { page } = phone;
    await toTab('Zaliha');
    await card(page, 'Riža').first().click();
    const itemHome = async () =>
      !(await walker(page, 'layerOpen')) &&
      (await page
        .getByRole('button', { name: /^Riža\. Promijeni naziv$/ })
        .filter({ visible: true })
        .count()) > 0;
    await expect.poll(itemHome).toBe(true);
    // Leaving is the back button's job, pressed at the end.
    const walked = await walk(page, itemHome, { skip: [/^Natrag$/], events });
    expect({ dead: walked.dead, stuck: walked.stuck }).toEqual({ dead: [], stuck: [] });
    expectPressed(walked, ['Ukloni artikl', 'Promijeni sličicu', 'Dodaj jedan']);
    await page.getByRole('button', { name: 'Natrag' }).filter({ visible: true }).click();
    await expect.poll(onTab('Zaliha')).toBe(true);
  }, 240_000);

  it('on the ask screen', async () => {
    const { page } = phone;
    await toTab('Pitaj');
    await main().getByRole('textbox').filter({ visible: true }).fill('koliko imam riže');
    const walked = await walk(page, onTab('Pitaj'), {
      keeps: [/^Pitaj glasom$/, /^Pošalji pitanje$/],
      events,
    });
    expect({ dead: walked.dead, stuck: walked.stuck }).toEqual({ dead: [], stuck: [] });
    expectPressed(walked, ['Pitaj glasom', 'Pošalji pitanje']);
  }, 240_000);

  it('on the settings screen, signing out last', async () => {
    const { page } = phone;
    await toTab('Postavke');
    const walked = await walk(page, onTab('Postavke'), { skip: [/^Odjava$/], events });
    expect({ dead: walked.dead, stuck: walked.stuck }).toEqual({ dead: [], stuck: [] });
    expectPressed(walked, ['Jezik', 'Popis', 'Sinkronizacija', 'Pravila privatnosti']);
    await main().getByRole('button', { name: 'Odjava' }).click();
    await see(page.getByRole('button', { name: 'Prijavi se' }));
    // Signed in again, so the phone is ready whatever runs after.
    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Lozinka').fill(password);
    await page.getByRole('button', { name: 'Prijavi se' }).click();
    await see(card(page, 'Riža'), 20_000);
  }, 240_000);
});
