/*
 * Drives a CaptureSession through the real store host against a test server that answers its
 * requests, with storage, files, keychain and recorder held in memory. Each test builds a rig,
 * brings the session to listening or typing, feeds it levels, words or text, and then checks the
 * view, the files, the queue and the calls the server got. Two kinds of time run side by side:
 * recording time moves only when a test advances the fake clock, while server answers take real
 * time and are polled for. The server is shared, so its calls and its reply are reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../store/app-state';
import type { LevelStream, MicRecorder } from '../platform/recorder';
import type { StockIntent } from '../store/records';
import { MemoryStorage } from '../store/storage';
import type { Batch } from '../ledger/stock-changes';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeychain } from '../platform/keychain';
import { MemoryFileSystem } from '../platform/memory-files';
import { storeCaptureHost } from './capture-host';
import { CaptureSession, clockText, MAX_RECORDING_MS } from './capture-session';
import type { CaptureView, CaptureVoice, VoiceMode } from './capture-session';
import { forgetNoVoiceExplained, WORDS_SILENCE_MS } from './capture-session';
import { ScriptedRecognizer } from '../platform/scripted-recognizer';
import { PackPieces, PackSkip } from './pack-answers';
import type { PackAnswer, PackSheet } from './pack-answers';
import { addItem, signIn } from './test-fixtures';
import { UnderstandServer, wireItem } from './understand-server';
import type { Reply } from './understand-server';

/**
 * Both loud levels used here, this one and the 0.3 of a later test, stand for sound above the
 * speech limit; QUIET stands for silence.
 */
const LOUD = 0.5;
const QUIET = 0.02;
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]);

/** A recorder that writes a small WebM file on start and lets the test feed levels. */
class FakeRecorder implements MicRecorder {
  allowed = true;
  /**
   * Null before the first start and again after a cancel; a stop leaves it as it is.
   */
  path: string | null = null;
  /**
   * Counts only starts that were allowed, and numbers the files.
   */
  starts = 0;
  disposed = false;
  /** What `stop` reports; undefined reports the started file. */
  stopGives: string | null | undefined = undefined;
  /**
   * Emptied by stop, cancel and dispose, so a level emitted afterwards reaches nobody. Tests read
   * its size to see whether the session let go of the microphone.
   */
  private readonly listeners = new Set<(level: number) => void>();
  readonly levels: LevelStream = {
    listen: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(private readonly files: MemoryFileSystem) {}

  async start(): Promise<boolean> {
    // A refusal returns before the counter and the file, so it leaves no trace to tidy up.
    if (!this.allowed) return false;
    this.starts++;
    // The number keeps a second attempt from overwriting the first: after a retry the new file is
    // rec-2.webm, and a leftover rec-1.webm would still show up in the folder.
    this.path = `snimke/rec-${this.starts}.webm`;
    await this.files.write(this.path, WEBM);
    return true;
  }

  emit(level: number): void {
    // Loops over a copy because a listener may end the recording while it is being called, which
    // empties the set.
    for (const listener of [...this.listeners]) listener(level);
  }

  get listening(): number {
    return this.listeners.size;
  }

  async stop(): Promise<string | null> {
    this.listeners.clear();
    // Compared with undefined and not joined with ??, because null is a value a test sets on
    // purpose to report a recording without a file.
    return this.stopGives === undefined ? this.path : this.stopGives;
  }

  async cancel(): Promise<void> {
    this.listeners.clear();
    // The file may already have been deleted through the host, so it is removed only if it is
    // still there.
    if (this.path && (await this.files.exists(this.path))) await this.files.remove(this.path);
    this.path = null;
  }

  dispose(): void {
    this.listeners.clear();
    this.disposed = true;
  }
}

const server = new UnderstandServer();
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // Empties the array in place, so the server goes on writing to the same one.
  server.calls.length = 0;
  // By default the server repeats the words it was sent and finds no items, so a test that expects
  // a booking has to set its own reply.
  server.reply = (call) => ({ json: { transcript: call.transcript, items: [] } });
});

interface Rig {
  state: AppState;
  clock: FakeClock;
  files: MemoryFileSystem;
  recorder: FakeRecorder;
  session: CaptureSession;
  confirmed: { batch: Batch; intent: StockIntent; note: string | null }[];
  closed: number;
  manual: number;
  backBlocked: boolean[];
  errors: unknown[];
  sheets: { name: string; index: number; total: number }[];
}

