// A phone for the voice and photo tests: a fake microphone fed from a WAV file, a speaker
// whose output is recorded, and, where asked, a scripted speech recognition in the browser.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContextOptions, type Phone } from './harness';
import { see, stockCount } from './phone-user';

/** Speech by espeak-ng, then seven seconds of digital silence. */
export function spokenWav(words: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'zalmo-voice-'));
  const speech = join(dir, 'speech.wav');
  const padded = join(dir, 'padded.wav');
  execFileSync('espeak-ng', ['-v', 'hr', '-w', speech, words]);
  execFileSync('sox', [speech, '-r', '48000', padded, 'pad', '0.3', '7']);
  return padded;
}

// What the app says goes into a list instead of the loudspeaker: headless Chromium has no
// voices, and the test wants to know what was said.
const recordSpeaker = () => {
  const spoken: string[] = [];
  (window as unknown as { __spoken: string[] }).__spoken = spoken;
  HTMLMediaElement.prototype.play = function play() {
    spoken.push('audio');
    return Promise.resolve();
  };
  if ('speechSynthesis' in window) {
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      spoken.push(`${utterance.lang}: ${utterance.text}`);
    };
  }
};

// The browser's recognition, scripted: each start hears the next phrase of `__phrases`.
const scriptRecognition = () => {
  const scope = window as unknown as { __phrases: string[]; __recognitionLangs: string[] };
  scope.__phrases = [];
  scope.__recognitionLangs = [];
  class ScriptedRecognition {
    lang = '';
    continuous = false;
    interimResults = false;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    private timers: ReturnType<typeof setTimeout>[] = [];
    start() {
      scope.__recognitionLangs.push(this.lang);
      const phrase = scope.__phrases.shift() ?? '';
      const words = phrase.split(' ');
      words.forEach((_, i) => {
        this.timers.push(
          setTimeout(
            () => {
              const heard = words.slice(0, i + 1).join(' ');
              const result = Object.assign([{ transcript: heard }], {
                isFinal: i === words.length - 1,
              });
              this.onresult?.({ results: [result] });
            },
            400 * (i + 1),
          ),
        );
      });
    }
    stop() {
      this.end();
    }
    abort() {
      this.end();
    }
    private end() {
      for (const timer of this.timers) clearTimeout(timer);
      setTimeout(() => this.onend?.(), 20);
    }
  }
  (window as unknown as { webkitSpeechRecognition: unknown }).webkitSpeechRecognition =
    ScriptedRecognition;
  (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = ScriptedRecognition;
};

export async function openVoicePhone(
  url: string,
  { wav, recognition = false }: { wav?: string; recognition?: boolean } = {},
): Promise<Phone> {
  const args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
  // The file repeats: every recording hears the words within the pause that follows them.
  if (wav) args.push(`--use-file-for-fake-audio-capture=${wav}`);
  const browser = await launchBrowser(args);
  const context = await browser.newContext({
    ...phoneContextOptions,
    permissions: ['microphone'],
  });
  await context.addInitScript(recordSpeaker);
  if (recognition) await context.addInitScript(scriptRecognition);
  const page = await context.newPage();
  await page.goto(url);
  return {
    browser,
    context,
    page,
    async close() {
      await context.close();
      await browser.close();
    },
  };
}

/** A new account with a name, ending on the empty stock. */
export async function register(page: Page, email: string): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Lozinka').fill('tajna-lozinka-12');
  await page.getByRole('checkbox', { name: /prihvaćam pravila privatnosti/ }).check();
  await page.getByRole('button', { name: 'Napravi novi račun' }).click();
  await see(page.getByRole('heading', { name: 'Kako se zoveš?' }), 20_000);
  await page.getByRole('textbox', { name: 'Ime ili nadimak' }).fill('Ana');
  await page.getByRole('button', { name: 'Ženski oblik: donijela, uzela' }).click();
  await page.getByRole('button', { name: 'Nastavi' }).click();
  await see(stockCount(page, 'Zaliha · 0 artikala'), 20_000);
}

/** What the app has said so far: "audio" for the service's speech, else "locale: text". */
export function spoken(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __spoken: string[] }).__spoken]);
}

/** The app comes back to the foreground: the catch-up runs. */
export async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}
