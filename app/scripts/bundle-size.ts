// The JavaScript a browser loads before the first paint: the module scripts of the built
// index.html, their modulepreload links and everything they import statically, with gzip
// sizes. Run with `npx tsx app/scripts/bundle-size.ts [DIST]` after `npx vite build`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  /** Path inside the build folder, e.g. "assets/index-abc.js". */
  file: string;
  bytes: number;
  gzip: number;
}

/** Gzip at the level Vite reports, so the figures match its build summary. */
function sizeOf(dist: string, file: string): ScriptSize {
  const data = readFileSync(join(dist, file));
  return { file, bytes: data.length, gzip: gzipSync(data).length };
}

/** Local script addresses of the page: module scripts first, then modulepreload links. */
export function entryScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string): string | undefined =>
      new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    const isScript = /^<script/i.test(tag) && attr('type') === 'module';
    const isPreload = /^<link/i.test(tag) && attr('rel') === 'modulepreload';
    const address = isScript ? attr('src') : isPreload ? attr('href') : undefined;
    if (address && !/^[a-z]+:|^\/\//i.test(address)) found.push(address);
  }
  return found;
}

/**
 * The specifiers a built chunk imports statically (`import … from "x"`, `import "x"`,
 * `export … from "x"`); dynamic `import("x")` is left out, since it loads on demand.
 */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  const pattern =
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s+[\w$]+\s*|\{[^}]*\}\s*)?(?:from\s*)?(["'])([^"'\n]+)\1/g;
  for (const match of code.matchAll(pattern)) {
    const specifier = match[2];
    if (specifier) found.push(specifier);
  }
  return found;
}

/** Every script loaded before the first paint, the entry first. */
export function firstPaintScripts(dist: string): ScriptSize[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const order: string[] = [];
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    order.push(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const specifier of staticImports(code)) {
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) continue;
      const target = specifier.startsWith('/')
        ? specifier.slice(1)
        : posix.normalize(posix.join(posix.dirname(file), specifier));
      if (target.endsWith('.js')) visit(target);
    }
  };
  for (const address of entryScripts(html)) visit(address.replace(/^\//, ''));
  return order.map((file) => sizeOf(dist, file));
}

/** The other scripts of the build: chunks loaded on demand. */
export function laterScripts(dist: string, first: readonly ScriptSize[]): ScriptSize[] {
  const loaded = new Set(first.map((s) => s.file));
  return readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`)
    .filter((file) => !loaded.has(file))
    .map((file) => sizeOf(dist, file))
    .sort((a, b) => b.gzip - a.gzip);
}

export function totalGzip(scripts: readonly ScriptSize[]): number {
  return scripts.reduce((sum, s) => sum + s.gzip, 0);
}

/**
 * The on-demand chunk a language fetches before its first frame: its texts, named
 * `texts-CODE-HASH.js` by the build (its picture labels follow after the first frame).
 */
export function languageScripts(later: readonly ScriptSize[], code: string): ScriptSize[] {
  const name = new RegExp(`^assets/texts-${code}-[\\w-]+\\.js$`);
  return later.filter((s) => name.test(s.file));
}

const LANGUAGE_CODES = ['en', 'de', 'it', 'sl', 'sr', 'pl'];

/** Kilobytes of 1000 bytes, as in Vite's build summary. */
const kb = (n: number): string => `${(n / 1000).toFixed(1)} kB`;

function report(dist: string): void {
  const first = firstPaintScripts(dist);
  const later = laterScripts(dist, first);
  console.log('before the first paint:');
  for (const s of first) console.log(`  ${s.file}  ${kb(s.bytes)}  gzip ${kb(s.gzip)}`);
  console.log(`  total gzip ${kb(totalGzip(first))} (${totalGzip(first)} bytes)`);
  const languages = LANGUAGE_CODES.map((code) => {
    const extra = totalGzip(languageScripts(later, code));
    return `${code} +${kb(extra)} = ${kb(totalGzip(first) + extra)}`;
  });
  console.log(`  with the device language's tables: hr +0, ${languages.join(', ')}`);
  console.log(`on demand: ${later.length} chunks, gzip ${kb(totalGzip(later))}`);
  for (const s of later.slice(0, 20)) console.log(`  ${s.file}  gzip ${kb(s.gzip)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  report(resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist')));
}
