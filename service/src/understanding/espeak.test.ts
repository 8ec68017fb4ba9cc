/*
 * Checks the speech path against the real espeak-ng program where it is installed, and the failure
 * path and choice of voice everywhere.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { espeakVoice, espeakWav } from './espeak';
import { UnderstandingError } from './errors';
import { LocalProvider } from './local-provider';

/**
 * Looks at one fixed path, while espeakWav searches PATH: a program installed elsewhere leaves the
 * speech tests skipped.
 */
const installed = existsSync('/usr/bin/espeak-ng');

function riffSizes(wav: Buffer): { riff: number; data: number } {
  // The search starts after the 12 bytes of "RIFF", size and "WAVE"; a chunk's size follows its
  // four-letter tag in little-endian order.
  const dataAt = wav.indexOf('data', 12, 'ascii');
  return { riff: wav.readUInt32LE(4), data: wav.readUInt32LE(dataAt + 4) };
}

describe('speech with espeak-ng', () => {
  it.skipIf(!installed)('speaks Croatian text into a WAV whose sizes match its bytes', async () => {
    const wav = await espeakWav('Na stanju je četrdeset piva.', 'hr');
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    const sizes = riffSizes(wav);
    // The RIFF size leaves out the tag and the size field itself, 8 bytes together; the same holds
    // for the data chunk below.
    expect(sizes.riff).toBe(wav.length - 8);
    expect(sizes.data).toBe(wav.length - wav.indexOf('data', 12, 'ascii') - 8);
    expect(sizes.data).toBeGreaterThan(10_000);
  });

  it.skipIf(!installed)(
    'reads text that looks like an option as words, not as an option',
    async () => {
      const wav = await espeakWav('--version', 'en');
      expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    },
  );

  it.skipIf(!installed)(
    'answers the speech route of the local provider with WAV bytes',
    async () => {
      const result = await new LocalProvider().speak('Dobar dan', 'hr');
      expect(result.mime).toBe('audio/wav');
      expect(result.audio.toString('ascii', 0, 4)).toBe('RIFF');
      expect(result.usage.costUsd).toBe(0);
    },
  );

  it('fails clearly when the program is not there', async () => {
    // The spawn fails with an error event, which espeakWav turns into a rejection.
    const failure = espeakWav('Dobar dan', 'hr', { path: '/nonexistent/espeak-ng' });
    await expect(failure).rejects.toBeInstanceOf(UnderstandingError);
    await expect(failure).rejects.toMatchObject({ code: 'speech_unavailable', status: 503 });
  });

  it('picks a voice per language and English for the rest', () => {
    expect(espeakVoice('hr')).toBe('hr');
    // Only the first two letters count, so a region suffix is ignored.
    expect(espeakVoice('sl-SI')).toBe('sl');
    expect(espeakVoice('xx')).toBe('en');
  });
});
