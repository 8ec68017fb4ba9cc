// A file that cannot be imported: what is wrong, and on which line when that is known.
import { t } from '../l10n/lang';

export class ImportProblem extends Error {
  constructor(
    readonly line: number | null,
    readonly problem: string,
  ) {
    super(line === null ? problem : t('Redak {line}: {problem}', { line, problem }));
    this.name = 'ImportProblem';
  }
}

/** The 1-based line of a character offset in a text. */
export function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}