/**
 * Each call gives a fresh state, clock, file system and recorder. A voice left undefined makes the
 * host fall back to its default, the microphone recorder.
 */
function rig({
  intent = 'add' as StockIntent,
  signedIn = true,
  answers = [] as PackAnswer[],
  voice = undefined as CaptureVoice | undefined,
} = {}): Rig {
  const clock = new FakeClock('2025-03-01T10:00:00Z');
  const files = new MemoryFileSystem();
  const state = new AppState(new MemoryKeychain(), new MemoryStorage(), { files, clock });
  if (signedIn) signIn(state, server.url);
  const recorder = new FakeRecorder(files);
  // Made before the session because the hooks below write into it. The session is filled in
  // afterwards, and the cast covers the gap until then.
  const r = {
    state,
    clock,
    files,
    recorder,
    confirmed: [],
    closed: 0,
    manual: 0,
    backBlocked: [],
    errors: [],
    sheets: [],
  } as unknown as Rig;
  const sheet: PackSheet = async (question, index, total) => {
    r.sheets.push({ name: question.name, index, total });
    // Answers are used up in order; once they run out the sheet gives null.
    return answers.shift() ?? null;
  };
  r.session = new CaptureSession(
    storeCaptureHost(
      state,
      () => recorder,
      sheet,
      {
        confirm: (batch, i, note) => r.confirmed.push({ batch, intent: i, note }),
        openManual: () => r.manual++,
        close: () => r.closed++,
        blockBack: (blocked) => r.backBlocked.push(blocked),
        failed: (error) => r.errors.push(error),
      },
      voice,
    ),
    intent,
  );
  return r;
}

const view = (r: Rig): CaptureView => r.session.snapshot();

/**
 * Waits in real time because server answers do not follow the fake clock. It checks up to 400
 * times with pauses of 5 ms, so it gives up after about 2 s at the earliest and names what it was
 * waiting for.
 */
async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Levels every 200 ms of fake time. */
function speak(r: Rig, levels: number[]): void {
  for (const level of levels) {
    // Time moves before the level is reported, so the first report comes 200 ms after the call and
    // 20 reports cover 4 s.
    r.clock.advance(200);
    r.recorder.emit(level);
  }
}

/**
 * Starts a recording and makes sure it really runs, so that a later failure in a test is not
 * caused by the start.
 */
async function recording(r: Rig): Promise<void> {
  await r.session.begin();
  expect(view(r)).toMatchObject({ phase: 'listening', starting: false });
}

describe('capture session: starting', () => {
  it('without an account fails at once with the account message', async () => {
    const r = rig({ signedIn: false });
    await r.session.begin();
    expect(view(r)).toMatchObject({
      phase: 'failed',
      starting: false,
      nothingHeard: false,
      message: 'Glasovni unos radi uz račun. Prijavi se u Postavkama.',
    });
    // The account is checked before the microphone is touched.
    expect(r.recorder.starts).toBe(0);
  });

  it('switches to typing without a message when the microphone is refused', async () => {
    const r = rig();
    r.recorder.allowed = false;
    await r.session.begin();
    expect(view(r)).toMatchObject({ phase: 'typing', starting: false, message: '' });
  });

  it('a close while the recorder starts cancels the recording it then gets', async () => {
    const r = rig();
    // Deliberately not awaited: the close has to arrive while the start is still under way.
    // Awaiting it afterwards gives the session time to drop the recording it receives late.
    const begun = r.session.begin();
    await r.session.close();
    await begun;
    expect(r.closed).toBe(1);
    // The fake writes its file on start, so an empty folder shows that the late recording was
    // cancelled and not just ignored.
    expect(await r.files.list('snimke')).toEqual([]);
  });
});

