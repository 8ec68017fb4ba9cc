// The lists of files a built chunk loads before each of its dynamic imports: the bundler
// writes them once per chunk as `__vite__mapDeps=(…m.f=[files])…` and refers to them by
// index at each import as `__vite__mapDeps([indexes])`.
const LIST = /(__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/;
const CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * `code` with the files of `dropped` (as named in the bundle, `assets/…`) taken out of every
 * list; the indexes of each import are renumbered to match.
 */
export function withoutDeps(code: string, dropped: ReadonlySet<string>): string {
  const found = LIST.exec(code);
  if (!found?.[2]) return code;
  const files = JSON.parse(found[2]) as string[];
  if (!files.some((file) => dropped.has(file))) return code;
  const kept = files.filter((file) => !dropped.has(file));
  const index = new Map(kept.map((file, i) => [file, i]));
  const listed =
    code.slice(0, found.index) +
    found[1] +
    JSON.stringify(kept) +
    code.slice(found.index + found[0].length);
  return listed.replace(CALL, (_call, numbers: string) => {
    const wanted = numbers === '' ? [] : numbers.split(',').map(Number);
    const renumbered = wanted.flatMap((i) => {
      const at = index.get(files[i] ?? '');
      return at === undefined ? [] : [at];
    });
    return `__vite__mapDeps([${renumbered.join(',')}])`;
  });
}
