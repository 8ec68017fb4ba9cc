import { iconRows as rows } from '@zalmo/domain/icon-list';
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
