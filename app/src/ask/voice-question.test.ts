/*
 * Runs VoiceQuestion from tap to spoken answer against a fake clock, a microphone fed by hand and
 * a scripted recogniser. `rig` joins one VoiceQuestion to a real AskConversation and collects what
 * was asked, played, said and deleted in arrays, so the tests compare outcomes. A test moves time
 * through the clock, while `flush` lets pending promise chains run on. Levels have to be emitted
 * after the first tap has been awaited, because the level listener is attached during that tap.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flush } from '../platform/fake-clock';
import type { LevelStream, MicRecorder } from '../platform/recorder';
import { ScriptedRecognizer } from '../platform/scripted-recognizer';
import type { SystemSpeaker } from '../platform/speaker';
import { ApiException } from '../server/api-client';
import type { AskResult } from '../server/api-client';
import type { VoiceMode } from '../capture/capture-session';
import { AskConversation } from './ask-conversation';
import { askHistory } from './ask-turns';
import { QUESTION_LIMIT_MS, VoiceQuestion } from './voice-question';

const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 9]);

class Mic implements MicRecorder {
  allowed = true;
  private listener: ((level: number) => void) | null = null;
  cancelled = 0;
  readonly levels: LevelStream = {
    // Holds one listener at a time. The returned function drops it, so levels emitted after the
    // recording has stopped reach nobody.
    listen: (listener) => {
      this.listener = listener;
      return () => (this.listener = null);
    },
  };
  start = async () => this.allowed;
  stop = async () => 'snimke/q.webm';
  cancel = async () => {
    this.cancelled++;
  };
  dispose = () => {};
  emit(level: number) {
    this.listener?.(level);
  }
}

/**
 * The defaults give an account whose service takes recordings and reads answers aloud; a test
 * names just the part it changes.
 */
function rig({ mode = 'recorder' as VoiceMode, server = true, speaks = true } = {}) {
  const clock = new FakeClock('2025-03-01T10:00:00Z');
  const mic = new Mic();
  const recognizer = new ScriptedRecognizer();
  const talk = new AskConversation();
  const said: string[] = [];
  const played: Uint8Array[] = [];
  const deleted: string[] = [];
  const asked: { question: string; audio?: Uint8Array }[] = [];
  // A variable rather than a constant: the client below reads it at each call, so `setAnswer`
  // works after VoiceQuestion has been built. The written answer has "3" and the spoken one "tri",
  // which lets a test tell which of the two was read aloud.
  let answer: (call: number) => Promise<AskResult> = async () => ({
    answer: 'Imaš 3 piva.',
    question: 'koliko piva imam',
    spoken: 'Imaš tri piva.',
  });
  let speech: (text: string) => Promise<Uint8Array> = async () => new Uint8Array([1]);
  const speaker: SystemSpeaker = {
    speak: (text) => said.push(text),
    play: async (audio) => {
      played.push(audio);
      return true;
    },
    stop: () => {},
  };
  const voice = new VoiceQuestion({
    clock,
    hasServer: () => server,
    mode: () => mode,
    newRecorder: () => mic,
    recognizer,
    locale: () => 'it-IT',
    readFile: async () => WEBM,
    deleteFile: async (path) => {
      deleted.push(path);
    },
    client: () => ({
      askGemini: (question, options) => {
        // The audio key is left out when no recording came along, so an entry shows exactly what
        // was sent.
        asked.push({ question, ...(options?.audio ? { audio: options.audio } : {}) });
        // The question has been pushed already, so the first call gets 1.
        return answer(asked.length);
      },
      speech: (text) => speech(text),
    }),
    serviceSpeaks: () => speaks,
    speaker,
    history: () => askHistory(talk.turns),
    answerWords: async (words) => `Odgovor na: ${words}`,
    isBusy: () => talk.busy,
    setBusy: (b) => talk.setBusy(b),
    setRecording: (r) => talk.setRecording(r),
    setStatus: (s) => talk.setStatus(s),
    addTurn: (q) => talk.addTurn(q),
    settleTurn: (id, question, a) => talk.settleTurn(id, { question, answer: a }),
  });
  return {
    clock,
    mic,
    recognizer,
    talk,
    voice,
    said,
    played,
    deleted,
    asked,
    setAnswer: (f: typeof answer) => (answer = f),
    setSpeech: (f: typeof speech) => (speech = f),
  };
}

/**
 * Each level comes 200 ms after the one before. The clock moves first, so the detector sees the
 * new time together with the new level.
 */
function speak(r: ReturnType<typeof rig>, levels: number[]) {
  for (const level of levels) {
    r.clock.advance(200);
    r.mic.emit(level);
  }
}

