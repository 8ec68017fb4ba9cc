import { lazyMap } from './lazy-map';

/** A glyph of one of the two icon fonts the product art is drawn with. */
export type IconFont = 'BrimloEmoji' | 'PhosphorDuotone';

export interface FontGlyph {
  readonly font: IconFont;
  readonly codePoint: number;
}

export interface ArtIcon {
  readonly key: string;
  /** Top layer of the duotone drawing. */
  readonly glyph: FontGlyph;
  /** Translucent lower layer of the duotone drawing. */
  readonly underGlyph: FontGlyph;
  /** Croatian label; translations live in `artLabels`. */
  readonly label: string;
  /** Art group 0..11 (home screen section). */
  readonly group: number;
}

/**
 * Key, Croatian label and art group, in picker order. New icons go only before `box`:
 * the table's length at an earlier time tells which keys were added since.
 */
const rows: readonly (readonly [string, string, number])[] = [
  ['beer', 'Pivo', 0],
  ['wine', 'Vino', 0],
  ['sparkling', 'Pjenušac', 0],
  ['spirits', 'Žestoka pića', 0],
  ['soft_drink', 'Sokovi', 0],
  ['water', 'Voda', 0],
  ['coffee', 'Kava', 0],
  ['tea', 'Čaj', 0],
  ['preserves', 'Zimnica', 4],
  ['jam_honey', 'Džem i med', 4],
  ['canned', 'Konzerve', 4],
  ['meat', 'Meso', 2],
  ['poultry', 'Piletina', 2],
  ['game', 'Divljač', 2],
  ['cured_meat', 'Suho meso', 2],
  ['fish', 'Riba', 2],
  ['seafood', 'Plodovi mora', 2],
  ['eggs', 'Jaja', 3],
  ['dairy', 'Mliječno', 3],
  ['bread', 'Kruh i pecivo', 4],
  ['flour_grains', 'Brašno i žitarice', 4],
  ['pasta', 'Tjestenina', 4],
  ['soup', 'Juhe i gotova jela', 4],
  ['vegetables', 'Povrće', 1],
  ['spices', 'Začini', 4],
  ['oil_sauces', 'Ulje, ocat i umaci', 4],
  ['fruit', 'Voće', 1],
  ['berries', 'Bobičasto voće', 1],
  ['nuts', 'Orašasti plodovi', 4],
  ['baking', 'Za kolače', 4],
  ['sweets', 'Slatkiši', 5],
  ['snacks', 'Grickalice', 5],
  ['pizza', 'Pizza i tijesto', 4],
  ['ice_cream', 'Sladoled', 5],
  ['frozen', 'Smrznuto', 6],
  ['baby', 'Za bebe', 7],
  ['pet', 'Kućni ljubimci', 7],
  ['cleaning', 'Sredstva za čišćenje', 7],
  ['laundry', 'Pranje rublja', 7],
  ['hygiene', 'Higijena', 7],
  ['paper', 'Papirna roba', 7],
  ['cleaning_gear', 'Pribor za čišćenje', 7],
  ['medicine', 'Lijekovi', 7],
  ['bulbs', 'Žarulje', 7],
  ['batteries', 'Baterije', 7],
  ['electrical', 'Elektrika', 7],
  ['kitchenware', 'Posuđe', 7],
  ['textile', 'Tekstil', 7],
  ['clothes', 'Odjeća', 7],
  ['shoes', 'Obuća', 7],
  ['appliances', 'Kućanski aparati', 7],
  ['furniture', 'Namještaj', 7],
  ['decor', 'Ukrasi', 7],
  ['toys', 'Igračke', 7],
  ['books', 'Knjige i papiri', 7],
  ['luggage', 'Koferi i torbe', 7],
  ['tools', 'Alat', 8],
  ['wrenches', 'Ključevi', 8],
  ['screwdrivers', 'Odvijači', 8],
  ['fasteners', 'Vijci i matice', 8],
  ['power_tools', 'Električni alat', 8],
  ['toolbox', 'Kutija s alatom', 8],
  ['paint', 'Boje i lakovi', 8],
  ['painting_gear', 'Kistovi i valjci', 8],
  ['glue_tape', 'Ljepila i trake', 8],
  ['ladder', 'Ljestve', 8],
  ['plumbing', 'Vodoinstalacije', 8],
  ['measuring', 'Mjerenje', 8],
  ['flashlight', 'Svjetiljke', 8],
  ['safety', 'Zaštitna oprema', 8],
  ['garden_tools', 'Vrtni alat', 9],
  ['plants', 'Biljke i sjeme', 9],
  ['firewood', 'Drva', 9],
  ['fire', 'Potpala i roštilj', 9],
  ['axe', 'Sjekire i pile', 9],
  ['camping', 'Kampiranje', 9],
  ['sports', 'Sport', 9],
  ['bicycle', 'Bicikl', 10],
  ['scooter', 'Romobil', 10],
  ['motorcycle', 'Motocikl', 10],
  ['car', 'Auto', 10],
  ['tires', 'Gume', 10],
  ['fuel_oil', 'Gorivo i ulja', 10],
  ['car_battery', 'Akumulator', 10],
  ['strawberry', 'Jagode', 1],
  ['blueberries', 'Borovnice', 1],
  ['grapes', 'Grožđe', 1],
  ['apple', 'Jabuke', 1],
  ['pear', 'Kruške', 1],
  ['peach', 'Breskve i marelice', 1],
  ['lemon', 'Limun', 1],
  ['citrus', 'Naranče i mandarine', 1],
  ['banana', 'Banane', 1],
  ['watermelon', 'Lubenica', 1],
  ['melon', 'Dinja', 1],
  ['pineapple', 'Ananas', 1],
  ['kiwi', 'Kivi', 1],
  ['mango', 'Mango', 1],
  ['coconut', 'Kokos', 1],
  ['olives', 'Masline', 1],
  ['tomato', 'Rajčica', 1],
  ['potato', 'Krumpir', 1],
  ['carrot', 'Mrkva', 1],
  ['onion', 'Luk', 1],
  ['garlic', 'Češnjak', 1],
  ['bell_pepper', 'Paprika', 1],
  ['chili', 'Ljuta papričica', 1],
  ['cucumber', 'Krastavci', 1],
  ['eggplant', 'Patlidžan', 1],
  ['corn', 'Kukuruz', 1],
  ['broccoli', 'Brokula i cvjetača', 1],
  ['leafy_greens', 'Salata i zelje', 1],
  ['mushroom', 'Gljive', 1],
  ['beans', 'Grah', 4],
  ['peas', 'Grašak i mahune', 1],
  ['avocado', 'Avokado', 1],
  ['chestnut', 'Kesteni', 4],
  ['peanuts', 'Kikiriki', 4],
  ['ginger', 'Đumbir', 1],
  ['steak', 'Odresci', 2],
  ['meat_bone', 'Meso s kosti', 2],
  ['drumstick', 'Batak i krilca', 2],
  ['bacon', 'Slanina', 2],
  ['sausages', 'Kobasice i hrenovke', 2],
  ['pork', 'Svinjetina', 2],
  ['lamb', 'Janjetina', 2],
  ['venison', 'Srnetina i jelen', 2],
  ['boar', 'Vepar', 2],
  ['turkey', 'Puretina', 2],
  ['duck', 'Patka i guska', 2],
  ['crab', 'Rakovi', 2],
  ['squid', 'Lignje', 2],
  ['shellfish', 'Školjke', 2],
  ['cheese', 'Sir', 3],
  ['milk', 'Mlijeko', 3],
  ['butter', 'Maslac', 3],
  ['honey', 'Med', 4],
  ['croissant', 'Peciva', 4],
  ['pancakes', 'Palačinke', 4],
  ['rice', 'Riža', 4],
  ['salt', 'Sol i šećer', 4],
  ['fries', 'Pomfrit', 4],
  ['burger', 'Burgeri', 4],
  ['sandwich', 'Sendviči', 4],
  ['dumplings', 'Njoki i punjena tjestenina', 4],
  ['salad', 'Gotova jela i salate', 4],
  ['chocolate', 'Čokolada', 5],
  ['cake', 'Kolači i torte', 5],
  ['candy', 'Bomboni', 5],
  ['doughnut', 'Krafne', 5],
  ['pie', 'Pite', 5],
  ['cocktail', 'Likeri i kokteli', 0],
  ['juice_box', 'Sok u tetrapaku', 0],
  ['ice', 'Led', 6],
  ['soap', 'Sapun', 7],
  ['sponge', 'Spužve i krpe', 7],
  ['lotion', 'Šamponi i kreme', 7],
  ['toothbrush', 'Četkice i pasta', 7],
  ['razor', 'Brijanje', 7],
  ['broom', 'Metle i četke', 7],
  ['bucket', 'Kante', 7],
  ['candle', 'Svijeće', 7],
  ['key', 'Ključevi', 7],
  ['lock', 'Lokoti i brave', 7],
  ['scissors', 'Škare', 7],
  ['thread', 'Šivanje', 7],
  ['umbrella', 'Kišobrani', 7],
  ['bandage', 'Flasteri i zavoji', 7],
  ['hammer', 'Čekić', 8],
  ['saw', 'Pile', 8],
  ['chain', 'Lanci', 8],
  ['hook', 'Kuke i vješalice', 8],
  ['rope', 'Užad i špaga', 8],
  ['seedling', 'Sjeme i sadnice', 9],
  ['herbs', 'Začinsko bilje', 1],
  ['flowers', 'Cvijeće', 9],
  ['gift', 'Pokloni', 7],
  ['christmas', 'Božićni ukrasi', 7],
  ['skis', 'Skije', 9],
  ['fishing', 'Ribolov', 9],
  ['backpack', 'Ruksaci i torbe', 7],
  ['dog', 'Za psa', 7],
  ['cat', 'Za mačku', 7],
  ['chainsaw', 'Motorna pila', 8],
  ['knife', 'Noževi', 7],
  ['rubber_bands', 'Gumice i lastike', 7],
  ['box', 'Ostalo', 11],
];

