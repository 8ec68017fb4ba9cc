import { FieldError } from './field-texts';

// Text reaches the database as it was sent or not at all: a lone UTF-16 surrogate (possible in
// JSON through "\ud800") or bytes that are not UTF-8 would otherwise be replaced on the way in,
// and the stored text would differ from the sent one without anyone being told.

const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
// Only a \u escape in the surrogate range can make one.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The request body as text; a FieldError when it is not UTF-8. */
export function utf8Text(body: Buffer): string {
  try {
    return utf8.decode(body);
  } catch {
    throw new FieldError('bad_text', [], 'body');
  }
}

/** The path to the first text (value or key) holding a lone surrogate, if any. */
function badTextPath(value: unknown, path: string[]): string[] | undefined {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? path : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = badTextPath(value[i], [...path, String(i)]);
      if (found) return found;
    }
    return undefined;
  }
  for (const [key, inner] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key)) return [...path, key];
    const found = badTextPath(inner, [...path, key]);
    if (found) return found;
  }
  return undefined;
}

/** Throws a FieldError naming the first text of a parsed JSON body that holds a lone surrogate. */
export function checkParsedText(json: string, parsed: unknown): void {
  if (!SURROGATE_ESCAPE.test(json)) return;
  const path = badTextPath(parsed, []);
  if (path) throw new FieldError('bad_text', path, 'body');
}

/** Throws a FieldError when a query parameter's percent-encoding is not UTF-8. */
export function checkQueryText(url: string): void {
  const at = url.indexOf('?');
  if (at < 0 || !url.includes('%', at)) return;
  for (const pair of url.slice(at + 1).split('&')) {
    const [key = '', value = ''] = pair.split('=');
    for (const part of [key, value]) {
      try {
        decodeURIComponent(part.replace(/\+/g, ' '));
      } catch {
        let name = '';
        try {
          name = decodeURIComponent(key);
        } catch {
          // The key itself is broken: the field has no name to give.
        }
        throw new FieldError('bad_text', name ? [name] : [], 'querystring');
      }
    }
  }
}