describe('a spoken question', () => {
  it('is sent 4 s after speech with its real type, answered, read aloud and its file deleted', async () => {
    const r = rig();
    await r.voice.tapped();
    expect(r.talk.recording).toBe(true);
    // Two loud levels at 200 and 400 ms, then 21 quiet ones from 600 to 4600 ms. By the last one,
    // 4 s have passed whether counted from the last loud level or from the first quiet one.
    speak(r, [0.5, 0.5, ...Array<number>(21).fill(0.02)]);
    // The level listener starts the sending without handing back a promise, so the test has to let
    // the chain of stop, read, ask and play run by itself.
    await flush();
    await flush();
    expect(r.asked[0]?.audio).toEqual(WEBM);
    expect(r.talk.turns).toMatchObject([
      { question: 'koliko piva imam', answer: 'Imaš 3 piva.', items: [] },
    ]);
    expect(r.played).toHaveLength(1);
    expect(r.said).toEqual([]);
    expect(r.deleted).toEqual(['snimke/q.webm']);
    expect(r.talk.busy).toBe(false);
  });

  it('is sent after 30 s even while the user keeps talking', async () => {
    const r = rig();
    await r.voice.tapped();
    speak(r, [0.5, 0.5]);
    // No further level is emitted, and the silence check runs on a level, so the limit timer is
    // what sends the question here.
    await r.clock.tick(QUESTION_LIMIT_MS);
    expect(r.asked).toHaveLength(1);
  });

  it('with no speech sends nothing, cancels the recording and says so', async () => {
    const r = rig();
    await r.voice.tapped();
    // One louder level followed by a quiet one does not count as speech, so the second tap takes
    // the cancelling path and adds no turn.
    speak(r, [0.3, 0.02]);
    await r.voice.tapped();
    expect(r.asked).toEqual([]);
    expect(r.mic.cancelled).toBe(1);
    expect(r.talk.turns).toEqual([]);
    expect(r.talk.snapshot().status).toMatch(/^Nisam ništa čuo/);
  });

  it.each([
    ['offline', new ApiException('x', { network: true }), /^Nema veze sa serverom, pa glasovno/],
    ['refused', new ApiException('Ne razumijem.', { status: 422 }), /^Ne razumijem\.$/],
  ])(
    '%s: the turn reads "Glasovno pitanje" with the reason and nothing is spoken',
    async (_n, error, message) => {
      const r = rig();
      r.setAnswer(() => Promise.reject(error));
      await r.voice.tapped();
      speak(r, [0.5, 0.5]);
      await r.voice.tapped();
      await flush();
      // The pending text of the turn is replaced by this general title, because a failed request
      // brings back no recognised question.
      expect(r.talk.turns[0]?.question).toBe('Glasovno pitanje');
      expect(r.talk.turns[0]?.answer).toMatch(message);
      expect([r.played, r.said]).toEqual([[], []]);
      // The file is deleted after the error has been caught, so a failed question leaves no
      // recording behind.
      expect(r.deleted).toEqual(['snimke/q.webm']);
    },
  );

  it('a new recording keeps the older answer from being spoken; the phone reads when the service cannot', async () => {
    const r = rig();
    let deliver: (audio: Uint8Array) => void = () => {};
    // Keeps the speech request open until the test calls `deliver`, which leaves room for a second
    // question in between.
    r.setSpeech(() => new Promise((resolve) => (deliver = resolve)));
    await r.voice.tapped();
    speak(r, [0.5, 0.5]);
    await r.voice.tapped();
    await flush();
    // The tap is accepted because busy is lifted before the reading aloud begins. It makes the
    // first answer outdated, so the audio delivered next is dropped.
    await r.voice.tapped(); // a second question starts before the speech arrives
    deliver(new Uint8Array([2]));
    await flush();
    expect([r.played, r.said]).toEqual([[], []]);

    const phone = rig({ speaks: false });
    await phone.voice.tapped();
    speak(phone, [0.5, 0.5]);
    await phone.voice.tapped();
    await flush();
    expect(phone.said).toEqual(['Imaš tri piva.']);
  });

  it('without an account or without any voice explains in the status line', async () => {
    const demo = rig({ server: false });
    await demo.voice.tapped();
    expect(demo.talk.snapshot().status).toBe(
      'Glasovno pitanje radi uz račun. Prijavi se u Postavkama.',
    );
    const none = rig({ mode: 'none' });
    expect(none.voice.hasVoice).toBe(false);
    await none.voice.tapped();
    expect(none.talk.snapshot().status).toMatch(/Upiši pitanje/);
  });

  it('through the device recognition: the words become the question and the answer is read', async () => {
    const r = rig({ mode: 'recognizer', speaks: false });
    await r.voice.tapped();
    expect(r.recognizer.locales).toEqual(['it-IT']);
    r.recognizer.hear('koliko imam piva');
    // The words arrive at 0 ms and the check runs every 500 ms, so the tick at 4000 ms sends them;
    // the rest is slack.
    await r.clock.tick(4500);
    await flush();
    expect(r.talk.turns).toMatchObject([
      { question: 'koliko imam piva', answer: 'Odgovor na: koliko imam piva' },
    ]);
    expect(r.said).toEqual(['Odgovor na: koliko imam piva']);
    // Recognised words go to `answerWords`, so no recording is sent to the service.
    expect(r.asked).toEqual([]);
  });
});
