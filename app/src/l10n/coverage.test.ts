/*
 * Holds the translation tables against the texts the source really uses. The source tree is
 * scanned as plain text: each call to a translating function is found by pattern, its arguments
 * are split by hand, and those that are plain literals become keys. The first suite tries this
 * scanner on a small sample; the second uses its keys, and then the English table, as the measure
 * for every table. The tables must be filled before the second suite runs, since nothing here
 * loads them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TABLES } from './lang';

const SRC = fileURLToPath(new URL('..', import.meta.url));

/**
 * Walks the tree depth first and leaves out tests and benchmarks, so made-up keys in them, such as
 * the sample below, are not demanded of the tables.
 */
function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name))
      found.push(path);
  }
  return found;
}

/** The call's arguments as raw source text, split at top-level commas. */
function callArguments(text: string, open: number): string[] {
  const args: string[] = [];
  // Counts the brackets opened inside the call; a comma ends an argument only at depth 0, so
  // `plural(count(a, b), 'x')` gives two arguments and not three.
  let depth = 0;
  let start = open + 1;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    // Quoted text is skipped whole, stepping over escaped characters, so a comma or bracket in a
    // sentence neither splits nor closes the call.
    if (c === '"' || c === "'" || c === '`') {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      // A closing bracket at depth 0 is the call's own. After a trailing comma the last argument
      // is an empty string, which `literal` turns into undefined.
      if (depth === 0) {
        args.push(text.slice(start, i).trim());
        return args;
      }
      depth--;
    } else if (c === ',' && depth === 0) {
      args.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  return args;
}

/** The value of a plain string literal, or none for anything computed. */
function literal(source: string | undefined): string | undefined {
  const m = /^(['"`])([\s\S]*)\1$/.exec(source ?? '');
  if (!m || m[2] === undefined) return undefined;
  const body = m[2];
  if (m[1] === '`' && body.includes('${')) return undefined;
  // `'a' + 'b'` also starts and ends with a quote; the unescaped quote inside its body gives it
  // away.
  if (new RegExp(`(^|[^\\\\])${m[1]}`).test(body)) return undefined; // two literals joined
  return body.replace(
    /\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g,
    (_, e: string) => {
      if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
      if (e.length > 1 && (e[0] === 'u' || e[0] === 'x'))
        return String.fromCharCode(parseInt(e.slice(1), 16));
      // Any other escaped character stands for itself, so `\'` becomes a bare quote and the key
      // equals the one looked up at run time.
      return ({ n: '\n', t: '\t', r: '\r', '0': '\0' } as Record<string, string>)[e] ?? e;
    },
  );
}

/** Every Croatian key the source hands to t, plural or pluralText, with where it was found. */
function extractKeys(files: string[]): Map<string, string> {
  const keys = new Map<string, string>();
  // The lookbehind rejects names that merely end in t and method calls: `set(` and `obj.t(` do not
  // match.
  const call = /(?<![\w$.])(t|plural|pluralText)\s*\(/g;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(call)) {
      // The match ends with the opening bracket, so its last character is where the arguments
      // begin.
      const args = callArguments(text, m.index + m[0].length - 1);
      let key: string | undefined;
      if (m[1] === 't') key = literal(args[0]);
      else if (m[1] === 'pluralText') key = literal(args[1]);
      else {
        // The first argument is the number. The three forms are joined with "|" just as `plural`
        // joins them; one computed form drops the whole key.
        const forms = args.slice(1, 4).map(literal);
        if (forms.length === 3 && forms.every((f) => f !== undefined)) key = forms.join('|');
      }
      if (key !== undefined && !keys.has(key)) {
        const line = text.slice(0, m.index).split('\n').length;
        keys.set(key, `${relative(SRC, file)}:${line}`);
      }
    }
  }
  return keys;
}

const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{[A-Za-z_]\w*\}/g)].map((m) => m[0]);
/**
 * Must agree with `pluralIndex`: the highest index it gives for a language plus one, so 4 for sl,
 * whose indices run from 0 to 3.
 */
const FORMS: Record<string, number> = { en: 2, de: 2, it: 2, sr: 3, pl: 3, sl: 4 };

describe('key extraction', () => {
  it('reads every kind of literal and skips computed texts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'l10n-'));
    try {
      const file = join(dir, 'Sample.tsx');
      writeFileSync(
        file,
        [
          "t('jednostruki {name}', { name: x });",
          't("dvostruki");',
          't(`obrnuti`);',
          "t('s \\'navodnikom\\'\\n');",
          't(`s ${x} umetkom`);',
          't(naziv);',
          "obj.t('metoda');",
          "set('nije poziv');",
          "plural(count(a, b), 'artikl', 'artikla', 'artikala');",
          "pluralText(n, 'unos čeka|unosa čekaju|unosa čeka');",
          "t(\n  'preko retka',\n);",
        ].join('\n'),
      );
      expect([...extractKeys([file]).keys()]).toEqual([
        'jednostruki {name}',
        'dvostruki',
        'obrnuti',
        "s 'navodnikom'\n",
        'artikl|artikla|artikala',
        'unos čeka|unosa čekaju|unosa čeka',
        'preko retka',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('translation tables', () => {
  const keys = extractKeys(sourceFiles(SRC));

  it('finds the texts of the app', () => {
    // Without a known key here, a scanner that found nothing would let the next check pass with an
    // empty list.
    expect(keys.has('danas {time}')).toBe(true);
  });

  it.each(Object.entries(TABLES))('%s has every text the app shows', (_lang, table) => {
    const missing = [...keys]
      .filter(([key]) => !(key in table))
      .map(([key, at]) => `${at}: ${JSON.stringify(key)}`);
    expect(missing).toEqual([]);
  });

  it('every table has exactly the keys of the English one', () => {
    const english = Object.keys(TABLES.en).sort();
    for (const [lang, table] of Object.entries(TABLES)) {
      expect({ lang, keys: Object.keys(table).sort() }).toEqual({ lang, keys: english });
    }
  });

  it.each(Object.entries(TABLES))('%s keeps every placeholder and plural form', (lang, table) => {
    const faults: string[] = [];
    for (const [key, value] of Object.entries(table)) {
      if (value.trim() === '' && key.trim() !== '') faults.push(`empty: ${key}`);
      // A plural text repeats its placeholders once per form, and languages differ in forms.
      const shape = (text: string) =>
        (key.includes('|') ? [...new Set(placeholders(text))] : placeholders(text)).sort().join();
      // Placeholders are compared sorted, since word order differs between languages; a repeated
      // one counts twice except in plural texts.
      if (shape(key) !== shape(value)) faults.push(`placeholders: ${key} → ${value}`);
      if (key.includes('|')) {
        const forms = value.split('|');
        if (key.split('|').length !== 3 || forms.length !== FORMS[lang] || forms.some((f) => !f))
          faults.push(`plural forms: ${key} → ${value}`);
      } else if (value.includes('|')) faults.push(`stray "|": ${key} → ${value}`);
    }
    expect(faults).toEqual([]);
  });
});
