/*
 * Supplies the preset swatches for the ground, the accent and the cards as lists of an opaque
 * 0xAARRGGBB colour with a name. A call builds a fresh list and runs the names through t(), so
 * they are looked up at that moment and not when the module loads. LookPresets reaches the same
 * functions through getters, so reading a property there also builds a new array.
 */
import { t } from '../l10n/lang';
import type { Colour } from './colour';

export interface Preset {
  readonly colour: Colour;
  /** Translated when the list is read. */
  readonly name: string;
}

// The names stay literal inside t() so the translation tables can be checked against them.

export function lookGrounds(): readonly Preset[] {
  // The first entry equals standardGround in palette-derive.ts; the palette test pins it to this
  // place.
  return [
    { colour: 0xff1a110b, name: t('Espresso') },
    { colour: 0xff0b0b0b, name: t('Crna') },
    { colour: 0xff1c1c1e, name: t('Grafit') },
    { colour: 0xff0f1826, name: t('Mornarska') },
    { colour: 0xfff2f2f0, name: t('Svijetla') },
    { colour: 0xff241c12, name: t('Zemlja') },
    { colour: 0xff0f1f17, name: t('Šuma') },
    { colour: 0xff1c1e10, name: t('Maslina') },
    { colour: 0xff260e12, name: t('Bordo') },
    { colour: 0xff1f1220, name: t('Šljiva') },
  ];
}

export function lookAccents(): readonly Preset[] {
  return [
    { colour: 0xffffb020, name: t('Jantar') },
    { colour: 0xffe8e4dc, name: t('Srebrna') },
    { colour: 0xffe2b85c, name: t('Zlatna') },
    { colour: 0xffff7a59, name: t('Koralj') },
    { colour: 0xff5bc98a, name: t('Zelena') },
    { colour: 0xff3fc1c9, name: t('Tirkizna') },
    { colour: 0xff5b9df0, name: t('Plava') },
    { colour: 0xffa98bea, name: t('Ljubičasta') },
  ];
}

/**
 * Names may repeat across the tables with other colours: Jantar is 0xffffb020 as an accent but
 * 0xffffd98a here.
 */
export function lookCards(): readonly Preset[] {
  return [
    { colour: 0xfff6f0e2, name: t('Krem') },
    { colour: 0xffffffff, name: t('Bijela') },
    { colour: 0xffeadbc0, name: t('Pijesak') },
    { colour: 0xffe4e2dd, name: t('Siva') },
    { colour: 0xffdcebd9, name: t('Menta') },
    { colour: 0xfff3dad6, name: t('Ruža') },
    { colour: 0xfff6e7ae, name: t('Maslac') },
    { colour: 0xffffd98a, name: t('Jantar') },
    { colour: 0xff4a3120, name: t('Orah') },
    { colour: 0xff111111, name: t('Crna') },
  ];
}

/** The preset tables under the names the look screen uses. */
export const LookPresets = {
  get grounds(): readonly Preset[] {
    return lookGrounds();
  },
  get accents(): readonly Preset[] {
    return lookAccents();
  },
  get cards(): readonly Preset[] {
    return lookCards();
  },
};
