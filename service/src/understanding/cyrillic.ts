// Serbian is written in both scripts; entries are read in the Latin one, which the word lists use.

const latin: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  ђ: 'đ',
  е: 'e',
  ж: 'ž',
  з: 'z',
  и: 'i',
  ј: 'j',
  к: 'k',
  л: 'l',
  љ: 'lj',
  м: 'm',
  н: 'n',
  њ: 'nj',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  ћ: 'ć',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'c',
  ч: 'č',
  џ: 'dž',
  ш: 'š',
};

/** Serbian Cyrillic letters in their Latin form; every other character as it is. */
export function latinOf(text: string): string {
  return text.replace(/[\u0400-\u04ff]/g, (c) => {
    const lower = c.toLowerCase();
    const l = latin[lower];
    if (l === undefined) return c;
    return c === lower ? l : l.charAt(0).toUpperCase() + l.slice(1);
  });
}
