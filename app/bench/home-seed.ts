// A stored state for measuring and looking at the stock screens: a demo account (no
// server) with `count` items in a few spaces, written into the page's private files.
import type { Page } from 'playwright-core';

/**
 * Each entry holds a name, a category and an icon key, where null means the item is stored without
 * an icon.
 */
const names: readonly (readonly [string, string, string | null])[] = [
  ['Pivo', 'Piće', 'beer'],
  ['Mlijeko 2 l', 'Mliječno i jaja', 'dairy'],
  ['Jaja', 'Mliječno i jaja', 'eggs'],
  ['Kruh', 'Suho', 'bread'],
  ['Jabuke', 'Voće i povrće', 'apple'],
  ['Piletina', 'Meso', 'poultry'],
  ['Tjestenina', 'Suho', 'pasta'],
  ['Sladoled', 'Smrznuto', null],
  ['Čokolada', 'Slatko i grickalice', null],
  ['Deterdžent', 'Kućanstvo', null],
  ['Baterije AA', 'Alat', 'batteries'],
  ['Motorno ulje', 'Auto i bicikl', null],
  ['Sjemenke', 'Vrt', null],
  ['Kutija vijaka', 'Ostalo', null],
];

export function seedState(
  count: number,
  options: { spaces?: string[]; listView?: boolean; invite?: boolean } = {},
) {
  // The number completes the last twelve digits of the id, so at most nine spaces keep it in UUID
  // length.
  const spaces = (options.spaces ?? ['Škrinja', 'Garaža']).map((name, i) => ({
    uuid: `00000000-0000-4000-8000-00000000000${i + 1}`,
    name,
    deleted: false,
    updated_at: '2025-01-01T00:00:00Z',
    dirty: false,
  }));
  const items = Array.from({ length: count }, (_, i) => {
    const [name, category, icon] = names[i % names.length] ?? names[0]!;
    // Counts full passes through the list: items 0 to 13 keep the plain name, item 14 becomes
    // "Pivo 2" and item 28 "Pivo 3".
    const round = Math.floor(i / names.length);
    // Quantity and unit use the same `i % 7`, which keeps pairs sensible: 2 goes with l, 0.5 and
    // 3.25 with kg. Up to 40 items, every ninth (index 8, 17, …) goes into the first space, if
    // there is one; above 40 all have a null space.
    return {
      uuid: `11111111-0000-4000-8000-${String(i).padStart(12, '0')}`,
      name: round === 0 ? name : `${name} ${round + 1}`,
      quantity: [1, 2, 6, 0.5, 12, 3.25, 1][i % 7],
      unit: [null, 'l', null, 'kg', null, 'kg', null][i % 7],
      category,
      space_uuid: count > 40 ? null : i % 9 === 8 ? (spaces[0]?.uuid ?? null) : null,
      icon,
      photo: null,
      position: null,
      deleted: false,
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-01T00:00:00Z',
      dirty: false,
    };
  });
  return {
    server_url: '',
    email: '',
    demo: true,
    admin: false,
    icons_synced: 187,
    default_space: 'Podrum',
    current_space: '',
    last_sync: null,
    spaces,
    items,
    journal: [],
    pending: [],
    me: { id: 1, email: 'ana@example.com', name: 'Ana', form: 'f', owner: true, member: true },
    household: {
      scope_id: null,
      is_owner: true,
      max_people: 5,
      people: [],
      invites: [],
      invites_for_me: options.invite
        ? [{ id: 3, owner_email: 'marko@example.com', owner_name: 'Marko' }]
        : [],
    },
    list_view: options.listView ?? false,
    language: 'hr',
  };
}

/** Writes the state file on a page of the app's origin that does not run the app. */
export async function writeState(page: Page, origin: string, state: unknown): Promise<void> {
  // Private files belong to an origin, so the page has to be on the app's origin before it can
  // open them.
  await page.goto(`${origin}/favicon.svg`);
  // The function runs in the browser and sees no variables from here, so the state travels as a
  // JSON string argument.
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('brimlo.json', { create: true });
    const writable = await handle.createWritable();
    await writable.write(text);
    // The written text replaces the file's content only on close. Wait for this function to finish
    // before opening the app.
    await writable.close();
  }, JSON.stringify(state));
}
