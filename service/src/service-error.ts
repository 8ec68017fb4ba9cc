/**
 * A text the user reads, in Croatian and English and, where it has them, the app's other
 * languages (a language without its own text gets the English one).
 */
export interface Texts {
  hr: string;
  en: string;
  de?: string;
  it?: string;
  sl?: string;
  sr?: string;
  pl?: string;
}

/** The languages the service writes its texts in. */
export type Lang = keyof Texts;

/**
 * A failure the caller should see: the HTTP status, a stable machine-readable code and, for
 * codes not in the shared message table, the texts to show.
 */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: string;
  readonly texts: Texts | undefined;
  readonly params: Record<string, string | number>;

  constructor(
    status: number,
    code: string,
    texts?: Texts,
    params: Record<string, string | number> = {},
  ) {
    super(code);
    this.name = 'ServiceError';
    this.status = status;
    this.code = code;
    this.texts = texts;
    this.params = params;
  }
}
