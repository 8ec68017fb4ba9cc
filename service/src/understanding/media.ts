import { UnderstandingError } from './errors';
import type { Media } from './provider';

// Recordings and photos arrive as Base64 in JSON. The app names its recordings
// "audio/m4a", which is MP4 audio to everyone else.

const audioTypes = new Map<string, string>([
  ['audio/m4a', 'audio/mp4'],
  ['audio/x-m4a', 'audio/mp4'],
  ['audio/mp4', 'audio/mp4'],
  ['audio/aac', 'audio/aac'],
  ['audio/mpeg', 'audio/mpeg'],
  ['audio/mp3', 'audio/mpeg'],
  ['audio/wav', 'audio/wav'],
  ['audio/x-wav', 'audio/wav'],
  ['audio/wave', 'audio/wav'],
  ['audio/webm', 'audio/webm'],
  ['audio/ogg', 'audio/ogg'],
  ['audio/flac', 'audio/flac'],
  ['audio/aiff', 'audio/aiff'],
]);

const imageTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif']);

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

function bytesOf(text: string): Buffer {
  const clean = text.replace(/\s+/g, '');
  if (clean.length % 4 === 1 || !base64.test(clean))
    throw new UnderstandingError('invalid_media', 'not Base64');
  const data = Buffer.from(clean, 'base64');
  if (data.length === 0) throw new UnderstandingError('invalid_media', 'empty');
  return data;
}

/** The recording of a request, with its MIME type in the form the models know. */
export function audioOf(data: string, mime: string | undefined): Media {
  const type = (mime ?? 'audio/m4a').split(';')[0]?.trim().toLowerCase() ?? '';
  const known = audioTypes.get(type);
  if (!known) throw new UnderstandingError('unsupported_media', type);
  return { data: bytesOf(data), mime: known };
}

/** The photo of a request. */
export function imageOf(data: string, mime: string | undefined): Media {
  const type = (mime ?? 'image/jpeg').split(';')[0]?.trim().toLowerCase() ?? '';
  if (!imageTypes.has(type)) throw new UnderstandingError('unsupported_media', type);
  return { data: bytesOf(data), mime: type };
}