describe('capture session: finishing a recording', () => {
  it('stops by itself 4 s after speech, sends WebM audio and opens the confirm screen', async () => {
    const r = rig();
    server.reply = () => ({ json: { transcript: 'dva piva', items: [wireItem('Pivo', 2)] } });
    await recording(r);
    speak(r, [LOUD, LOUD]);
    speak(r, Array<number>(20).fill(QUIET)); // 3.8 s after the first quiet report
    expect(view(r).phase).toBe('listening');
    // The 21st quiet report comes 4.0 s after the first one, and that is what ends the recording;
    // nobody taps the orb.
    speak(r, [QUIET]);
    await until(() => r.confirmed.length === 1, 'confirm');
    expect(server.calls[0]?.audio_mime).toBe('audio/webm');
    expect(server.calls[0]?.intent).toBe('add');
    const [{ batch, intent }] = r.confirmed as [Rig['confirmed'][number]];
    expect(intent).toBe('add');
    expect(batch.transcript).toBe('dva piva');
    expect(batch.entries.map((e) => [e.itemName, e.delta])).toEqual([['Pivo', 2]]);
    // The file is gone once understood; back was blocked only while understanding.
    expect(await r.files.list('snimke')).toEqual([]);
    expect(r.backBlocked).toEqual([true, false]);
    expect(r.recorder.listening).toBe(0);
  });

  it('switching the mode while recording sends and books a subtraction', async () => {
    const r = rig();
    addItem(r.state, 'Ulje', 3);
    server.reply = () => ({ json: { transcript: 'ulje', items: [wireItem('Ulje', 1)] } });
    await recording(r);
    speak(r, [LOUD, LOUD]);
    // The switch comes after speech has begun, so the intent must be read when the recording is
    // sent and not when it starts.
    r.session.setIntent('subtract');
    await r.session.stopTapped();
    await until(() => r.confirmed.length === 1, 'confirm');
    expect(server.calls[0]?.intent).toBe('subtract');
    expect(r.confirmed[0]?.intent).toBe('subtract');
    // Of the 3 in stock, 1 was taken.
    expect(r.state.allItems[0]?.quantity).toBe(2);
  });

  it('ticks every 500 ms and sends a monologue at the first tick at or after 118 s', async () => {
    const r = rig();
    await recording(r);
    // Two loud reports at the same instant are enough to count as speech. None follow, so no
    // silence can end the recording and only the time limit is left to do it.
    r.recorder.emit(LOUD);
    r.recorder.emit(LOUD);
    r.clock.advance(7_000);
    expect(clockText(view(r).elapsedMs)).toBe('0:07');
    // Brings the total to 117.5 s, one tick short of the limit; the clock text drops the half
    // second and reads 1:57.
    r.clock.advance(MAX_RECORDING_MS - 7_000 - 500);
    expect(view(r).phase).toBe('listening');
    expect(clockText(view(r).elapsedMs)).toBe('1:57');
    // This tick lands on 118 s and sends the recording by itself.
    r.clock.advance(500);
    expect(view(r).phase).toBe('understanding');
    await until(() => view(r).phase === 'failed', 'failed');
    expect(server.calls).toHaveLength(1);
    // Understood as nothing: nothing is booked.
    expect(view(r).message).toBe('Nisam čuo nijedan artikl.');
  });

  it('an orb tap without speech deletes the file; "try again" records anew', async () => {
    const r = rig();
    await recording(r);
    speak(r, [0.3, QUIET, QUIET]); // one loud report is not speech
    await r.session.stopTapped();
    expect(view(r)).toMatchObject({
      phase: 'failed',
      nothingHeard: true,
      message: 'Zato snimka nije poslana na obradu. Obrisana je s uređaja.',
    });
    expect(await r.files.list('snimke')).toEqual([]);
    // Without speech the file is deleted on the device and the server hears nothing of it.
    expect(server.calls).toHaveLength(0);
    await r.session.retry();
    expect(view(r)).toMatchObject({ phase: 'listening', nothingHeard: false, elapsedMs: 0 });
    expect(r.recorder.starts).toBe(2);
    // The new detector starts from nothing.
    speak(r, [LOUD]);
    await r.session.stopTapped();
    expect(view(r).nothingHeard).toBe(true);
  });

  it('silence before the first words never ends a recording', () => {
    const r = rig();
    return recording(r).then(() => {
      // 300 reports make 60 s of quiet: far more than the 4 s that end a recording after speech,
      // yet below the time limit.
      speak(r, Array<number>(300).fill(QUIET));
      expect(view(r).phase).toBe('listening');
    });
  });

  it('a stop without a file path fails with the recording message', async () => {
    const r = rig();
    await recording(r);
    speak(r, [LOUD, LOUD]);
    r.recorder.stopGives = null;
    await r.session.stopTapped();
    expect(view(r)).toMatchObject({
      phase: 'failed',
      message: 'Snimka nije uspjela. Pokušaj ponovno.',
    });
    // Back is released again even though the recording failed before anything could be sent.
    expect(r.backBlocked).toEqual([true, false]);
  });

  it('"type instead" cancels the recording and ignores a later silence', async () => {
    const r = rig();
    await recording(r);
    speak(r, [LOUD, LOUD]);
    await r.session.typeInstead();
    expect(view(r).phase).toBe('typing');
    expect(await r.files.list('snimke')).toEqual([]);
    // Neither a late level nor a tick left running may bring the session back: the second step
    // moves the clock past the time limit to make any such timer fire.
    r.recorder.emit(QUIET);
    r.clock.advance(MAX_RECORDING_MS);
    expect(view(r).phase).toBe('typing');
    expect(server.calls).toHaveLength(0);
  });
});

