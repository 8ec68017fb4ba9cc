// Failures of understanding that the app shows as they are: the status tells it
// whether to keep an entry for later (5xx) or drop it (4xx), the text is shown.

export type UnderstandingCode =
  | 'empty_entry'
  | 'empty_question'
  | 'empty_text'
  | 'invalid_media'
  | 'unsupported_media'
  | 'one_media'
  | 'audio_not_understood'
  | 'image_not_understood'
  | 'voice_question_not_understood'
  | 'media_refused'
  | 'speech_unavailable'
  | 'provider_busy'
  | 'provider_failed';

const statuses: Record<UnderstandingCode, number> = {
  empty_entry: 400,
  empty_question: 400,
  empty_text: 400,
  invalid_media: 400,
  unsupported_media: 415,
  one_media: 400,
  audio_not_understood: 422,
  image_not_understood: 422,
  voice_question_not_understood: 422,
  media_refused: 422,
  speech_unavailable: 503,
  provider_busy: 503,
  provider_failed: 502,
};

const texts: Record<'hr' | 'en', Record<UnderstandingCode, string>> = {
  hr: {
    empty_entry: 'Unos je prazan.',
    empty_question: 'Pitanje je prazno.',
    empty_text: 'Nema teksta za čitanje.',
    invalid_media: 'Snimka ili fotografija nije ispravno poslana.',
    unsupported_media: 'Ova vrsta snimke ili fotografije nije podržana.',
    one_media: 'Pošalji snimku ili fotografiju, ne oboje.',
    audio_not_understood: 'Server bez Geminija ne razumije glasovne unose. Upiši unos tekstom.',
    image_not_understood:
      'Server bez Geminija ne prepoznaje artikle na fotografiji. Upiši unos tekstom.',
    voice_question_not_understood:
      'Server bez Geminija ne razumije glasovna pitanja. Upiši pitanje.',
    media_refused: 'Snimka ili fotografija se ne može razumjeti.',
    speech_unavailable: 'Čitanje naglas trenutno nije dostupno.',
    provider_busy: 'Usluga razumijevanja je zauzeta. Pokušaj malo kasnije.',
    provider_failed: 'Usluga razumijevanja nije odgovorila kako treba. Pokušaj ponovno.',
  },
  en: {
    empty_entry: 'The entry is empty.',
    empty_question: 'The question is empty.',
    empty_text: 'There is no text to read.',
    invalid_media: 'The recording or photo was not sent correctly.',
    unsupported_media: 'This kind of recording or photo is not supported.',
    one_media: 'Send a recording or a photo, not both.',
    audio_not_understood:
      'Without Gemini the server cannot understand voice entries. Type the entry instead.',
    image_not_understood:
      'Without Gemini the server cannot recognise items in a photo. Type the entry instead.',
    voice_question_not_understood:
      'Without Gemini the server cannot understand voice questions. Type the question.',
    media_refused: 'The recording or photo cannot be understood.',
    speech_unavailable: 'Reading aloud is not available right now.',
    provider_busy: 'The understanding service is busy. Try again a little later.',
    provider_failed: 'The understanding service did not answer properly. Try again.',
  },
};

export class UnderstandingError extends Error {
  readonly status: number;

  constructor(
    readonly code: UnderstandingCode,
    detail?: string,
  ) {
    super(detail ? `${code}: ${detail}` : code);
    this.name = 'UnderstandingError';
    this.status = statuses[code];
  }
}

/** The texts of a failure in Croatian and English. */
export function textsOf(code: UnderstandingCode): { hr: string; en: string } {
  return { hr: texts.hr[code], en: texts.en[code] };
}
