import { keywordIcon } from '@zalmo/domain/keyword-icon';
import { iconTable } from './icon-table';
import { sameWord, wordsOf } from './word-forms';

// The keyword table is the app's own guess and knows mostly Croatian stems. The
// local provider also looks at the pictures' labels, so "Tea" and "Med" get the
// picture of that name rather than none.

const labels = iconTable
  .filter((e) => e.key !== 'box')
  .flatMap((e) =>
    [e.en, e.hr].filter((l) => wordsOf(l).length === 1).map((l) => ({ word: l, key: e.key })),
  );

/** The picture key for a name: the keyword table first, then the picture whose one-word label names the same thing. */
export function localIcon(name: string): string | undefined {
  const byKeyword = keywordIcon(name);
  if (byKeyword) return byKeyword;
  const words = wordsOf(name);
  for (let i = words.length - 1; i >= 0; i--) {
    const w = words[i] ?? '';
    const hit = labels.find((l) => sameWord(l.word, w));
    if (hit) return hit.key;
  }
  return undefined;
}