describe('capture session: server failures', () => {
  // A lost connection and the 5xx answers put the entry in the queue, since they say nothing about
  // the entry itself. With 429 and 422 the session fails with a message and keeps nothing.
  const cases: {
    name: string;
    reply: Reply;
    typed: boolean;
    phase: 'queued' | 'failed';
    /**
     * Given only for the queued cases, the only ones in which it is checked. It tells a server
     * that answered with an error from one that could not be reached.
     */
    serverBusy?: boolean;
  }[] = [
    {
      name: 'no network, recording',
      reply: 'drop',
      typed: false,
      phase: 'queued',
      serverBusy: false,
    },
    {
      name: '503, recording',
      reply: { status: 503, json: { ok: false } },
      typed: false,
      phase: 'queued',
      serverBusy: true,
    },
    { name: 'no network, typed', reply: 'drop', typed: true, phase: 'queued', serverBusy: false },
    {
      name: '500, typed',
      reply: { status: 500, json: { ok: false } },
      typed: true,
      phase: 'queued',
      serverBusy: true,
    },
    {
      name: '429, recording',
      reply: { status: 429, json: { ok: false, error: 'Polako.' } },
      typed: false,
      phase: 'failed',
    },
    {
      name: '422, typed',
      reply: { status: 422, json: { ok: false, error: 'Ne razumijem.' } },
      typed: true,
      phase: 'failed',
    },
  ];

  it.each(cases)('$name → $phase', async ({ reply, typed, phase, serverBusy }) => {
    const r = rig();
    server.reply = () => reply;
    await recording(r);
    if (typed) {
      // The typed cases begin with a running recording too, so the switch to typing has to remove
      // its file as well.
      await r.session.typeInstead();
      r.session.setText('  pet piva ');
      await r.session.sendText();
    } else {
      speak(r, [LOUD, LOUD]);
      await r.session.stopTapped();
    }
    await until(() => view(r).phase !== 'understanding', 'a settled phase');
    expect(view(r).phase).toBe(phase);
    const files = await r.files.list('snimke');
    if (phase === 'queued') {
      expect(view(r)).toMatchObject({ typed, serverBusy });
      expect(r.state.pending).toHaveLength(1);
      const entry = r.state.pending[0];
      // The spaces around the typed words are gone by the time they are queued; a recording has no
      // text, only its file.
      expect(entry?.text).toBe(typed ? 'pet piva' : null);
      // A queued recording keeps its file; the close leaves it to the queue.
      expect(files).toHaveLength(typed ? 0 : 1);
      await r.session.close();
      expect(await r.files.list('snimke')).toEqual(files);
    } else {
      expect(r.state.pending).toHaveLength(0);
      expect(view(r).message).not.toBe('');
      // The refused recording is deleted as well, so it does not stay behind without a queue
      // entry.
      expect(files).toEqual([]);
    }
    expect(r.backBlocked.at(-1)).toBe(false);
  });
});