/** Phosphor duotone pairs [top, under] for the entries drawn with that font. */
const phosphor: Readonly<Record<string, readonly [number, number]>> = {
  sparkling: [0xeacb, 0xeaca],
  spirits: [0xe6b5, 0xe6b4],
  soft_drink: [0xe7b1, 0xe7b0],
  water: [0xe211, 0xe210],
  coffee: [0xe1c3, 0xe1c2],
  tea: [0xe8e7, 0xe8e6],
  preserves: [0xe7e3, 0xe7e0],
  jam_honey: [0xe7e5, 0xe7e1],
  canned: [0xe765, 0xe764],
  meat: [0xeabf, 0xeabe],
  poultry: [0xe72d, 0xe72c],
  game: [0xeac3, 0xeac2],
  cured_meat: [0xe791, 0xe790],
  fish: [0xe729, 0xe728],
  seafood: [0xeab5, 0xeab4],
  eggs: [0xe813, 0xe812],
  dairy: [0xe9ff, 0xe9fe],
  bread: [0xe81d, 0xe81c],
  flour_grains: [0xec69, 0xec68],
  pasta: [0xe263, 0xe262],
  soup: [0xe8e5, 0xe8e4],
  vegetables: [0xed39, 0xed38],
  spices: [0xe94b, 0xe94a],
  oil_sauces: [0xe567, 0xe566],
  fruit: [0xee41, 0xee40],
  berries: [0xe831, 0xe830],
  nuts: [0xeb9b, 0xeb9a],
  baking: [0xe6cb, 0xe6ca],
  sweets: [0xe781, 0xe780],
  snacks: [0xeb4f, 0xeb4e],
  pizza: [0xe797, 0xe796],
  ice_cream: [0xe805, 0xe804],
  frozen: [0xe5ab, 0xe5aa],
  baby: [0xe775, 0xe774],
  pet: [0xe649, 0xe648],
  cleaning: [0xe7e8, 0xe7e4],
  laundry: [0xede9, 0xede8],
  hygiene: [0xe631, 0xe630],
  paper: [0xe79d, 0xe79c],
  cleaning_gear: [0xec55, 0xec54],
  medicine: [0xe701, 0xe700],
  bulbs: [0xe2dd, 0xe2dc],
  batteries: [0xe0c1, 0xe0c0],
  electrical: [0xe947, 0xe946],
  kitchenware: [0xeaa5, 0xeaa4],
  textile: [0xede7, 0xede6],
  clothes: [0xe671, 0xe670],
  shoes: [0xe80d, 0xe80c],
  appliances: [0xed8d, 0xed8c],
  furniture: [0xe7f7, 0xe7f6],
  decor: [0xe627, 0xe626],
  toys: [0xe8c8, 0xe8c6],
  books: [0xe759, 0xe758],
  luggage: [0xe5af, 0xe5ae],
  tools: [0xe80f, 0xe80e],
  wrenches: [0xe5d5, 0xe5d4],
  screwdrivers: [0xe86f, 0xe86e],
  fasteners: [0xe38d, 0xe38c],
  power_tools: [0xe2df, 0xe2de],
  toolbox: [0xeca1, 0xeca0],
  paint: [0xe393, 0xe392],
  painting_gear: [0xe6f5, 0xe6f4],
  glue_tape: [0xe39b, 0xe39a],
  ladder: [0xe9e5, 0xe9e4],
  plumbing: [0xed87, 0xed86],
  measuring: [0xe6b9, 0xe6b8],
  flashlight: [0xe247, 0xe246],
  safety: [0xed47, 0xed46],
  garden_tools: [0xe9e7, 0xe9e6],
  plants: [0xebaf, 0xebae],
  firewood: [0xed83, 0xed82],
  fire: [0xe9d9, 0xe9d8],
  axe: [0xe9fd, 0xe9fc],
  camping: [0xe8bb, 0xe8ba],
  sports: [0xe717, 0xe716],
  bicycle: [0xe0d7, 0xe0d6],
  scooter: [0xe821, 0xe820],
  motorcycle: [0xe80b, 0xe80a],
  car: [0xe113, 0xe112],
  tires: [0xedd3, 0xedd2],
  fuel_oil: [0xe769, 0xe768],
  car_battery: [0xee31, 0xee30],
};

