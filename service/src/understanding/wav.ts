// WAV containers for the speech answers the app plays.

/** Wraps raw little-endian PCM in a WAV header. */
export function pcmToWav(
  pcm: Buffer,
  sampleRate: number,
  channels = 1,
  bitsPerSample = 16,
): Buffer {
  const header = Buffer.alloc(44);
  const blockAlign = (channels * bitsPerSample) / 8;
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * blockAlign, 28);
  header.writeUInt16LE(blockAlign, 32);
  header.writeUInt16LE(bitsPerSample, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

/**
 * A WAV written to a pipe carries placeholder sizes because the writer could not
 * seek back; players that trust them read past the end. Puts the real sizes in.
 */
export function fixStreamedWav(wav: Buffer): Buffer {
  if (
    wav.length < 12 ||
    wav.toString('ascii', 0, 4) !== 'RIFF' ||
    wav.toString('ascii', 8, 12) !== 'WAVE'
  )
    return wav;
  const out = Buffer.from(wav);
  out.writeUInt32LE(out.length - 8, 4);
  let at = 12;
  while (at + 8 <= out.length) {
    const id = out.toString('ascii', at, at + 4);
    const size = out.readUInt32LE(at + 4);
    if (id === 'data') {
      out.writeUInt32LE(out.length - at - 8, at + 4);
      break;
    }
    at += 8 + size + (size % 2);
  }
  return out;
}

/** The sample rate of a PCM MIME type such as "audio/L16;codec=pcm;rate=24000". */
export function pcmRate(mime: string, fallback = 24000): number {
  const m = /rate=(\d+)/i.exec(mime);
  const rate = m?.[1] ? Number(m[1]) : NaN;
  return Number.isFinite(rate) && rate > 0 ? rate : fallback;
}