describe('capture session: the device recognises the words', () => {
  // The recorder is still in the rig, which lets a test show that it was not started.
  function recognizing(mode: VoiceMode = 'recognizer') {
    const recognizer = new ScriptedRecognizer();
    const r = rig({ voice: { mode: () => mode, recognizer, locale: () => 'hr-HR' } });
    return { r, recognizer };
  }

  it.each([
    ['the service says', 'Prostor „Garaža“ ne postoji, pa je upisano u trenutni prostor.', true],
    ['an empty note', '  ', false],
    ['no note', undefined, false],
  ])('hands the confirm screen what %s', async (_, note, shown) => {
    const r = rig();
    server.reply = (call) => ({
      json: { transcript: call.transcript, items: [wireItem('Pivo', 2)], note },
    });
    await recording(r);
    await r.session.typeInstead();
    r.session.setText('dva piva u garažu');
    await r.session.sendText();
    await until(() => r.confirmed.length === 1, 'the confirm screen');
    // A note of only spaces counts as no note, so the confirm screen gets null and not a blank
    // line.
    expect(r.confirmed[0]?.note).toBe(shown ? note : null);
  });

  it('shows the words live, ends 4 s after the last new words and books them as typed text', async () => {
    const { r, recognizer } = recognizing();
    server.reply = (call) => ({
      json: { transcript: call.transcript, items: [wireItem('Pivo', 2)] },
    });
    await recording(r);
    expect(recognizer.locales).toEqual(['hr-HR']);
    recognizer.hear('dva');
    r.clock.advance(1500);
    recognizer.hear('dva piva');
    expect(view(r).words).toBe('dva piva');
    // With a silence of 4 s this is 3.5 s after the second words but 5 s after the first. Still
    // listening shows that new words start the wait again.
    r.clock.advance(WORDS_SILENCE_MS - 500);
    expect(view(r).phase).toBe('listening');
    // Now 4.5 s have passed since the last new words, so the session ends by itself.
    r.clock.advance(1000);
    await until(() => r.confirmed.length === 1, 'the confirm screen');
    expect(server.calls[0]).toMatchObject({ transcript: 'dva piva' });
    // Only the words travel: no audio is sent and the recorder was not used.
    expect(server.calls[0]?.audio).toBeUndefined();
    expect(r.confirmed[0]?.batch.transcript).toBe('dva piva');
    expect(r.recorder.starts).toBe(0);
  });

  it('an orb tap with no words heard sends nothing; offline the words wait as typed text', async () => {
    const { r, recognizer } = recognizing();
    await recording(r);
    await r.session.stopTapped();
    expect(view(r)).toMatchObject({ phase: 'failed', nothingHeard: true });
    expect(server.calls).toEqual([]);
    await r.session.retry();
    // Words heard after the retry belong to the new attempt, which now has something to send.
    recognizer.hear('tri jabuke');
    server.reply = () => 'drop';
    await r.session.stopTapped();
    await until(() => view(r).phase === 'queued', 'the queued phase');
    expect(view(r).typed).toBe(true);
    expect(r.state.pending.map((p) => p.text)).toEqual(['tri jabuke']);
  });

  it('without any voice opens typing and says once that typing works', async () => {
    // Whether the explanation was given is remembered outside the session, so it is reset here;
    // otherwise an earlier session could have used it up.
    forgetNoVoiceExplained();
    const first = recognizing('none').r;
    await first.session.begin();
    expect(view(first)).toMatchObject({ phase: 'typing', starting: false });
    expect(view(first).note).toMatch(/Upiši/);
    // A completely new rig, which shows that the memory outlives both the session and its state.
    const second = recognizing('none').r;
    await second.session.begin();
    expect(view(second)).toMatchObject({ phase: 'typing', note: '' });
  });

  it('a refused microphone goes to typing without a note', async () => {
    const { r, recognizer } = recognizing();
    await recording(r);
    // The refusal arrives after listening has begun, unlike the recorder's, which comes as the
    // result of its start.
    recognizer.fail('not-allowed');
    expect(view(r)).toMatchObject({ phase: 'typing', note: '' });
  });
});

describe('capture session: a sign-in that is no longer valid', () => {
  it('keeps the recording queued and says so', async () => {
    const r = rig();
    server.reply = () => ({ status: 401, json: { ok: false, error: 'Prijavi se ponovno.' } });
    await recording(r);
    speak(r, [LOUD, LOUD]);
    await r.session.stopTapped();
    await until(() => view(r).phase === 'failed', 'the failed phase');
    // The server's own words come first and more text follows them, hence the pattern with the
    // trailing space.
    expect(view(r).message).toMatch(/^Prijavi se ponovno\. /);
    // The phase is failed, yet the entry and its file are both kept, unlike with 429 and 422.
    expect(r.state.pending).toHaveLength(1);
    expect(await r.files.list('snimke')).toHaveLength(1);
  });
});

