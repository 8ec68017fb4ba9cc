import { spawn } from 'node:child_process';
import { UnderstandingError } from './errors';
import { fixStreamedWav } from './wav';

const voices: Record<string, string> = {
  hr: 'hr',
  en: 'en',
  de: 'de',
  it: 'it',
  sl: 'sl',
  sr: 'sr',
  pl: 'pl',
};

/** The espeak-ng voice for a language code; English for languages it is not set up for. */
export function espeakVoice(language: string): string {
  return voices[language.trim().slice(0, 2).toLowerCase()] ?? 'en';
}

export interface EspeakOptions {
  /** The program; "espeak-ng" on PATH when unset. */
  path?: string | undefined;
  timeoutMs?: number;
}

/**
 * Reads the text with espeak-ng into WAV bytes. The text goes through stdin, never
 * through a shell or the argument list, so nothing in it can act as an option.
 * Fails with `speech_unavailable` when the program is missing or gives nothing.
 */
export function espeakWav(
  text: string,
  language: string,
  options: EspeakOptions = {},
): Promise<Buffer> {
  const program = options.path ?? 'espeak-ng';
  const timeoutMs = options.timeoutMs ?? 15000;
  return new Promise((resolve, reject) => {
    const child = spawn(program, ['-v', espeakVoice(language), '--stdout', '--stdin'], {
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    const chunks: Buffer[] = [];
    let settled = false;
    const fail = (detail: string): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(new UnderstandingError('speech_unavailable', detail));
    };
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail('espeak-ng timed out');
    }, timeoutMs);
    child.on('error', (err) => fail(err.message));
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code) => {
      if (settled) return;
      const wav = Buffer.concat(chunks);
      if (code !== 0 || wav.length <= 44) return fail(`espeak-ng exited with ${String(code)}`);
      settled = true;
      clearTimeout(timer);
      resolve(fixStreamedWav(wav));
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(text, 'utf8');
  });
}