/** The package glyph, shared by the last-resort entries. */
const packagePair = [0xe391, 0xe390] as const;

const emojiBase = 0xe000;
/** 1-based position of the first entry drawn with the app's own emoji font after beer and wine. */
const emojiFrom = 85;
const emojiTo = 183;

function glyphPair(key: string, position: number): [FontGlyph, FontGlyph] {
  const emoji = (top: number): [FontGlyph, FontGlyph] => [
    { font: 'BrimloEmoji', codePoint: top },
    { font: 'BrimloEmoji', codePoint: top + 1 },
  ];
  if (key === 'beer') return emoji(0xe800);
  if (key === 'wine') return emoji(0xe802);
  if (position >= emojiFrom && position <= emojiTo)
    return emoji(emojiBase + 2 * (position - emojiFrom));
  const pair = phosphor[key] ?? packagePair;
  return [
    { font: 'PhosphorDuotone', codePoint: pair[0] },
    { font: 'PhosphorDuotone', codePoint: pair[1] },
  ];
}

export const artIcons: readonly ArtIcon[] = Object.freeze(
  rows.map(([key, label, group], index) => {
    const [glyph, underGlyph] = glyphPair(key, index + 1);
    return Object.freeze({ key, glyph, underGlyph, label, group });
  }),
);

/** Number of entries in the icon table. */
export const artIconCount = artIcons.length;

/** The picture of last resort, always the table's last entry. */
export const boxIcon: ArtIcon = artIcons[artIcons.length - 1] as ArtIcon;

/** Icon entries by key; the first entry of a key wins. */
export const iconsByKey: ReadonlyMap<string, ArtIcon> = lazyMap(() => {
  const map = new Map<string, ArtIcon>();
  for (const icon of artIcons) if (!map.has(icon.key)) map.set(icon.key, icon);
  return map;
});