describe('capture session: typing and settling', () => {
  // Gets to typing by way of a refused microphone, so no recording or file is involved.
  async function typed(r: Rig, text: string): Promise<void> {
    r.recorder.allowed = false;
    await r.session.begin();
    r.session.setText(text);
    await r.session.sendText();
  }

  it('text of only spaces sends nothing', async () => {
    const r = rig();
    await typed(r, '   ');
    expect(view(r).phase).toBe('typing');
    expect(server.calls).toHaveLength(0);
  });

  it('taking things none of which is in stock fails with its own message', async () => {
    const r = rig({ intent: 'subtract' });
    // The rig starts with no items, so there is nothing to take the hammer from and no batch to
    // confirm.
    server.reply = () => ({ json: { transcript: 'čekić', items: [wireItem('Čekić', 1)] } });
    await typed(r, 'čekić');
    expect(view(r)).toMatchObject({ phase: 'failed', message: 'Ništa od toga nije na stanju.' });
    expect(r.confirmed).toHaveLength(0);
  });

  it('asks the pack questions in order and books the pieces', async () => {
    const r = rig({ answers: [PackSkip, PackPieces(20)] });
    addItem(r.state, 'Pivo', 0);
    addItem(r.state, 'Jaja', 0);
    server.reply = () => ({
      json: {
        transcript: 'x',
        items: [
          wireItem('Jaja', 1, { unit: 'kutija' }),
          wireItem('Kruh', 1),
          wireItem('Pivo', 2, { unit: 'gajbe' }),
        ],
      },
    });
    await typed(r, 'jaja, kruh, dvije gajbe piva');
    await until(() => r.confirmed.length === 1, 'confirm');
    // Kruh has no unit and raises no question, so the total is 2 although three lines came back.
    expect(r.sheets).toEqual([
      { name: 'Jaja', index: 1, total: 2 },
      { name: 'Pivo', index: 2, total: 2 },
    ]);
    const booked = r.confirmed[0]?.batch.entries.map((e) => [e.itemName, e.delta]);
    // The skipped Jaja is left out altogether, Kruh is booked as it came, and 2 packs of 20 make
    // 40 pieces of Pivo.
    expect(booked).toEqual([
      ['Kruh', 1],
      ['Pivo', 40],
    ]);
    // The answer is stored under the name in lower case.
    expect(r.state.packSizes.get('pivo')).toBe(20);
  });

  it('closes without booking when every line was skipped in the pack questions', async () => {
    const r = rig({ answers: [PackSkip] });
    addItem(r.state, 'Pivo', 0);
    server.reply = () => ({ json: { items: [wireItem('Pivo', 2, { unit: 'gajbe' })] } });
    await typed(r, 'dvije gajbe piva');
    // Nothing is left to book after the skip, so the session closes the page and shows neither a
    // confirm screen nor an error.
    await until(() => r.closed === 1, 'close');
    expect(r.confirmed).toHaveLength(0);
    expect(r.state.journal).toHaveLength(0);
  });

  it('the manual link leaves a recording and cancels it', async () => {
    const r = rig();
    await recording(r);
    speak(r, [LOUD, LOUD]);
    await r.session.manual();
    expect(r.manual).toBe(1);
    expect(await r.files.list('snimke')).toEqual([]);
    // Runs past the time limit to show that no tick is left that could still send the cancelled
    // recording.
    r.clock.advance(MAX_RECORDING_MS);
    expect(server.calls).toHaveLength(0);
  });

  it('dispose releases the recorder and stops the clock', async () => {
    const r = rig();
    await recording(r);
    // Counted while recording, so the check below can show that dispose takes away exactly one
    // timer, whatever else is waiting on the clock.
    const timers = r.clock.pending;
    r.session.dispose();
    expect(r.recorder.disposed).toBe(true);
    expect(r.clock.pending).toBe(timers - 1);
    expect(r.recorder.listening).toBe(0);
  });
});

describe('clockText', () => {
  // Parts of a second are dropped, so 7,400 ms reads 0:07; seconds have two digits, while minutes
  // are not padded and may grow to 10 and beyond.
  it.each([
    [0, '0:00'],
    [7_400, '0:07'],
    [118_000, '1:58'],
    [600_000, '10:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
