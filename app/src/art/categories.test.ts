/*
 * Pins sample lookups in the picture and category tables to literal results and checks that the
 * tables agree with each other. The icon table is the root: the label tables must list its keys in
 * its order, its groups choose the home screen sections, and the category overrides may name only
 * keys it holds. Translated lookups depend on the language last passed to `Lang.use`, which the
 * tests share. The last block needs no table; it builds an AppState in memory and lists the
 * categories of its items.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../store/app-state';
import { Item } from '../store/records';
import { MemoryStorage } from '../store/storage';
import { Lang } from '../l10n/lang';
import { MemoryKeychain } from '../platform/keychain';
import { artLabel, artLabels, artLabelsFallback } from './art-labels';
import {
  artGroupFor,
  artGroupNames,
  artGroupName,
  categories,
  categoryForIcon,
  categoryLabel,
  categoryOverrides,
  groupByCategory,
  groupCategories,
  standardCategories,
} from './categories';
import { categoryLabels } from './category-labels';
import { groupNamesByLanguage } from './group-names';
import { artIcons, iconsByKey } from './icon-table';

afterEach(() => {
  // The chosen language outlives a test. The `artGroupName` cases set none themselves and would
  // see the last one used, such as "pl", without this reset.
  Lang.use('hr');
});

describe('icon table', () => {
  // `iconsByKey` keeps only the first entry of a key, so one duplicate among 187 rows would leave
  // its size at 186. "box" has to stay last because `boxIcon` is simply the final row.
  it('holds 187 unique keys with box last', () => {
    expect(artIcons).toHaveLength(187);
    expect(iconsByKey.size).toBe(187);
    expect(artIcons.at(-1)).toMatchObject({ key: 'box', label: 'Ostalo', group: 11 });
    for (const icon of artIcons) {
      expect(icon.key).toMatch(/^[a-z_]+$/);
      expect(icon.group).toBeGreaterThanOrEqual(0);
      expect(icon.group).toBeLessThanOrEqual(11);
      expect(icon.glyph.font).toBe(icon.underGlyph.font);
    }
  });

  // Covers each branch of `glyphPair`. Beer and wine are matched by key. Strawberry and cat are
  // the two ends of the range 85 to 183: 0xe000 + 2 * 0 = 0xe000 and 0xe000 + 2 * 98 = 0xe0c4.
  // Chainsaw has no pair in `phosphor`, so it gets the same package glyph as box.
  it.each([
    ['beer', 'BrimloEmoji', 0xe800, 0xe801],
    ['wine', 'BrimloEmoji', 0xe802, 0xe803],
    ['strawberry', 'BrimloEmoji', 0xe000, 0xe001],
    ['cat', 'BrimloEmoji', 0xe0c4, 0xe0c5],
    ['sparkling', 'PhosphorDuotone', 0xeacb, 0xeaca],
    ['spirits', 'PhosphorDuotone', 0xe6b5, 0xe6b4],
    ['meat', 'PhosphorDuotone', 0xeabf, 0xeabe],
    ['preserves', 'PhosphorDuotone', 0xe7e3, 0xe7e0],
    ['jam_honey', 'PhosphorDuotone', 0xe7e5, 0xe7e1],
    ['cleaning', 'PhosphorDuotone', 0xe7e8, 0xe7e4],
    ['toys', 'PhosphorDuotone', 0xe8c8, 0xe8c6],
    ['chainsaw', 'PhosphorDuotone', 0xe391, 0xe390],
    ['box', 'PhosphorDuotone', 0xe391, 0xe390],
  ])('%s is drawn with %s %d over %d', (key, font, glyph, under) => {
    const icon = iconsByKey.get(key);
    expect(icon?.glyph).toEqual({ font, codePoint: glyph });
    expect(icon?.underGlyph).toEqual({ font, codePoint: under });
  });
});

describe('categoryForIcon', () => {
  // The first three rows reach null by different ways: "box" is in the table but implies no
  // category, an unknown key finds no icon, and null skips the lookup.
  it.each([
    ['box', null],
    ['no_such_key', null],
    [null, null],
    ['fries', 'Smrznuto'],
    ['apple', 'Voće i povrće'],
    ['beer', 'Alkohol'],
    ['soft_drink', 'Piće'],
    ['bread', 'Kruh i tijesto'],
    ['flour_grains', 'Suho'],
    ['baby', 'Higijena'],
    ['pet', 'Kućanstvo'],
    ['tires', 'Auto i bicikl'],
    ['fishing', 'Sport i slobodno vrijeme'],
  ])('%s → %s', (key, category) => {
    expect(categoryForIcon(key)).toBe(category);
  });

  // `groupByCategory` silently passes over an override whose key has no icon, so a mistyped key
  // would show up only here.
  it('overrides only keys of the table', () => {
    for (const key of categoryOverrides.keys()) expect(iconsByKey.has(key)).toBe(true);
  });
});

describe('categoryLabel', () => {
  // The lookup is exact and goes one way, from Croatian. "Meat" and lower-case "meso" are not its
  // keys and come back unchanged, and Croatian does not turn "Meat" back into "Meso".
  it.each([
    ['en', 'Meso', 'Meat'],
    ['en', 'Meat', 'Meat'],
    ['en', 'Ostalo', 'Ostalo'],
    ['en', 'meso', 'meso'],
    ['de', 'Piće', 'Getränke'],
    ['sr', 'Vrt', 'Bašta'],
    ['pl', 'Kućanstvo', 'Artykuły domowe'],
    ['hr', 'Meat', 'Meat'],
    ['hr', 'Meso', 'Meso'],
  ])('in %s %j → %j', (lang, category, label) => {
    Lang.use(lang);
    expect(categoryLabel(category)).toBe(label);
  });

  it('translates all 22 standard categories into every language', () => {
    for (const labels of Object.values(categoryLabels)) {
      // The right side is copied before sorting because `sort` works in place and
      // `standardCategories` returns the shared list.
      expect(Object.keys(labels).sort()).toEqual([...standardCategories()].sort());
    }
  });
});

describe('standardCategories', () => {
  it('lists the 22 categories by their lower-case forms', () => {
    expect(standardCategories()).toEqual([
      'Alat',
      'Alkohol',
      'Auto i bicikl',
      'Boje i ljepila',
      'Elektrika',
      'Higijena',
      'Konzerve',
      'Kruh i tijesto',
      'Kućanstvo',
      'Lijekovi',
      'Meso',
      'Mliječno i jaja',
      'Piće',
      'Riba',
      'Slatko i grickalice',
      'Smrznuto',
      'Sport i slobodno vrijeme',
      'Suho',
      'Voće i povrće',
      'Vrt',
      'Začini i umaci',
      'Zimnica',
    ]);
  });
});

describe('groupByCategory', () => {
  // The texts enter the map by three routes: default categories, override categories and section
  // names, each with translations. Group 2 has room for one default, so "meso" and "riba" cannot
  // both come from there, while "meso i riba" is a section name.
  it.each([
    ['meso', 2],
    ['meat', 2],
    ['fleisch', 2],
    ['alkohol', 0],
    ['alcolici', 0],
    ['riba', 2],
    ['ryby', 2],
    ['zimnica', 4],
    ['kruh i tijesto', 4],
    ['začini i umaci', 4],
    ['higijena', 7],
    ['elektrika', 7],
    ['boje i ljepila', 8],
    ['sport i slobodno vrijeme', 9],
    ['smrznuto', 6],
    ['voće i povrće', 1],
    ['meso i riba', 2],
    ['ostava', 4],
    ['vozila', 10],
    ['alat i radionica', 8],
    ['mrożonki', 6],
    ['obst und gemüse', 1],
  ])('%j → group %d', (text, group) => {
    expect(groupByCategory.get(text)).toBe(group);
  });

  // The names in `group-names` repeat entries of the translation tables, so a section renamed in
  // one place fails here until the other matches. "Ostalo", group 11, is cut off by the slice
  // because the map is filled only for groups 0 to 10.
  it('knows the section names of every language, matching the translation tables', async () => {
    for (const [code, names] of Object.entries(groupNamesByLanguage)) {
      const mod = (await import(`../l10n/tables/${code}.ts`)) as Record<
        string,
        Record<string, string>
      >;
      // Takes the module's first export as the table, whatever its name, so a table module should
      // export nothing ahead of it.
      const table = Object.values(mod)[0] as Record<string, string>;
      expect(names).toEqual(artGroupNames.slice(0, 11).map((name) => table[name]));
    }
  });

  // Were "ostalo" a key, `artGroupFor` would put every such item in one section and never look at
  // its icon or name.
  it('never holds "ostalo" and keys only lower-case texts', () => {
    expect(groupByCategory.has('ostalo')).toBe(false);
    for (const key of groupByCategory.keys()) expect(key).toBe(key.toLowerCase());
  });

  it('every default category maps to its own group', () => {
    // The index is the group number. This holds because defaults are written before overrides and
    // the first text wins; two groups sharing one default would fail.
    groupCategories.forEach((category, group) => {
      if (category) expect(groupByCategory.get(category.toLowerCase())).toBe(group);
    });
  });
});

describe('artGroupFor', () => {
  // A known category decides alone, after trimming and lower-casing. Otherwise the item's own icon
  // counts, then the guess from its name: "Pivo" gives the beer picture and so group 0. With no
  // clue left, the box picture gives 11.
  it.each([
    ['Meat', null, 'Ćevapi', 2],
    ['  Meso ', null, 'x', 2],
    ['Ostalo', null, 'Pivo', 0],
    ['Ostalo', 'hammer', 'Nešto', 8],
    ['Moje stvari', null, 'Bušilica', 8],
    ['Ostalo', null, 'Nešto', 11],
  ])('category %j, icon %j, name %j → group %d', (category, icon, name, group) => {
    expect(artGroupFor(category, icon, name)).toBe(group);
  });
});

describe('artGroupName', () => {
  it('gives the Croatian name in Croatian', () => {
    expect(artGroupName(2)).toBe('Meso i riba');
    expect(artGroupName(11)).toBe('Ostalo');
  });
});

describe('artLabels', () => {
  // The key lists are compared in order, so a new icon needs its label at the same position in
  // each language and in the fallback.
  it('covers all 187 keys in every language with non-empty labels', () => {
    const keys = artIcons.map((icon) => icon.key);
    for (const [lang, labels] of Object.entries(artLabels)) {
      expect(Object.keys(labels), lang).toEqual(keys);
      for (const key of keys) expect(labels[key]?.trim(), `${lang} ${key}`).toBeTruthy();
    }
    expect(Object.keys(artLabelsFallback)).toEqual(keys);
  });

  it.each([
    ['hr', 'beer', 'Pivo'],
    ['en', 'beer', 'Beer'],
    ['en', 'box', 'Other'],
    ['de', 'milk', 'Milch'],
    ['it', 'coffee', 'Caffè'],
    ['sl', 'bread', 'Kruh in pecivo'],
    ['sr', 'milk', 'Mleko'],
    ['pl', 'cheese', 'Ser'],
  ])('in %s %s is %j', (lang, key, label) => {
    Lang.use(lang);
    const icon = iconsByKey.get(key);
    expect(icon && artLabel(icon)).toBe(label);
  });
});

describe('categories', () => {
  function stateWith(items: [string, number, boolean?][]): AppState {
    const state = new AppState(new MemoryKeychain(), new MemoryStorage());
    // Index-based uuids keep the items distinct even when their categories repeat.
    state.allItems = items.map(([category, quantity, deleted], index) =>
      Item.create({ uuid: `u${index}`, name: `n${index}`, quantity, category, deleted }),
    );
    return state;
  }

  it('sorts the distinct categories on stock by code units', () => {
    const state = stateWith([
      ['Piće', 1],
      ['alat', 2],
      ['Alat', 1],
      ['Piće', 3],
    ]);
    // Upper-case letters precede lower-case ones in code units, so "Piće" comes before "alat", and
    // the two spellings of "alat" stay separate.
    expect(categories(state)).toEqual(['Alat', 'Piće', 'alat']);
  });

  // `categories` does no filtering itself; it relies on `state.items` to omit deleted items and
  // those with quantity 0.
  it('leaves out deleted and used-up items and keeps "Ostalo" and the empty text', () => {
    const state = stateWith([
      ['Meso', 0],
      ['Riba', 2, true],
      ['Ostalo', 1],
      ['', 1],
    ]);
    expect(categories(state)).toEqual(['', 'Ostalo']);
  });
});
