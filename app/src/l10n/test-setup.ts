// Tests switch languages synchronously, so every table (and the picture labels that load
// with them) is downloaded once before each test file runs.
import '../art/art-labels';
import { Lang, TRANSLATED } from './lang';

await Promise.all(TRANSLATED.map((code) => Lang.preload(code)));
